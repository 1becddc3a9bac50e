import { createHash } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { optionalMemberId } from '../src/auth.js'
import { loadConfig } from '../src/config.js'
import { consoleSender, createSmsSender } from '../src/sms.js'
import { dialects, holdClockInOneMinute, newPhone, testApp, testSmsCode, type TestApp } from './harness.js'

const day = 24 * 60 * 60 * 1000
let addressCount = 0
/**
 * The counter belongs to the module, so no address repeats across the dialects. It fills the last
 * part of the address, which stays valid up to 255 calls.
 */
const freshAddress = () => `10.88.0.${++addressCount}`

describe.each(dialects)('accounts on %s', (dialect) => {
  let t: TestApp
  // Without the fixed code of the test setup the app draws random codes, which the tests below
  // read back from t.sent.
  beforeAll(async () => { t = await testApp({ dialect, config: { smsFixedCode: undefined } }) })
  afterAll(() => t.close())

  const send = (phone: string, remoteAddress = freshAddress()) => t.api({ url: `/sso/send/${phone}`, remoteAddress })
  const login = (phone: string, authCode: string, remoteAddress = freshAddress()) =>
    t.api({ url: '/sso/login', remoteAddress, form: { username: phone, authCode } })
  const lastCode = (phone: string) => t.sent.filter((s) => s.phone === phone).at(-1)!.code
  const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')
  const memberOf = (authorization: string) =>
    optionalMemberId({ db: t.db, dialect, config: t.config }, { headers: { authorization } } as FastifyRequest)
  /** Lets the phone ask for its next code now. */
  const allowNextSend = (phone: string) =>
    t.db.updateTable('sms_phone').set((eb) => ({ last_sent_at: eb('last_sent_at', '-', 61_000) })).where('phone', '=', phone).execute()

  it('sends a random six-digit code and keeps only a salted hash of it', async () => {
    const phone = newPhone()
    expect(await send(phone)).toEqual({ code: 200, message: '验证码已发送', data: null })
    const code = lastCode(phone)
    expect(code).toMatch(/^\d{6}$/)
    const row = await t.db.selectFrom('sms_code').selectAll().where('phone', '=', phone).executeTakeFirstOrThrow()
    // The whole row is searched as text, so the code would be noticed in any column.
    expect(JSON.stringify(row)).not.toContain(code)
    expect(row.salt).toMatch(/^[0-9a-f]{32}$/)
    // A code lives for five minutes. Comparing the two stored times keeps the speed of the test
    // out of the result.
    expect(row.expires_at - row.created_at).toBe(5 * 60 * 1000)
  })

  // The samples are one digit short, one digit long, wrong in the first digit, ending in a letter,
  // and written with a country prefix.
  it.each(['1380000000', '138000000001', '23800000000', '1380000000a', '+8613800000'])('refuses to send to %s', async (phone) => {
    expect(await send(phone)).toMatchObject({ code: 400 })
    expect(t.sent.some((s) => s.phone === phone)).toBe(false)
  })

  it('logs in with the right code: a member is created once, the token is random and kept only as its hash', async () => {
    const phone = newPhone()
    await send(phone)
    const first = await login(phone, lastCode(phone))
    expect(first).toMatchObject({ code: 200, data: { tokenHead: 'Bearer ' } })
    // 43 characters of this alphabet are what 32 bytes take in base64url without padding.
    expect(first.data.token).toMatch(/^[A-Za-z0-9_-]{43}$/)

    // Moves the last send 61 seconds back, past the limit of one code a minute. Without it the
    // second send would be refused and lastCode would return the used code.
    await allowNextSend(phone)
    await send(phone)
    const second = await login(phone, lastCode(phone))
    expect(second.data.token).not.toBe(first.data.token)

    const members = await t.db.selectFrom('member').select('id').where('phone', '=', phone).execute()
    expect(members).toHaveLength(1)
    const tokens = await t.db.selectFrom('member_token').selectAll().where('member_id', '=', members[0].id).execute()
    // The stored hash is taken over the bare token, without the Bearer head that the client puts
    // in front of it.
    const hash = createHash('sha256').update(first.data.token).digest('hex')
    expect(tokens.map((row) => row.token_hash)).toContain(hash)
    expect(JSON.stringify(tokens)).not.toContain(first.data.token)
    expect(tokens[0].expires_at - tokens[0].created_at).toBe(30 * day)
    expect(await memberOf(`Bearer ${first.data.token}`)).toBe(members[0].id)
  })

  it('answers a wrong code with 400 and still takes the right one after fewer than five tries', async () => {
    const phone = newPhone()
    await send(phone)
    const code = lastCode(phone)
    // Four misses leave one try of the five, and the right code must still work on it.
    for (let i = 0; i < 4; i++) expect(await login(phone, wrongCode(code))).toMatchObject({ code: 400, message: '验证码错误' })
    expect(await login(phone, code)).toMatchObject({ code: 200 })
  })

  it('five wrong tries shut out only the address they came from: the owner elsewhere still logs in with the code', async () => {
    const phone = newPhone()
    const owner = freshAddress()
    const attacker = freshAddress()
    await send(phone, owner)
    const code = lastCode(phone)
    for (let i = 1; i <= 4; i++) expect(await login(phone, wrongCode(code), attacker)).toMatchObject({ code: 400, message: '验证码错误' })
    expect(await login(phone, wrongCode(code), attacker)).toMatchObject({ code: 400, message: '验证码错误次数过多，请重新获取' })
    // Even the right code is refused there now: further guesses from that address tell nothing.
    expect(await login(phone, code, attacker)).toMatchObject({ code: 400, message: '验证码错误次数过多，请重新获取' })
    expect(await t.db.selectFrom('member').select('id').where('phone', '=', phone).execute()).toEqual([])
    expect(await login(phone, code, owner)).toMatchObject({ code: 200 })
  })

  it('gives the same address five fresh tries with a fresh code', async () => {
    const phone = newPhone()
    const address = freshAddress()
    await send(phone, address)
    for (let i = 0; i < 5; i++) await login(phone, wrongCode(lastCode(phone)), address)
    await allowNextSend(phone)
    await send(phone, address)
    expect(await login(phone, lastCode(phone), address)).toMatchObject({ code: 200 })
  })

  it('caps the wrong tries of one address across phones, while right codes cost nothing and other addresses go on', async () => {
    holdClockInOneMinute()
    const attacker = freshAddress()
    const phones = Array.from({ length: 11 }, () => newPhone())
    for (const phone of phones) await send(phone)
    // A right code from the address is not counted against it.
    const own = newPhone()
    await send(own)
    expect(await login(own, lastCode(own), attacker)).toMatchObject({ code: 200 })
    for (const phone of phones.slice(0, 10)) {
      for (let i = 0; i < 5; i++) expect(await login(phone, wrongCode(lastCode(phone)), attacker)).toMatchObject({ code: 400 })
    }
    const last = phones[10]
    const refused = { code: 400, message: '当前网络验证码错误次数过多，请稍后再试' }
    expect(await login(last, wrongCode(lastCode(last)), attacker)).toMatchObject(refused)
    expect(await login(last, lastCode(last), attacker)).toMatchObject(refused)
    expect(await login(last, lastCode(last))).toMatchObject({ code: 200 })
  })

  it('lets parallel guesses from one address compare at most five times', async () => {
    const phone = newPhone()
    const attacker = freshAddress()
    await send(phone)
    const code = lastCode(phone)
    const guesses = Array.from({ length: 20 }, (_, i) => String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0'))
    const answers = await Promise.all(guesses.map((guess) => login(phone, guess, attacker)))
    expect(answers.filter((a) => a.message === '验证码错误')).toHaveLength(4)
    expect(answers.every((a) => a.code === 400)).toBe(true)
  })

  it('takes a code once only', async () => {
    const phone = newPhone()
    await send(phone)
    const code = lastCode(phone)
    expect(await login(phone, code)).toMatchObject({ code: 200 })
    // The code is still within its lifetime, so it is the first login that has used it up.
    expect(await login(phone, code)).toMatchObject({ code: 400 })
  })

  it('refuses an expired code', async () => {
    const phone = newPhone()
    await send(phone)
    await t.db.updateTable('sms_code').set({ expires_at: Date.now() - 1 }).where('phone', '=', phone).execute()
    expect(await login(phone, lastCode(phone))).toMatchObject({ code: 400 })
  })

  it('counts only the code sent last', async () => {
    const phone = newPhone()
    await send(phone)
    const older = lastCode(phone)
    await allowNextSend(phone)
    await send(phone)
    // Two random codes can happen to be equal, and the older one would then be right. The check is
    // left out in that case, as it would fail without cause.
    if (older !== lastCode(phone)) expect(await login(phone, older)).toMatchObject({ code: 400 })
    expect(await login(phone, lastCode(phone))).toMatchObject({ code: 200 })
  })

  it('sends one code per phone a minute, five a day from one address and twenty a day in all', async () => {
    const phone = newPhone()
    const attacker = freshAddress()
    expect(await send(phone, attacker)).toMatchObject({ code: 200 })
    // This send breaks the one-minute rule. It must not use up a share of the day either, or the
    // loop below could not reach five successful sends.
    expect(await send(phone, attacker)).toMatchObject({ code: 400, message: '验证码发送过于频繁，请稍后再试' })
    for (let i = 2; i <= 5; i++) {
      await allowNextSend(phone)
      expect(await send(phone, attacker)).toMatchObject({ code: 200 })
    }
    await allowNextSend(phone)
    // The minute has been cleared and the phone has had only 5 of its 20 codes, so this refusal
    // comes from the limit per address.
    expect(await send(phone, attacker)).toMatchObject({ code: 400, message: '今日验证码发送次数已达上限' })

    // The sends someone else asked for leave the owner's own share untouched.
    const owner = freshAddress()
    await allowNextSend(phone)
    expect(await send(phone, owner)).toMatchObject({ code: 200 })
    expect(await login(phone, lastCode(phone), owner)).toMatchObject({ code: 200 })

    // Six codes have gone out so far, five to the first address and one to the owner. These 14
    // sends, each from its own address, bring the phone to 20.
    for (let i = 7; i <= 20; i++) {
      await allowNextSend(phone)
      expect(await send(phone)).toMatchObject({ code: 200 })
    }
    await allowNextSend(phone)
    // A new address does not help here, because the total of the phone is used up.
    expect(await send(phone)).toMatchObject({ code: 400, message: '今日验证码发送次数已达上限' })
    expect(t.sent.filter((s) => s.phone === phone)).toHaveLength(20)

    // Moves the start of the counted day back by 24 hours, so the next send opens a new one. No
    // allowNextSend is needed before it, since the refused send above did not restart the minute.
    await t.db.updateTable('sms_phone').set((eb) => ({ day_start: eb('day_start', '-', day) })).where('phone', '=', phone).execute()
    expect(await send(phone)).toMatchObject({ code: 200 })
  })

  it('sends codes to at most ten different phones an hour from one address', async () => {
    const address = freshAddress()
    const phones = Array.from({ length: 11 }, newPhone)
    for (const phone of phones.slice(0, 10)) expect(await send(phone, address)).toMatchObject({ code: 200 })
    expect(await send(phones[10], address)).toMatchObject({ code: 400, message: '当前网络获取验证码过于频繁，请稍后再试' })
    // Asked twice because a refusal must not record the phone as one the address has reached,
    // which would let the second try through.
    expect(await send(phones[10], address)).toMatchObject({ code: 400, message: '当前网络获取验证码过于频繁，请稍后再试' })
    // A phone the address already reached is not a new one, and other addresses are not held back.
    await allowNextSend(phones[0])
    expect(await send(phones[0], address)).toMatchObject({ code: 200 })
    expect(await send(phones[10])).toMatchObject({ code: 200 })
    // Ten first sends, one repeat to a known phone and one from another address make 12. The two
    // refused requests sent nothing.
    expect(t.sent.filter((s) => phones.includes(s.phone))).toHaveLength(12)
  })

  it('answers HTTP 429 past 60 send and login requests a minute from one address', async () => {
    holdClockInOneMinute()
    const address = freshAddress()
    for (let i = 0; i < 60; i++) {
      const answer = i % 2 ? await login(newPhone(), '000000', address) : await send(newPhone(), address)
      expect(answer.code).not.toBe(429)
    }
    const refused = await t.inject({ url: `/sso/send/${newPhone()}`, remoteAddress: address })
    expect(refused.statusCode).toBe(429)
    expect(await send(newPhone())).toMatchObject({ code: 200 })
  })

  it('logs out by revoking the token, and logging out again still succeeds', async () => {
    const token = await t.login()
    expect(await memberOf(token)).not.toBeNull()
    expect(await t.api({ url: '/sso/logout', token })).toMatchObject({ code: 200 })
    expect(await memberOf(token)).toBeNull()
    expect(await t.api({ url: '/sso/logout', token })).toMatchObject({ code: 200 })
    expect(await t.api({ url: '/sso/closeAccount', token })).toMatchObject({ code: 401 })
  })

  it.each(['/apis/sso/closeAccount', '/apis/sso/logout'])('changes nothing on HEAD %s and answers 405', async (url) => {
    const token = await t.login()
    const answer = await t.inject({ method: 'HEAD', root: true, url, token })
    expect(answer.statusCode).toBe(405)
    expect(answer.headers.allow).toBe('GET')
    expect(await memberOf(token)).not.toBeNull()
  })

  it('sends no code on HEAD, and answers a write route\'s HEAD with 405 and its own method', async () => {
    const phone = newPhone()
    expect((await t.inject({ method: 'HEAD', url: `/sso/send/${phone}`, remoteAddress: freshAddress() })).statusCode).toBe(405)
    expect(t.sent.filter((s) => s.phone === phone)).toEqual([])
    const login = await t.inject({ method: 'HEAD', url: '/sso/login' })
    expect([login.statusCode, login.headers.allow]).toEqual([405, 'POST'])
  })

  it('still answers HEAD on a reading route as its GET does', async () => {
    const answer = await t.inject({ method: 'HEAD', url: '/protocol/info/1' })
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toContain('application/json')
  })

  it.each([
    ['no token', ''],
    ['a made-up token', `Bearer ${'A'.repeat(43)}`],
    ['a token without its head', 'A'.repeat(43)],
  ])('answers code 401 to %s on a member route', async (_what, authorization) => {
    const answer = await t.inject({ url: '/sso/closeAccount', token: authorization })
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toEqual({ code: 401, message: '暂未登录或token已经过期', data: null })
  })

  it('answers code 401 to an expired token', async () => {
    const token = await t.login()
    const memberId = (await memberOf(token))!
    await t.db.updateTable('member_token').set({ expires_at: Date.now() - 1 }).where('member_id', '=', memberId).execute()
    expect(await memberOf(token)).toBeNull()
    expect(await t.api({ url: '/sso/closeAccount', token })).toMatchObject({ code: 401 })
  })

  it('closing the account deletes the member and every record of theirs, and nobody else\'s', async () => {
    const closing = await t.login()
    const staying = await t.login()
    const closingId = (await memberOf(closing))!
    const stayingId = (await memberOf(staying))!
    const now = Date.now()
    for (const member_id of [closingId, stayingId]) {
      await t.db.insertInto('basket_entry').values({ member_id, model_id: 1, touched_at: now } as never).execute()
      await t.db.insertInto('love_car').values({ member_id, model_id: 1, touched_at: now } as never).execute()
      await t.db.insertInto('follow').values({ member_id, series_id: 1, touched_at: now } as never).execute()
      await t.db.insertInto('browse_history').values({ member_id, type: 0, target_id: 1, touched_at: now }).execute()
      await t.db.insertInto('pk_history').values({ member_id, created_at: now } as never).execute()
      await t.db.insertInto('min_price_request').values({ member_id, feedback_status: '1', created_at: now } as never).execute()
    }
    const recordTables = ['basket_entry', 'love_car', 'follow', 'browse_history', 'pk_history', 'min_price_request', 'member_token'] as const
    const countsOf = (memberId: number) => Promise.all(recordTables.map(async (table) => {
      const row = await t.db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).where('member_id', '=', memberId)
        .executeTakeFirstOrThrow()
      return Number(row.n)
    }))

    expect(await t.api({ url: '/sso/closeAccount', token: closing })).toMatchObject({ code: 200 })
    expect(await countsOf(closingId)).toEqual(recordTables.map(() => 0))
    expect(await t.db.selectFrom('member').select('id').where('id', '=', closingId).execute()).toEqual([])
    expect(await memberOf(closing)).toBeNull()
    expect(await countsOf(stayingId)).toEqual(recordTables.map(() => 1))
  })
})

describe('accounts behind a proxy', () => {
  let t: TestApp
  // Trusting one hop makes the app take the client address from the last entry of the forwarded
  // header, the one added by the nearest proxy.
  beforeAll(async () => { t = await testApp({ config: { trustProxy: 1 } }) })
  afterAll(() => t.close())

  it('limits by the forwarded client address, not the balancer\'s', async () => {
    holdClockInOneMinute()
    const sendFrom = (forwarded: string) =>
      t.inject({ url: `/sso/send/${newPhone()}`, remoteAddress: '10.0.0.1', headers: { 'x-forwarded-for': forwarded } })
    for (let i = 0; i < 60; i++) expect((await sendFrom('203.0.113.7')).statusCode).toBe(200)
    expect((await sendFrom('203.0.113.7')).statusCode).toBe(429)
    expect((await sendFrom('203.0.113.8')).statusCode).toBe(200)
  })

  it('believes only the address the balancer saw, not what the client forwarded itself', async () => {
    holdClockInOneMinute()
    const sendFrom = (forwarded: string) =>
      t.inject({ url: `/sso/send/${newPhone()}`, remoteAddress: '10.0.0.1', headers: { 'x-forwarded-for': forwarded } })
    for (let i = 0; i < 60; i++) await sendFrom(`198.18.0.${i}, 203.0.113.9`)
    expect((await sendFrom('198.18.1.1, 203.0.113.9')).statusCode).toBe(429)
  })

  it('uses the fixed code of a test setup for every send', async () => {
    const phone = newPhone()
    await t.inject({ url: `/sso/send/${phone}`, headers: { 'x-forwarded-for': '198.51.100.1' } })
    expect(t.sent.at(-1)).toEqual({ phone, code: testSmsCode })
  })
})

describe('the console SMS sender', () => {
  it('writes the masked phone and the code', async () => {
    const lines: string[] = []
    // The sender takes its output function as an argument, so the lines can be collected without
    // touching the real console.
    await consoleSender((line) => lines.push(line)).sendCode('13800000000', '123456')
    expect(lines).toEqual(['SMS to 138****0000: code 123456'])
  })

  it('never writes the code in production', async () => {
    const lines: string[] = []
    // push returns the new length, so the comparison gives true, the boolean that a stream's write
    // has to return.
    const write = vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => lines.push(String(chunk)) > 0)
    try {
      await createSmsSender(loadConfig({ NODE_ENV: 'production' })).sendCode('13800000000', '123456')
    } finally {
      // The real output comes back before the assertions, and also when sending throws. Otherwise
      // the test runner's own output would end up in the list.
      write.mockRestore()
    }
    // The masked phone shows that a line was written at all. Without this check, a sender that
    // stayed silent would pass the next one.
    expect(lines.join('')).toContain('138****0000')
    expect(lines.join('')).not.toContain('123456')
  })
})
