import type { FastifyPluginAsync } from 'fastify'
import { endpoints } from '@duvelo/contract'
import type { RouteDeps } from '../deps.js'
import { ok } from '../envelope.js'
import { InputError } from '../errors.js'
import { minute, perMinute } from '../lib/limits.js'
import { declare } from '../lib/route.js'
import { bearerToken, hashToken, newToken, tokenHead } from '../auth.js'
import { codeMatches, hashCode, newCode, newSalt, type SmsSender } from '../sms.js'
import {
  claimCode, claimSmsSend, countRequest, countWrongTry, findOrCreateMember, forgetRequest, lastSmsSend, latestCode, revokeToken,
  storeCode, storeToken,
} from '../repos/accounts.js'

const hour = 60 * minute
const day = 24 * hour
const codeLifeMs = 5 * minute
const maxTries = 5
/** One code a minute per phone, and a day's codes per phone from all addresses together. */
const sendLimits = { gapMs: minute, perDay: 20 }
/**
 * Codes a day for one phone from one address: sends someone else asks for use up only their own
 * address's share, so they cannot lock the phone's owner out for the day.
 */
const perPhoneAndAddressDay = 5
/** Different phones one address may have codes sent to, per window. */
const phonesPerAddress = [{ windowMs: hour, max: 10 }, { windowMs: day, max: 30 }]
const requestsPerMinute = 60

export type SsoDeps = RouteDeps & { sms: SmsSender }

const routes: FastifyPluginAsync<SsoDeps> = async (app, deps) => {
  const { db, config, sms } = deps

  const perAddress = perMinute(db, 'sso', requestsPerMinute, (request) => request.ip)

  /** Counts the phone once per window for the address; false when the address has reached too many phones. */
  async function addressMayReach(address: string, phone: string, now: number): Promise<boolean> {
    for (const { windowMs, max } of phonesPerAddress) {
      const seen = `sms-seen-${windowMs}`
      if ((await countRequest(db, seen, `${address}|${phone}`, now, windowMs)) > 1) continue
      if ((await countRequest(db, `sms-phones-${windowMs}`, address, now, windowMs)) > max) {
        // Not reached: it counts as new again at its next try.
        await forgetRequest(db, seen, `${address}|${phone}`, now, windowMs)
        return false
      }
    }
    return true
  }

  declare(app, endpoints.sso.send, async ({ params: { phone } }, request) => {
    const now = Date.now()
    // A try within the minute costs none of the day's allowances.
    const last = await lastSmsSend(db, phone)
    if (last !== undefined && last > now - sendLimits.gapMs) throw new InputError('验证码发送过于频繁，请稍后再试')
    if (!(await addressMayReach(request.ip, phone, now))) throw new InputError('当前网络获取验证码过于频繁，请稍后再试')
    if ((await countRequest(db, 'sms-phone-address', `${phone}|${request.ip}`, now, day)) > perPhoneAndAddressDay) {
      throw new InputError('今日验证码发送次数已达上限')
    }
    const claim = await claimSmsSend(db, phone, now, sendLimits)
    if (claim === 'tooSoon') throw new InputError('验证码发送过于频繁，请稍后再试')
    if (claim === 'dayLimit') throw new InputError('今日验证码发送次数已达上限')
    const code = newCode(config)
    const salt = newSalt()
    await storeCode(db, { phone, hash: hashCode(phone, code, salt), salt, now, expiresAt: now + codeLifeMs })
    await sms.sendCode(phone, code)
    return ok(null, '验证码已发送')
  }, { preValidation: [perAddress], changesState: true })

  declare(app, endpoints.sso.login, async ({ body: { username, authCode } }) => {
    const now = Date.now()
    const code = await latestCode(db, username)
    if (!code || code.usedAt !== null || code.tries >= maxTries || code.expiresAt <= now) {
      throw new InputError('验证码已失效，请重新获取')
    }
    if (!codeMatches(username, authCode, code.salt, code.codeHash)) {
      const tries = await countWrongTry(db, code.id, maxTries)
      if (tries === null || tries >= maxTries) throw new InputError('验证码错误次数过多，请重新获取')
      throw new InputError('验证码错误')
    }
    if (!(await claimCode(db, code.id, now, maxTries))) throw new InputError('验证码已失效，请重新获取')
    const memberId = await findOrCreateMember(db, username, now)
    const token = newToken()
    await storeToken(db, { hash: hashToken(token), memberId, now, expiresAt: now + config.tokenTtlDays * 24 * 60 * minute })
    return ok({ tokenHead, token }, '登录成功')
  }, { preValidation: [perAddress] })

  // Logging out always succeeds: a token that is already gone is as logged out as one revoked now.
  declare(app, endpoints.sso.logout, async (_input, request) => {
    const token = bearerToken(request)
    if (token) await revokeToken(db, hashToken(token))
    return ok(null, '退出成功')
  }, { changesState: true })
}

export default routes
