/*
 * Checks, on each database dialect, that the four agreement types come back as titled HTML and
 * that other type values are refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dialects, testApp, type TestApp } from './harness.js'

describe.each(dialects)('agreements on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => { t = await testApp({ dialect }) })
  afterAll(() => t.close())

  const get = (type: string) => t.api({ url: `/protocol/info/${type}` })

  it.each([[1, '用户协议'], [2, '隐私协议'], [3, '账户注销协议'], [4, '关于我们']])('answers type %i, %s, as HTML', async (type, title) => {
    const body = await get(String(type))
    expect(body.code).toBe(200)
    expect(body.data).toMatchObject({ type, title })
    expect(body.data.content).toMatch(/^<h3>[^<]+<\/h3>/)
    // Rejects script tags and inline event handlers such as onclick=, in upper or lower case.
    expect(body.data.content).not.toMatch(/<script|on\w+=/i)
  })

  // The text 1.0 equals 1 as a number but is still refused, so the type is matched more strictly
  // than by numeric value.
  it.each(['0', '5', 'x', '1.0'])('refuses type %s', async (type) => {
    expect(await get(type)).toMatchObject({ code: 400, data: null })
  })
})
