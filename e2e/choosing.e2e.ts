/*
 * Walks the screens around choosing a car by tapping them as a user would: brand, series and model
 * lists, the login that the basket asks for, and the agreement texts. Screens below the top one
 * stay in the DOM, so elements are looked up either by visible text or inside the top screen.
 * Progress is followed through the URL hash, which is polled after a tap. Each test opens the app
 * on its own route, and only the first one brings a token along; the login test has to earn its
 * token through the form.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fillLoginForm, keepScreenshot, loginByApi, openApp, uniquePhone, useService } from './harness'

/** The visible element with exactly this text (screens below the top one keep hidden copies of theirs). */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first()
/**
 * Narrows a class that several stacked screens share, such as `.model-row`, to the screen that is
 * not hidden.
 */
const topScreen = (page: Page) => page.locator('section.page:not(.page--hidden)')
const route = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
/** Screens load their code on first use, so a cold start may take a few seconds to change the route. */
const untilRoute = (page: Page, part: string) => expect.poll(() => route(page), { timeout: 10_000 }).toContain(part)

describe('choosing a car', () => {
  const service = useService()

  it('goes from brand to series to model and sends the model with brandId and seriesName to the basket', async () => {
    const token = await loginByApi(service, uniquePhone())
    const { page } = await openApp(service, { token, route: '/pages_buy/searchCarBrand/searchCarBrand' })

    await shown(page, '热门车系').waitFor()
    await shown(page, '奥迪').tap()
    // The name is still encoded after route() has decoded the hash once, which means it stands in
    // the address encoded twice. Comparing with the plain name here would fail.
    await untilRoute(page, `/pages_buy/searchCarSerise/searchCarSerise?brand=${encodeURIComponent('奥迪')}&brandId=1&levelIdStr=`)
    await shown(page, '一汽奥迪车系').waitFor()
    await shown(page, '奥迪A4L').tap()

    await untilRoute(page, `/pages_buy/searchCarModel/searchCarModel?brandId=1&seriesId=2&seriesName=${encodeURIComponent('奥迪A4L')}`)
    const firstTab = topScreen(page).locator('.year-tabs__tab--current')
    await firstTab.waitFor()
    const model = topScreen(page).locator('.model-row').first()
    // Read before the tap, because the tap leaves this screen. The same name is then expected in
    // the request and in the basket.
    const modelName = (await model.locator('.model-row__name').textContent())?.trim()
    await keepScreenshot(page, 'choosing-models')

    // The wait is set up before the tap; started afterwards, it could miss a request that had
    // already gone out.
    const basketRequest = page.waitForRequest((request) => request.url().endsWith('/apis/vs/before/add') && request.method() === 'POST')
    await model.tap()
    const body = (await basketRequest).postDataJSON() as Record<string, unknown>
    // Types count in this comparison: brandId is expected as the string "1", while seriesId is the
    // number 2.
    expect(body).toMatchObject({ brandId: '1', seriesName: '奥迪A4L', modelName, seriesId: 2 })
    expect(body.modelId).toBeDefined()

    await untilRoute(page, '/pages/buyCar/buyCar')
    await shown(page, modelName!).waitFor()
  })

  it('jumps the brand list with the index bar and keeps empty groups out', async () => {
    const { page } = await openApp(service, { route: '/pages_buy/searchCarBrand/searchCarBrand' })
    const entries = topScreen(page).locator('.index-bar__entry')
    await expect.poll(() => entries.count(), { timeout: 10_000 }).toBeGreaterThan(5)
    const keys = await entries.allTextContents()
    const headers = await topScreen(page).locator('.indexed-group__header').allTextContents()
    // Index entries and group headers must pair up one to one, since the steps below use the same
    // position in both lists.
    expect(keys.length).toBe(headers.length)

    // a group in the middle can always be brought to the top of the list area
    const middle = Math.floor(keys.length / 2)
    // With 23 keys, for example, floor(23 / 2) taps position 11, counted from 0.
    await entries.nth(middle).tap()
    await expect.poll(() => topScreen(page).locator('.index-bar__entry--active').textContent()).toBe(keys[middle])
    const scroller = topScreen(page).locator('.car-indexed-list__scroller')
    const [areaTop, headerTop] = await Promise.all([
      scroller.evaluate((element) => element.getBoundingClientRect().top),
      topScreen(page).locator('.indexed-group__header').nth(middle).evaluate((element) => element.getBoundingClientRect().top),
    ])
    // Layout positions can be fractions of a pixel, so a gap below one pixel in either direction
    // counts as aligned.
    expect(Math.abs(headerTop - areaTop)).toBeLessThan(1)
    await keepScreenshot(page, 'choosing-brand-jump')
  })

  it('asks a logged-out user to log in, logs in with the SMS code and returns to the screen that asked', async () => {
    const { page } = await openApp(service, { route: '/pages/buyCar/buyCar' })

    await shown(page, '暂未登录，请登录').waitFor()
    await shown(page, '确定').tap()
    await untilRoute(page, '/pages/login/login')

    await fillLoginForm(page)
    const screen = topScreen(page)

    // The first attempt is made with the agreement unticked. It must shake the agreement line and
    // stay on the login route, and only the second attempt, after the tick, may log in.
    await screen.locator('.login-page__submit').tap()
    await expect.poll(() => screen.locator('.agreement--shake').count()).toBe(1)
    expect(route(page)).toContain('/pages/login/login')

    await screen.locator('.agreement__tick').tap()
    await screen.locator('.login-page__submit').tap()
    await untilRoute(page, '/pages/buyCar/buyCar')
    // The token is stored as JSON, so its surrounding quotes have to be parsed off before the
    // prefix can be matched at the start of the string.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
    expect(stored).toMatch(/^Bearer .+/)
    await shown(page, '添加车型').waitFor()
  })

  // Each row gives the type in the route, the expected title, and whether a text is expected. Type
  // 5 shows its title alone, without a text or a request for one.
  it.each([
    ['1', '用户协议', true],
    ['5', '隐私协议', false],
  ])('shows the agreement screen with type %s under the title %s', async (type, title, withText) => {
    const asked: string[] = []
    const { page } = await openApp(service, { route: `/pages_my/protocol/protocol?type=${type}` })
    page.on('request', (request) => { if (request.url().includes('/apis/protocol/')) asked.push(request.url()) })

    await topScreen(page).locator('.nav-bar__title', { hasText: title }).waitFor()
    if (withText) {
      await topScreen(page).locator('.agreement-page__text h3').first().waitFor()
    } else {
      // That something stays away cannot be polled for, so a late request or text gets half a
      // second to turn up before both are checked.
      await page.waitForTimeout(500)
      expect(await topScreen(page).locator('.agreement-page__text').count()).toBe(0)
      expect(asked).toEqual([])
    }
  })

  it('shows agreement HTML without its scripts, event handlers or javascript: links', async () => {
    // Each way of running script sets `__pwned` to a different number, so a leftover value tells
    // which one ran. The last link is an ordinary one and has to survive.
    const hostile = '<h3>条款</h3><p onclick="window.__pwned=1">第一条</p><img src="x" onerror="window.__pwned=2">'
      + '<script>window.__pwned=3</script><a href="javascript:window.__pwned=4">链接</a><a href="https://example.com/">外部</a>'
    const { context, page } = await openApp(service)
    // The answer is replaced before the screen is opened, so the request for type 2 already meets
    // it.
    await context.route('**/apis/protocol/info/2', (request) => request.fulfill({ json: { code: 200, message: '', data: { content: hostile } } }))
    await page.goto(new URL(page.url()).origin + '/#/pages_my/protocol/protocol?type=2')

    const text = topScreen(page).locator('.agreement-page__text')
    await text.locator('h3', { hasText: '条款' }).waitFor()
    // The taps give a click handler or a script link that survived its chance to run. Without them
    // the `__pwned` check at the end would say little about either.
    await shown(page, '第一条').tap()
    await shown(page, '链接').tap()
    const html = await text.innerHTML()
    expect(html).not.toMatch(/onclick|onerror|<script|javascript:/i)
    expect(await text.locator('a[href="https://example.com/"]').getAttribute('target')).toBe('_blank')
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  })
})
