/*
 * Opens the app beside foreign content and checks what the browser lets through. An inline script
 * must be refused, a foreign page must not be able to frame the app, and the web view must show an
 * address from a link only if it belongs to the service. The cases share one service, and each
 * opens its own context.
 */
import { describe, expect, it } from 'vitest'
import { openApp, useService } from './harness'

describe('the app against pages and scripts from elsewhere', () => {
  const service = useService()

  it('runs no script put into the page by someone else, and says why', async () => {
    const { page } = await openApp(service)
    await page.getByText('选车对比', { exact: true }).first().waitFor()
    const outcome = await page.evaluate(async () => {
      // Listening starts before the script is added, so the event cannot be missed. If the script
      // were allowed, no event would come and the test would time out.
      const refused = new Promise<string>((resolve) => {
        document.addEventListener('securitypolicyviolation', (event) => resolve(event.violatedDirective), { once: true })
      })
      const script = document.createElement('script')
      script.textContent = 'window.__injected = localStorage.getItem("token")'
      document.body.append(script)
      const directive = await refused
      return { directive, ran: '__injected' in window }
    })
    expect(outcome).toEqual({ directive: 'script-src-elem', ran: false })
  })

  it('cannot be framed by another site', async () => {
    const { context, page } = await openApp(service)
    // Playwright answers for this host itself, so the framing page needs no network.
    await context.route(/^http:\/\/other-site\.test\//, (route) => route.fulfill({
      contentType: 'text/html', body: `<iframe src="${service.baseUrl}/" style="width:300px;height:300px"></iframe>`,
    }))
    // Shows that the address answers when opened directly, so the error page in the frame cannot
    // come from a service that is down.
    expect((await context.request.get(`${service.baseUrl}/`)).status()).toBe(200)
    await page.goto('http://other-site.test/', { waitUntil: 'load' })
    const framed = page.frames().find((frame) => frame !== page.mainFrame())
    // Chromium puts its error page in place of a page that refuses to be framed here.
    expect(framed?.url()).toBe('chrome-error://chromewebdata/')
  })

  it.each([
    ['another site', 'https://phishing.example/login', false],
    ['the customer-service link', '__cs__', true],
  ])('a link from outside to the web view with %s shows it only when it is the service\'s own', async (_what, target, shown) => {
    // The service's address is known only once beforeAll has started it, after the table above was
    // built, so the row's marker becomes an address here.
    const url = target === '__cs__' ? `${service.baseUrl}/customer-service.html` : target
    const { page } = await openApp(service, { route: `/pages/webview/webview?name=客服&url=${url}` })
    // Waits for attachment, not visibility, as a web view that shows nothing may have no size.
    await page.locator('.webview').waitFor({ state: 'attached' })
    if (shown) {
      await page.locator('iframe.webview__frame').waitFor()
      expect(await page.locator('iframe.webview__frame').getAttribute('src')).toBe(url)
      await page.frameLocator('iframe.webview__frame').getByText('Duvelo 客服中心').waitFor()
    } else {
      expect(await page.locator('iframe').count()).toBe(0)
    }
  })
})
