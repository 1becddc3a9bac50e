/*
 * Covers what owners do with their cars in the app: writing a review, logging fill-ups and getting
 * messages about price drops. Starting data is made or looked up through the service's API, the
 * action itself is done by taps, and the result is checked on the screen and in places against the
 * service again. Expected numbers are worked out from the state found at the start, so the tests
 * do not rely on a fixed catalogue. The describe blocks each ask for their own service, and only
 * the price messages need one with moving prices.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { carDetailsScreen } from '../app/src/pages_buy/carDetails/route'
import { gotoRoute, loginByApi, openApp, uniquePhone, useService, type Service } from './harness'

/**
 * Ids are passed on as they came, number or string, and turned into text only where a form field
 * needs it.
 */
type Id = number | string

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first()
const topScreen = (page: Page) => page.locator('section.page:not(.page--hidden)')
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

/**
 * Throws when the body's `code` is not 200, so a failed preparation stops the test with the path
 * and message, not later at a screen that lacks its data.
 */
async function api<T>(service: Service, path: string, token = '', init: RequestInit = {}): Promise<T> {
  // `headers` comes after `...init` so that the merged set replaces the caller's and Authorization
  // is not lost. Pass `init.headers` as a plain object, since it is spread.
  const answer = await fetch(`${service.baseUrl}/apis${path}`, { ...init, headers: { Authorization: token, ...init.headers } })
  const body = (await answer.json()) as { code: number; message: string; data: T }
  if (body.code !== 200) throw new Error(`${path} answered ${body.code} ${body.message}`)
  return body.data
}
/**
 * `fetch` sets the form content type itself for a `URLSearchParams` body.
 */
const postForm = <T>(service: Service, path: string, token: string, fields: Record<string, string>) =>
  api<T>(service, path, token, { method: 'POST', body: new URLSearchParams(fields) })
/**
 * A string body would be sent as plain text, so the JSON type has to be named.
 */
const postJson = <T>(service: Service, path: string, token: string, body: object) =>
  api<T>(service, path, token, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } })

interface Series { seriesId: Id; seriesName: string }

/** Series of the first brands, in catalogue order, with the first trim of each. */
async function someSeries(service: Service, brands = 3): Promise<(Series & { modelId: Id })[]> {
  // Brands come in groups. They are flattened before the cut, so `brands` counts brands and not
  // groups: with groups of 2 and 4, a limit of 3 takes both of the first and one of the second.
  const groups = await api<Array<{ items: Array<{ name: string; value: Id }> }>>(service, '/carInfo/search/brandData')
  const found: (Series & { modelId: Id })[] = []
  for (const brand of groups.flatMap((group) => group.items).slice(0, brands)) {
    const seriesGroups = await api<Array<{ items: Array<{ name: string; value: Id }> }>>(service, `/carInfo/search/seriesData/${brand.value}`)
    for (const one of seriesGroups.flatMap((group) => group.items)) {
      const models = await api<Array<{ items: Array<{ value: Id }> }>>(service, `/carInfo/search/modelData/${one.value}`)
      // A series without any trim gives undefined here and is left out, so each result has a
      // usable `modelId`.
      const modelId = models[0]?.items[0]?.value
      if (modelId !== undefined) found.push({ seriesId: one.value, seriesName: one.name, modelId })
    }
  }
  return found
}

describe('owners\' reviews', () => {
  const service = useService()

  it('writes a review from the series details and sees it in the block and the summary', async () => {
    // The series of the first brands with the fewest reviews, so that the block has room for the new one.
    const counted = await Promise.all((await someSeries(service)).map(async (candidate) =>
      ({ ...candidate, count: (await api<{ count: number }>(service, `/review/summary/${candidate.seriesId}`)).count })))
    // Counts of 4, 0 and 2 pick the series with 0. The sort is stable, so among equal counts the
    // one earliest in the catalogue wins.
    const series = counted.sort((a, b) => a.count - b.count)[0]
    const token = await loginByApi(service, uniquePhone())
    const { page } = await openApp(service, { token, route: carDetailsScreen.build({ item: series }) })
    const block = topScreen(page).getByRole('region', { name: '车主口碑' })
    // A series without reviews shows an invitation in place of a number. Waiting for either
    // confirms the starting count before anything is written.
    await block.getByText(series.count > 0 ? `${series.count}条口碑` : '还没有车主口碑，来写第一条吧', { exact: true }).waitFor()
    await block.getByRole('button', { name: '写口碑' }).tap()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages_buy\/reviewWrite\/reviewWrite/)

    const form = topScreen(page)
    // Each aspect has its own set of radios, named by aspect and score, such as 空间5分.
    for (const aspect of ['空间', '动力', '操控', '舒适性', '外观', '内饰', '性价比', '智能化']) {
      await form.getByRole('radio', { name: `${aspect}5分` }).tap()
    }
    const liked = '后排空间很大，一家人出门很宽敞'
    await form.getByLabel('最满意', { exact: true }).fill(liked)
    await form.getByLabel('最不满意', { exact: true }).fill('车机偶尔卡顿，语音识别不太灵')
    await form.getByRole('button', { name: '发表口碑' }).tap()

    await expect.poll(() => hash(page)).toMatch(/^#\/pages_buy\/carDetails\/carDetails/)
    const back = topScreen(page).getByRole('region', { name: '车主口碑' })
    // One more than at the start: an invitation becomes 1条口碑, and 3 becomes 4.
    await back.getByText(`${series.count + 1}条口碑`, { exact: true }).waitFor()
    await back.locator('.review-row').first().getByText(liked).waitFor()
    const summary = await api<{ count: number; average: number }>(service, `/review/summary/${series.seriesId}`)
    expect(summary.count).toBe(series.count + 1)
    // The service's average is shown with one decimal, so 5 must read 5.0分.
    await expect.poll(() => back.getByTestId('review-average').textContent()).toBe(`${summary.average.toFixed(1)}分`)
    await back.getByRole('button', { name: `查看全部${series.count + 1}条口碑` }).tap()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages_buy\/reviewList\/reviewList/)
    // Newest first: the review just written leads the list.
    await topScreen(page).locator('.review-row').first().getByText(liked).waitFor()
  })
})

describe('owners\' fill-ups', () => {
  const service = useService()

  it('logs three fill-ups of a beloved car and sees them listed', async () => {
    const [car] = await someSeries(service, 1)
    const token = await loginByApi(service, uniquePhone())
    // The car is bound before the app opens, so that the member's page already has a car to log
    // fuel for.
    await postJson(service, '/memberInfo/myLoveCar/bind', token, { seriesId: car.seriesId, modelId: car.modelId })
    const { page } = await openApp(service, { token, route: '/pages/my/my' })
    await topScreen(page).getByRole('button', { name: '记油耗' }).tap()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages_my\/energyLog\/energyLog/)

    const screen = topScreen(page)
    // Each fill-up is charged to the distance since the one before: 35 litres over 10000 to 10500
    // is 7.0 per 100 km, and 40 litres over 10500 to 11000 is 8.0. The first has no distance yet.
    const fills: [string, string, string][] = [['2026-01-02', '10000', '40'], ['2026-01-12', '10500', '35'], ['2026-01-22', '11000', '40']]
    for (const [k, [date, odometer, litres]] of fills.entries()) {
      await screen.getByLabel('日期').fill(date)
      await screen.getByLabel('表显里程（公里）').fill(odometer)
      await screen.getByLabel('加油量（升）').fill(litres)
      await screen.getByRole('button', { name: '记一笔' }).tap()
      // The next entry starts only when this one is listed, because each is reckoned from the
      // reading before it.
      await expect.poll(() => screen.locator('.log-row').count()).toBe(k + 1)
    }
    // The newest is on top, so the rows run 11000, 10500, 10000, the reverse of the order of
    // entry.
    const rows = await screen.locator('.log-row').allTextContents()
    expect(rows[0]).toContain('11000 公里')
    expect(rows[0]).toContain('8.0 L/100km')
    expect(rows[1]).toContain('7.0 L/100km')
    expect(rows[2]).toContain('首次记录')

    // An odometer that goes back is refused with the service's reason.
    await screen.getByLabel('表显里程（公里）').fill('10800')
    await screen.getByLabel('加油量（升）').fill('30')
    await screen.getByRole('button', { name: '记一笔' }).tap()
    await shown(page, '里程不能小于或等于上次记录的11000公里').waitFor()
    // 10800 is above the second reading but below the last, 11000, so the comparison is with the
    // last one. The refused entry must not add a row.
    expect(await screen.locator('.log-row').count()).toBe(3)
  })
})

describe('price messages', () => {
  // Prices have to move while the test runs, since it waits for one of them to drop.
  const service = useService({ priceMovesEveryS: 2 })

  it('follows a series, waits for a drop, sees the red dot and the message, and opens it', async () => {
    const popular = await api<Array<{ seriesId: Id; seriesName: string }>>(service, '/analyse/recommend')
    const series = popular[0]
    const token = await loginByApi(service, uniquePhone())
    // The follow comes before the wait, as the message is expected for a series the member already
    // follows.
    await postForm(service, '/memberInfo/follow/create', token, { status: '1', seriesId: String(series.seriesId) })
    // Not every move is a drop, so the wait is long. The app opens only after a message exists, so
    // the dot and the unread count can be there from its first load.
    await expect.poll(async () => (await api<{ count: number }>(service, '/member/message/unread', token)).count, { timeout: 30_000, interval: 500 })
      .toBeGreaterThan(0)

    const { page } = await openApp(service, { token, route: '/pages/my/my' })
    // A member without a beloved car is asked to add one first.
    await shown(page, '暂不添加').tap()
    await page.getByTestId('tab-dot').waitFor()
    const centre = topScreen(page)
    await centre.getByTestId('unread-count').waitFor()
    await centre.getByText(/不会把你的手机号交给经销商/).waitFor()
    // Only the start of the button's name is matched, because the unread count may be part of it.
    await centre.getByRole('button', { name: /^消息/ }).tap()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages_my\/message\/message/)

    const row = topScreen(page).locator('.message-row').first()
    await row.getByText(`${series.seriesName} 降价了`).waitFor()
    // Old price, new price and the drop, as in 经销商报价 12.58万 → 12.30万，降0.28万. The anchors allow no
    // other text around it.
    await expect.poll(() => row.locator('.message-row__price').textContent()).toMatch(/^经销商报价 [\d.]+万 → [\d.]+万，降[\d.]+万$/)
    await row.tap()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages_buy\/carDetails\/carDetails/)
    await topScreen(page).locator('.model-row').first().waitFor()

    await gotoRoute(page, '/pages/index/index')
    // A second member who follows nothing must have no messages, so a price drop is not sent to
    // everyone.
    const other = await loginByApi(service, uniquePhone())
    expect((await api<{ total: number }>(service, '/member/message/list', other)).total).toBe(0)
  })
})
