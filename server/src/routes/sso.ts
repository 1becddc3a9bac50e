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
  claimCode, claimSmsSend, countRequest, findOrCreateMember, forgetRequest, lastSmsSend, latestCode, revokeToken,
  storeCode, storeToken, uncountRequest,
} from '../repos/accounts.js'

const hour = 60 * minute
const day = 24 * hour
const codeLifeMs = 5 * minute
/**
 * Wrong tries of one code from one client address. Tries are counted per address, so that someone
 * who knows the phone number cannot use up the owner's code from elsewhere.
 */
const maxTries = 5
/** Wrong tries from one address across all phones, so that one address cannot guess codes of many phones. */
const wrongTriesPerAddress = { windowMs: hour, max: 50 }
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

  declare(app, endpoints.sso.login, async ({ body: { username, authCode } }, request) => {
    const now = Date.now()
    const code = await latestCode(db, username)
    if (!code || code.usedAt !== null || code.expiresAt <= now) throw new InputError('验证码已失效，请重新获取')
    // A try is counted before the code is compared, so that parallel guesses cannot slip past a cap;
    // a refused or right try takes its count back. The code's tries are counted in the window its
    // expiry falls in, so that they never straddle two windows.
    const addressTries = { scope: 'login-wrong-address', key: request.ip, now, windowMs: wrongTriesPerAddress.windowMs }
    const codeTries = { scope: 'login-wrong', key: `${code.id}|${request.ip}`, now: code.expiresAt, windowMs: day }
    const take = ({ scope, key, now, windowMs }: typeof codeTries) => countRequest(db, scope, key, now, windowMs)
    const giveBack = ({ scope, key, now, windowMs }: typeof codeTries) => uncountRequest(db, scope, key, now, windowMs)
    if ((await take(addressTries)) > wrongTriesPerAddress.max) {
      await giveBack(addressTries)
      throw new InputError('当前网络验证码错误次数过多，请稍后再试')
    }
    const tries = await take(codeTries)
    if (tries > maxTries) {
      await Promise.all([giveBack(addressTries), giveBack(codeTries)])
      throw new InputError('验证码错误次数过多，请重新获取')
    }
    if (!codeMatches(username, authCode, code.salt, code.codeHash)) {
      throw new InputError(tries === maxTries ? '验证码错误次数过多，请重新获取' : '验证码错误')
    }
    await giveBack(addressTries)
    if (!(await claimCode(db, code.id, now))) throw new InputError('验证码已失效，请重新获取')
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
