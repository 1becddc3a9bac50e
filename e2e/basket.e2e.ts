/*
 * Drives the compare basket in a real browser through its waiting, failed, logged-out and filled
 * states. Tests that need a basket log in and fill it through the service's API first, then open
 * the page with that token. Network routes hold or replace the list's answers, so that states
 * which normally pass in a moment can be examined. Routes and observers must be installed before
 * the navigation they are meant to affect.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { fillLoginForm, keepScreenshot, loginByApi, openApp, uniquePhone, useService, type Service } from './harness'

/** The visible element with exactly this text (screens below the top one keep hidden copies of theirs). */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first()
/**
 * Lower screens stay in the document as hidden sections, so counts must be limited to the visible
 * one.
 */
const topScreen = (page: Page) => page.locator('section.page:not(.page--hidden)')
const route = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
/**
 * The route is matched by part, so query parameters after the path don't matter. The longer
 * timeout leaves room for a login or a save before the screen changes.
 */
const untilRoute = (page: Page, part: string) => expect.poll(() => route(page), { timeout: 10_000 }).toContain(part)

const BASKET = '/pages/buyCar/buyCar'
/**
 * `shown` matches the whole text exactly, so this must equal the app's sentence down to the
 * quotation marks. With a mismatch the checks for its absence would pass without testing anything.
 */
const EMPTY_SENTENCE = '对比栏里还没有车型，点上方“添加车型”挑两款比一比'

/** Puts the first `count` models of the first series into the user's basket through the service. */
async function fillBasket(service: Service, token: string, count: number): Promise<void> {
  const api = async <T>(path: string) => ((await (await fetch(`${service.baseUrl}/apis${path}`)).json()) as { data: T }).data
  const brands = await api<Array<{ items: Array<{ value: number }> }>>('/carInfo/search/brandData')
  const series = await api<Array<{ items: Array<{ seriesId: number }> }>>(`/carInfo/search/seriesData/${brands[0]!.items[0]!.value}`)
  const years = await api<Array<{ items: Array<{ items: Array<{ modelId: number }> }> }>>(`/carInfo/model/list/${series[0]!.items[0]!.seriesId}`)
  // The year and power groups are flattened before the cut. A series with fewer than `count`
  // models gives a smaller basket, and the tests' row counts would then fail.
  const models = years.flatMap((year) => year.items.flatMap((power) => power.items)).slice(0, count)
  for (const model of models) {
    // Models are added one after the other, so the service receives them in list order. The
    // answer's status isn't looked at; a refused model shows up later as a missing row.
    await fetch(`${service.baseUrl}/apis/vs/before/add`, {
      method: 'POST',
      headers: { Authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({ modelId: model.modelId }),
    })
  }
}

/** Holds the basket list's answers until `release` is called. */
async function holdBasketAnswers(page: Page): Promise<{ release: () => void }> {
  // While `holding` is true, matching requests are parked here unanswered, which keeps the page in
  // its loading state for as long as a test needs.
  const held: Route[] = []
  let holding = true
  await page.route('**/apis/vs/before/list**', async (request) => {
    if (holding) held.push(request)
    else await request.continue()
  })
  return {
    release: () => {
      holding = false
      // `splice(0)` empties the list while handing its requests on, so a second `release` can't
      // continue the same request twice. Requests arriving later pass straight through, as
      // `holding` is already false.
      for (const request of held.splice(0)) void request.continue()
    },
  }
}

/** Sums the layout shifts of the page from its start (as Core Web Vitals' CLS does within one session). */
async function watchLayoutShifts(page: Page): Promise<() => Promise<number>> {
  // An init script runs in documents loaded after this call, not in the current one, so the caller
  // has to reload. Each new document starts again with an empty list.
  await page.addInitScript(() => {
    const shifts: number[] = []
    Object.assign(window, { layoutShifts: shifts })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        // Shifts soon after user input are left out, as CLS does, because movement in answer to a
        // tap is expected.
        if (!entry.hadRecentInput) shifts.push(entry.value)
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
  return () => page.evaluate(() => (window as unknown as { layoutShifts: number[] }).layoutShifts.reduce((sum, value) => sum + value, 0))
}

describe('compare basket while it loads, fails and waits for a login', () => {
  const service = useService()

  it('shows placeholder rows until the basket answers, and the rows take their place without moving anything', async () => {
    const token = await loginByApi(service, uniquePhone())
    await fillBasket(service, token, 3)
    const { page } = await openApp(service, { token })
    const layoutShift = await watchLayoutShifts(page)
    const answers = await holdBasketAnswers(page)
    await page.goto(new URL(`#${BASKET}`, page.url()).href)
    // Going to an address that differs only in its hash doesn't load a new document. The reload
    // does, which starts the shift observer and makes the first basket load happen under the held
    // route.
    await page.reload()

    const placeholders = topScreen(page).locator('.pk-row--skeleton')
    await expect.poll(() => placeholders.count()).toBe(3)
    expect(await shown(page, EMPTY_SENTENCE).count()).toBe(0)
    // Measured while the answers are still held; after the release the placeholders disappear and
    // there would be nothing to compare with.
    const before = await placeholders.first().boundingBox()
    await keepScreenshot(page, 'basket-placeholder-rows')

    answers.release()
    const firstRow = topScreen(page).locator('.pk-row:not(.pk-row--skeleton)').first()
    await firstRow.waitFor()
    await expect.poll(() => placeholders.count()).toBe(0)
    // Position and size must both be equal, so a real row of another height fails even if it
    // starts at the same place.
    expect(await firstRow.boundingBox()).toEqual(before)
    // Half a second lets late movements, such as those of pictures or fonts, be recorded before
    // the sum is read.
    await page.waitForTimeout(500)
    expect(await layoutShift()).toBeLessThanOrEqual(0.05)
    await keepScreenshot(page, 'basket-rows')
  })

  it('shows no empty-basket sentence after a failed first load, only the network toast', async () => {
    const token = await loginByApi(service, uniquePhone())
    await fillBasket(service, token, 2)
    const { page } = await openApp(service, { token })
    await page.route('**/apis/vs/before/list**', (request) => request.fulfill({ status: 502, body: 'bad gateway' }))
    await page.goto(new URL(`#${BASKET}`, page.url()).href)

    // `count()` doesn't wait, so the toast and the add button are awaited first. Otherwise the
    // zero counts below could be read before the failure was handled.
    await shown(page, '网络开小差了，稍后再试···').waitFor()
    await shown(page, '添加车型').waitFor()
    expect(await shown(page, EMPTY_SENTENCE).count()).toBe(0)
    expect(await topScreen(page).locator('.pk-row').count()).toBe(0)
    await keepScreenshot(page, 'basket-failed-load')

    // With the route gone the reload reaches the service, and the two rows show that the basket
    // had models all along while its load failed.
    await page.unroute('**/apis/vs/before/list**')
    await page.reload()
    await expect.poll(() => topScreen(page).locator('.pk-row').count()).toBe(2)
  })

  it('offers "去登录" after the login prompt was dismissed, and lists the basket once logged in', async () => {
    // Opened without a token, so the basket screen meets a user who isn't logged in.
    const { page } = await openApp(service, { route: BASKET })

    await shown(page, '暂未登录，请登录').waitFor()
    await shown(page, '取消').tap()
    await shown(page, '登录后查看对比栏里的车型').waitFor()
    expect(await topScreen(page).locator('.pk-row--skeleton').count()).toBe(0)
    expect(await shown(page, EMPTY_SENTENCE).count()).toBe(0)
    await keepScreenshot(page, 'basket-login-offer')

    await shown(page, '去登录').tap()
    await untilRoute(page, '/pages/login/login')
    await fillLoginForm(page)
    const screen = topScreen(page)
    await screen.locator('.agreement__tick').tap()
    await screen.locator('.login-page__submit').tap()

    // The login returns to the basket by itself; the test doesn't navigate. The empty sentence is
    // now right, since the list has been answered for a logged-in user.
    await untilRoute(page, BASKET)
    await shown(page, EMPTY_SENTENCE).waitFor()
    expect(await shown(page, '登录后查看对比栏里的车型').count()).toBe(0)
  })
})

describe('adding models to the basket', () => {
  const service = useService()

  it('goes back to the basket it came from after each model, so one back step leaves the basket', async () => {
    const token = await loginByApi(service, uniquePhone())
    const { page } = await openApp(service, { token })
    await shown(page, '选车对比').tap()
    await untilRoute(page, BASKET)
    await shown(page, EMPTY_SENTENCE).waitFor()

    const added: string[] = []
    // Two rounds are needed: a return that piled up another basket screen each time would leave
    // extra steps in the browser's history.
    for (const series of ['奥迪A4L', '奥迪Q5L']) {
      await shown(page, '添加车型').tap()
      await shown(page, '奥迪').tap()
      await shown(page, series).tap()
      const model = topScreen(page).locator('.model-row').first()
      const modelName = (await model.locator('.model-row__name').textContent())!.trim()
      await model.tap()
      await untilRoute(page, BASKET)
      // reloaded on its return: the new model is listed
      await topScreen(page).locator('.pk-row__model').filter({ hasText: modelName }).first().waitFor()
      added.push(modelName)
    }
    // The exact count catches a model listed twice, which the wait for its name alone would let
    // through.
    expect(await topScreen(page).locator('.pk-row__model').count()).toBe(added.length)

    // A single step must reach the home screen, past the brand, series and model screens used for
    // adding.
    await page.goBack()
    await untilRoute(page, '/pages/index/index')
  })
})
