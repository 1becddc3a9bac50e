/*
 * Checks the agreement pages at two levels. The first group calls the page renderer directly with
 * a piece of markup and looks at the body it returns; the second stores such markup in the
 * database of a test app and requests the finished pages over HTTP. Both look for what must be
 * gone as well as for what must remain, so a renderer that dropped everything would fail too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { agreementPage } from '../src/lib/agreement-page.js'
import { testApp, type TestApp } from './harness.js'

const origin = 'https://cars.example.cn'
/**
 * Only what follows the body tag is examined, so markup in the page's own head cannot trip the
 * patterns below. The split needs a body tag without attributes; otherwise the result is undefined
 * and the assertions fail.
 */
const body = async (content: string) => (await agreementPage({ type: 1, title: '用户协议', content }, origin)).split('<body>')[1]

describe('agreement pages rendered by the service', () => {
  it.each([
    ['a redirect', '<meta http-equiv="refresh" content="0;url=https://evil.example/">', /<meta|evil/],
    ['a frame of another site', '<iframe src="https://evil.example/"></iframe>', /iframe|evil/],
    ['a script', '<script>location="https://evil.example/"</script>', /script|evil/],
    ['an event handler', '<p onmouseover="location=1">文字</p>', /onmouseover/],
    ['a javascript: link', '<a href="javascript:alert(1)">点我</a>', /javascript:/],
    ['a base address', '<base href="https://evil.example/">', /<base|evil/],
    ['a form', '<form action="https://evil.example/"><input name="phone"></form>', /<form|<input|evil/],
    ['a style sheet', '<style>body{display:none}</style>', /<style|display/],
    ['an overlay by style', '<div style="position:fixed;inset:0">x</div>', /position/],
    ['a picture from another site', '<img src="https://evil.example/t.png">', /evil/],
  ])('drops %s', async (_what, hostile, left) => {
    // The heading ahead of the tested markup shows that the removal leaves the neighbouring text
    // alone.
    const page = await body(`<h3>用户协议</h3>${hostile}`)
    expect(page).not.toMatch(left)
    expect(page).toContain('<h3>用户协议</h3>')
  })

  it('keeps the text, own pictures and links, which open apart from the page', async () => {
    // One picture has a relative address and the other a full address on the origin passed to the
    // renderer; both count as own pictures. The link leads to another host and is still kept, but
    // gains target and rel.
    const kept = await body('<h4>一、总则</h4><p>请阅读<a href="https://www.example.cn/more">全文</a></p><img src="/img/article/a.png"><img src="https://cars.example.cn/duvelo/static/b.png">')
    expect(kept).toContain('<h4>一、总则</h4>')
    expect(kept).toContain('<a href="https://www.example.cn/more" target="_blank" rel="noopener noreferrer">全文</a>')
    expect(kept).toContain('<img src="/img/article/a.png">')
    expect(kept).toContain('<img src="https://cars.example.cn/duvelo/static/b.png">')
  })
})

describe('agreement page routes', () => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp()
    // The text is written straight to the table, so the page route is the only place left where it
    // can be cleaned. The row of type 2 is the one that /protocol_conceal.html shows.
    await t.db.updateTable('protocol').set({ content: '<h3>隐私协议</h3><meta http-equiv="refresh" content="0;url=https://evil.example/"><iframe src="https://evil.example/"></iframe><p>正文</p>' })
      .where('type', '=', 2).execute()
  })
  afterAll(() => t.close())

  it.each(['/protocol_user.html', '/protocol_conceal.html'])('%s may frame nothing from other sites', async (url) => {
    const answer = await t.app.inject({ method: 'GET', url })
    const policy = String(answer.headers['content-security-policy'])
    expect(policy).toContain("frame-src 'self';")
    // The whole policy is searched, so an https: source in any directive fails the test, not just
    // one for frames.
    expect(policy).not.toContain('https:')
    expect(policy).toContain("frame-ancestors 'self'")
  })

  it('serves a hostile stored text cleaned', async () => {
    const answer = await t.app.inject({ method: 'GET', url: '/protocol_conceal.html' })
    expect(answer.body).toContain('<p>正文</p>')
    expect(answer.body).not.toMatch(/refresh|iframe|evil/)
  })
})
