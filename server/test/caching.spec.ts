/*
 * Checks which answers may be reused and how they are marked. Catalogue and comparison answers
 * carry an entity tag and a public lifetime, answer 304 to a known tag and keep that tag in every
 * encoding; member answers, refusals and lists made per request do not. The tests on one dialect
 * share an app, so whatever it keeps from one request is still there for the next, and the choice
 * of address matters.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dialects, testApp, type TestApp } from './harness.js'

describe.each(dialects)('reusing catalogue and comparison answers on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => { t = await testApp({ dialect }) })
  afterAll(() => t.close())

  const get = (url: string, headers: Record<string, string> = {}) => t.inject({ url, headers })

  it.each([
    '/carInfo/search/brandData',
    '/carInfo/series/info/1',
    '/vs/queryVsKouBei?seriesIds=1&seriesIds=2',
    '/vs/queryVsConfig?modelIds=1&modelIds=2',
  ])('%s carries an entity tag and a short freshness, and answers 304 to that tag', async (url) => {
    const first = await get(url)
    expect(first.statusCode).toBe(200)
    const etag = first.headers.etag as string
    // The pattern admits a strong tag only: one with a W/ prefix would not match.
    expect(etag).toMatch(/^"[\w-]+"$/)
    expect(first.headers['cache-control']).toBe('public, max-age=300, stale-while-revalidate=3600')

    // The repeat accepts compression while the first request named no encoding, so the tag has to
    // be recognised whatever encoding is asked for.
    const again = await get(url, { 'if-none-match': etag, 'accept-encoding': 'gzip, br' })
    expect(again.statusCode).toBe(304)
    expect(again.body).toBe('')
    expect(again.headers.etag).toBe(etag)

    // The header may list several tags, and the W/ prefix is ignored in the comparison: "other",
    // W/"abc" matches an answer tagged "abc".
    const listed = await get(url, { 'if-none-match': `"other", W/${etag}` })
    expect(listed.statusCode).toBe(304)
  })

  it.each([
    ['GET', '/sso/info'], ['GET', '/memberInfo/follow/list?pageNum=1&pageSize=10'], ['GET', '/memberInfo/pk/list?pageNum=1&pageSize=10'],
    ['GET', '/member/minPrice/list?pageNum=1&pageSize=10'], ['GET', '/member/minPrice/result'], ['GET', '/vs/before/list'],
  ])('%s %s is the member\'s own: no proxy or browser may keep it, logged in or not', async (method, url) => {
    const authorization = await t.login()
    // The order matters: the second answer is the one without a token, and its envelope must say
    // 401.
    const answers = [
      await t.inject({ method: method as 'GET', url, token: authorization }),
      await t.inject({ method: method as 'GET', url }),
    ]
    for (const answer of answers) expect(answer.headers['cache-control']).toBe('private, no-store')
    expect(answers[1].json().code).toBe(401)
  })

  // Each case compares another pair of models (1 and 3, 1 and 4, 1 and 5), so its first request
  // really is the first for that address. With a shared pair, only the first case would decide how
  // the answer gets stored.
  it.each([
    ['', 3], ['br', 4], ['gzip', 5],
  ])('sends the same answer kept, under the same tag, in every encoding, whichever its first asker took (%j)', async (first, other) => {
    const url = `/vs/queryVsConfig?modelIds=1&modelIds=${other}`
    const firstAnswer = await get(url, { 'accept-encoding': first })
    const plain = await get(url)
    expect(plain.headers.etag).toBe(firstAnswer.headers.etag)
    // The first entry accepts both encodings and expects br, which fixes the preference; the
    // second shows that gzip is used when br is not accepted.
    for (const [accepted, encoding, decode] of [['gzip, br', 'br', brotliDecompressSync], ['gzip', 'gzip', gunzipSync]] as const) {
      const compressed = await get(url, { 'accept-encoding': accepted })
      expect(compressed.headers['content-encoding']).toBe(encoding)
      expect(compressed.headers.etag).toBe(plain.headers.etag)
      // Raw bytes are compared after decompression, so even a difference in spacing or key order
      // would show.
      expect(decode(compressed.rawPayload).equals(plain.rawPayload)).toBe(true)
    }
  })

  it('compresses an answer made per request when it is large, and never keeps it', async () => {
    const answer = await get('/carScheme/list?pageNum=1&pageSize=10', { 'accept-encoding': 'gzip' })
    expect(answer.headers['content-encoding']).toBe('gzip')
    const list = JSON.parse(gunzipSync(answer.rawPayload).toString()) as { code: number; data: { list: unknown[] } }
    expect([list.code, list.data.list.length]).toEqual([200, 10])
    // The missing tag is the sign that this answer was not kept for reuse.
    expect(answer.headers.etag).toBeUndefined()
  })

  it('answers in full to a tag that is not the answer\'s', async () => {
    const answer = await get('/carInfo/search/brandData', { 'if-none-match': '"stale"' })
    expect(answer.statusCode).toBe(200)
    expect(answer.json()).toMatchObject({ code: 200 })
  })

  it('keeps refusals and member records out of shared caches', async () => {
    const refused = await get('/carInfo/series/info/999999')
    expect(refused.json()).toMatchObject({ code: 400 })
    expect(refused.headers.etag).toBeUndefined()
    // The header may be absent on a refusal; the empty string then stands in, as only the word
    // public is ruled out.
    expect(refused.headers['cache-control'] ?? '').not.toContain('public')

    const member = await get('/memberInfo/follow/list?pageNum=1&pageSize=10')
    expect(member.headers['cache-control'] ?? '').not.toContain('public')
  })
})
