/*
 * Exercises the frame around the screens: first-start consent and introduction, the web view, and
 * switching between tabs. Tabs and slides can be in the document without being on show, so the
 * helpers separate existing, visible and inside the window. Checks that something is absent come
 * after a wait for the expected screen, as they would otherwise pass on a page still loading.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, swipe, useService } from './harness'

/** The visible element with exactly this text (kept-alive tabs hold hidden copies of their texts). */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).last()

/**
 * An element beside the window still counts as visible to Playwright, so its box is compared with
 * the window. In a window 360 wide, a slide starting at 360 is outside and one starting at 359 is
 * inside: a partial overlap is enough.
 */
async function inViewport(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect()
    return box.width > 0 && box.right > 0 && box.left < window.innerWidth && box.bottom > 0 && box.top < window.innerHeight
  })
}

async function waitUntilInViewport(locator: Locator): Promise<void> {
  await expect.poll(() => inViewport(locator), { timeout: 5000 }).toBe(true)
}

/**
 * Waits for the route as well as the three tab labels, so callers can go on to checks that don't
 * wait.
 */
async function expectHomeTab(page: Page): Promise<void> {
  await expect.poll(() => new URL(page.url()).hash, { timeout: 10_000 }).toMatch(/^#\/pages\/index\/index/)
  for (const text of ['买车', '用车', '我的']) await shown(page, text).waitFor()
}

const introPicture = (page: Page, n: 1 | 2) => page.locator(`img[src*="/duvelo/static/advertise/advertise-${n}.png"]`)

describe('app shell', () => {
  const service = useService()

  it('asks for privacy consent, shows the two introduction pictures, then opens the buy-car tab; a later start goes straight there', async () => {
    const { page } = await openApp(service, { firstStart: true })

    await page.getByText('用户协议和隐私政策').waitFor()
    await page.getByText('请你务必审慎阅读', { exact: false }).waitFor()
    await shown(page, '同意并接受').tap()
    await page.getByText('用户协议和隐私政策').waitFor({ state: 'hidden' })

    await waitUntilInViewport(introPicture(page, 1))
    const startButton = page.getByText('开始使用', { exact: true })
    // The count comes first because `inViewport` would wait for a button that doesn't exist yet.
    // Either missing or off screen is accepted on the first picture.
    expect((await startButton.count()) === 0 || !(await inViewport(startButton))).toBe(true)

    // A leftward drag of 280 pixels at constant height brings in the next slide.
    await swipe(page, { x: 320, y: 400 }, { x: 40, y: 400 })
    await waitUntilInViewport(introPicture(page, 2))
    await waitUntilInViewport(startButton)
    await startButton.tap()

    await expectHomeTab(page)
    // The stored value is 'true' once the introduction is over, whatever the key's name suggests.
    expect(await page.evaluate(() => localStorage.getItem('isFirst'))).toBe('true')

    // Loads the app from its root in the same browser context, so the stored flag survives and
    // decides the start.
    await page.goto(new URL(page.url()).origin + '/')
    await expectHomeTab(page)
    expect(await page.getByText('用户协议和隐私政策').count()).toBe(0)
    expect(await page.getByText('开始使用', { exact: true }).count()).toBe(0)
  })

  it('asks again after "暂不同意" and goes on after "同意并继续"', async () => {
    const { page } = await openApp(service, { firstStart: true })

    await shown(page, '暂不同意').tap()
    await page.getByText('确认提示').waitFor()
    await page.getByText('否则将退出应用', { exact: false }).waitFor()
    await shown(page, '同意并继续').tap()

    await waitUntilInViewport(introPicture(page, 1))
  })

  it('opens the buy-car tab directly once the introduction has been passed', async () => {
    const { page } = await openApp(service)

    await expectHomeTab(page)
    expect(await introPicture(page, 1).count()).toBe(0)
    expect(await page.getByText('开始使用', { exact: true }).count()).toBe(0)
  })

  it('shows the customer-service page in the web view under the title 客服, without access to the app origin', async () => {
    const address = `${service.baseUrl}/customer-service.html`
    const { page } = await openApp(service, { route: `/pages/webview/webview?url=${address}&name=客服` })

    await shown(page, '客服').waitFor()
    const frame = page.locator('iframe').filter({ visible: true })
    expect(await frame.getAttribute('src')).toBe(address)
    const sandbox = await frame.getAttribute('sandbox')
    // A missing attribute would mean no sandbox at all, so null is ruled out first. Without
    // `allow-same-origin` the framed page gets an opaque origin and can't reach the app's storage,
    // even when served from the same address.
    expect(sandbox).not.toBeNull()
    expect(sandbox).not.toContain('allow-same-origin')

    // The web view was opened directly by its route, yet going back must lead to the home tab.
    await page.goBack()
    await expectHomeTab(page)
  })

  it('keeps a tab screen as it was across a tab switch', async () => {
    const { page } = await openApp(service)
    await expectHomeTab(page)
    await shown(page, '选车对比').waitFor()
    // Listening starts only after the first load has settled, so that load's own banner request
    // isn't recorded.
    await page.waitForLoadState('networkidle')
    const bannerRequests: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/apis/home/advertise/list')) bannerRequests.push(request.url())
    })

    // Changes the state inside the home tab, hiding 选车对比, to leave something that a rebuilt screen
    // would lose.
    await shown(page, '看排行').tap()
    await page.getByText('选车对比', { exact: true }).waitFor({ state: 'hidden' })
    await shown(page, '我的').tap()
    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/my\/my/)
    // logged out, the personal centre asks to log in first
    await shown(page, '暂未登录，请登录').waitFor()
    await shown(page, '取消').tap()
    await shown(page, '买车').tap()

    await expectHomeTab(page)
    // The text still hidden shows that the screen kept its state; the empty request list shows
    // that it wasn't loaded again.
    expect(await page.getByText('选车对比', { exact: true }).filter({ visible: true }).count()).toBe(0)
    expect(bannerRequests).toEqual([])
  })
})
