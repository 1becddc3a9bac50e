/*
 * Drives the app in a browser to compare more than two cars and to find a series by conditions,
 * and checks the screens against answers fetched straight from the service. A test logs in a fresh
 * phone number by API, fills that member's basket where it needs one, opens the app with the token
 * and then works by taps. Lookups go through visible text or the section without `page--hidden`,
 * because screens left behind can remain in the page. The basket is filled before the app opens,
 * so that its first load already has the rows the tests count.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { carDetailsScreen } from '../app/src/pages_buy/carDetails/route'
import { keepScreenshot, loginByApi, openApp, uniquePhone, useService, type Service } from './harness'

/**
 * The same words can stand on a hidden screen as well, so hidden matches are dropped before the
 * first one is taken.
 */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first()
/**
 * A locator is resolved anew at each use, so the same expression means the new screen once
 * navigation has finished. Wait with `untilRoute` first, or it may still find the old one.
 */
const topScreen = (page: Page) => page.locator('section.page:not(.page--hidden)')
// The route's query is encoded in the address once more.
const route = (page: Page) => decodeURIComponent(decodeURIComponent(new URL(page.url()).hash))
/**
 * Matches a part of the route, so a path or a value from the query will do.
 */
const untilRoute = (page: Page, part: string) => expect.poll(() => route(page), { timeout: 10_000 }).toContain(part)

const BASKET = '/pages/buyCar/buyCar'
const TABLE = '/pages_buy/paramCompare/paramCompare'
const DETAILS = '/pages_buy/carDetails/carDetails'
const FINDER = '/pages_buy/finder/finder'

/**
 * Unwraps the `data` field. `T` is only a cast, so a wrong shape shows up where the value is used.
 */
const api = async <T>(service: Service, path: string) => ((await (await fetch(`${service.baseUrl}/apis${path}`)).json()) as { data: T }).data

/** Three models of three series, so that the table has differences to mark. */
async function fillBasket(service: Service, token: string): Promise<void> {
  // Each hit is a series, so a page of three gives three models from different series.
  const found = await api<{ list: { seriesId: number }[] }>(service, '/carInfo/search/filter?energy=ev&body=suv&pageSize=3')
  for (const { seriesId } of found.list) {
    const groups = await api<{ items: { modelId: number }[] }[]>(service, `/carInfo/search/seriesDetails/${seriesId}`)
    // The first trim of the first group stands for the series. A series without trims throws here
    // or at `model.modelId`, before the app is opened.
    const model = groups[0]!.items[0]!
    await fetch(`${service.baseUrl}/apis/vs/before/add`, {
      method: 'POST',
      headers: { Authorization: token, 'content-type': 'application/json' },
      body: JSON.stringify({ modelId: model.modelId }),
    })
  }
}

/**
 * `count()` counts elements in the DOM whether visible or not, so the differences switch has to
 * take rows out; hiding them by style would not lower the number.
 */
const visibleRows = (page: Page) => topScreen(page).locator('.mt-row')
/**
 * `allTextContents` does not wait and gives an empty list when nothing matches, so callers first
 * wait for a table row or poll.
 */
const columnNames = (page: Page) => topScreen(page).locator('.mt-car__name').allTextContents()

describe('more than two cars side by side', () => {
  const service = useService()

  it('takes three models from the basket into 参数对比, shows only differences, drops a column, and goes back to the basket as it was', async () => {
    const token = await loginByApi(service, uniquePhone())
    await fillBasket(service, token)
    const { page } = await openApp(service, { token, route: BASKET })
    // the basket's rows, not the placeholder rows that stand while it loads
    const rows = topScreen(page).locator('.pk-row:has(button.pk-row__tick)')
    // The names and ticks below are read without waiting, so all three rows must have loaded by
    // now.
    await expect.poll(() => rows.count()).toBe(3)
    // Kept in basket order, to be compared with the table's columns after this screen has been
    // left.
    const models = (await topScreen(page).locator('.pk-row__model').allTextContents()).map((text) => text.trim())
    // A function, because the ticks are read again after each change of mode.
    const ticks = () => topScreen(page).locator('.pk-row__tick').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-pressed')))
    expect(await ticks()).toEqual(['true', 'true', 'false'])

    await shown(page, '多车参数对比').tap()
    // The pair ticked for the two-car mode must not carry over; otherwise the taps below would
    // untick the first two rows.
    expect(await ticks()).toEqual(['false', 'false', 'false'])
    for (const k of [0, 1, 2]) await rows.nth(k).locator('.pk-row__body').tap()
    await shown(page, '已选 3 款，最多六款').waitFor()
    await shown(page, '参数对比').tap()

    await untilRoute(page, TABLE)
    await topScreen(page).locator('.mt-row').first().waitFor()
    const names = await columnNames(page)
    expect(names).toHaveLength(3)
    // A column's name may hold more than the model's text, so it only has to contain it. The index
    // also checks that columns keep the basket's order.
    models.forEach((model, k) => expect(names[k]).toContain(model))
    expect(await topScreen(page).locator('.mt-cell.is-best .mt-best-mark').count()).toBeGreaterThan(0)
    // Taken while every row is shown, as the number the filtered table must fall below.
    const allRows = await visibleRows(page).count()
    await keepScreenshot(page, 'param-compare-three')

    await topScreen(page).getByRole('switch', { name: '仅看差异' }).tap()
    // Strictly fewer, so at least one row must be the same for all three cars. Once the count has
    // dropped, no remaining row may lack `is-diff`.
    await expect.poll(() => visibleRows(page).count()).toBeLessThan(allRows)
    expect(await topScreen(page).locator('.mt-row:not(.is-diff)').count()).toBe(0)

    // The middle column goes, so that models 0 and 2 must be left; removing the wrong one would
    // show in the names.
    await topScreen(page).locator('.mt-car__remove').nth(1).tap()
    await expect.poll(() => columnNames(page)).toHaveLength(2)
    const left = await columnNames(page)
    expect(left[0]).toContain(models[0])
    expect(left[1]).toContain(models[2])
    // The cells must follow the header: two names above rows of three cells would mean the columns
    // had shifted.
    await expect.poll(() => topScreen(page).locator('.mt-row').first().locator('.mt-cell').count()).toBe(2)
    // two columns stay: neither can be removed
    expect(await topScreen(page).locator('.mt-car__remove').count()).toBe(0)

    await page.goBack()
    await untilRoute(page, BASKET)
    await shown(page, '返回两车PK').tap()
    // Back in two-car mode the first two rows are ticked again, the same state as before the table
    // was opened.
    await expect.poll(ticks).toEqual(['true', 'true', 'false'])
    await shown(page, '最多对比两辆车').waitFor()
  })

  it('refuses a seventh model in 多车参数对比 with its own toast', async () => {
    const token = await loginByApi(service, uniquePhone())
    // Seven series, one more than the limit, and without conditions, since the kind of car does
    // not matter here.
    const found = await api<{ list: { seriesId: number }[] }>(service, '/carInfo/search/filter?pageSize=7')
    for (const { seriesId } of found.list) {
      const groups = await api<{ items: { modelId: number }[] }[]>(service, `/carInfo/search/seriesDetails/${seriesId}`)
      await fetch(`${service.baseUrl}/apis/vs/before/add`, {
        method: 'POST', headers: { Authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ modelId: groups[0]!.items[0]!.modelId }),
      })
    }
    const { page } = await openApp(service, { token, route: BASKET })
    const rows = topScreen(page).locator('.pk-row')
    await expect.poll(() => rows.count()).toBe(7)
    await shown(page, '多车参数对比').tap()
    // Taps 0 to 5 fill the six places and tap 6 is the one refused. The count must then still read
    // 6.
    for (let k = 0; k < 7; k += 1) await rows.nth(k).locator('.pk-row__body').tap()
    await shown(page, '最多选择六款车型').waitFor()
    await shown(page, '已选 6 款，最多六款').waitFor()
  })

  it('opens 全系对比 from series details with every trim of the year and the one to buy, and goes back to the details', async () => {
    const [hit] = (await api<{ list: { seriesId: number; seriesName: string; logo: string }[] }>(service, '/carInfo/search/filter?pageSize=1')).list
    // Asked of the service directly, so the number of columns expected does not depend on the
    // screen under test.
    const trims = await api<{ trims: { modelName: string }[]; recommendedId: number; modelYears: number[] }>(service, `/carInfo/series/trims/${hit!.seriesId}`)
    const token = await loginByApi(service, uniquePhone())
    const { page } = await openApp(service, { token, route: carDetailsScreen.build({ item: { seriesId: hit!.seriesId, seriesName: hit!.seriesName, logo: hit!.logo } }) })
    await shown(page, '全系对比').tap()
    await untilRoute(page, TABLE)
    await topScreen(page).locator('.mt-row').first().waitFor()
    expect(await columnNames(page)).toHaveLength(trims.trims.length)
    const badge = topScreen(page).locator('.mt-car.is-recommended')
    expect(await badge.count()).toBe(1)
    expect(await badge.locator('.mt-car__badge').textContent()).toBe('推荐购买')
    // Polled, because the reason may appear later than the table rows waited for above.
    await expect.poll(() => topScreen(page).locator('.param-compare__reason').textContent()).toMatch(/推荐购买.+项配置/)
    await keepScreenshot(page, 'series-lineup')

    // A series with a single model year has no other tab to try. With years [2025, 2024] the tab
    // tapped is 2024款, and every column name must then contain it.
    if (trims.modelYears.length > 1) {
      const older = trims.modelYears[1]!
      await topScreen(page).getByRole('tab', { name: `${older}款` }).tap()
      await expect.poll(() => columnNames(page).then((names) => names.every((name) => name.includes(`${older}款`)))).toBe(true)
    }

    await page.goBack()
    await untilRoute(page, DETAILS)
    await shown(page, '全系对比').waitFor()
  })

  it('finds series by what the buyer needs, counts them before listing, and leads on to their details and back', async () => {
    const token = await loginByApi(service, uniquePhone())
    const { page } = await openApp(service, { token })
    await shown(page, '条件选车').tap()
    await untilRoute(page, FINDER)
    const count = topScreen(page).locator('.finder-bar__count')
    await expect.poll(() => count.textContent()).toMatch(/^共 \d+ 个车系$/)
    // The total without conditions: 共 128 个车系 gives 128.
    const all = Number(/\d+/.exec((await count.textContent())!)![0])

    await shown(page, '纯电').tap()
    await shown(page, 'SUV').tap()
    // The same two conditions as the chips just tapped, so the screen's count must equal the
    // service's.
    const expected = (await api<{ total: number }>(service, '/carInfo/search/filterCount?energy=ev&body=suv')).total
    await expect.poll(() => count.textContent()).toBe(`共 ${expected} 个车系`)
    // Without this, chips that narrowed nothing could still pass, if the service ignored the
    // conditions too.
    expect(expected).toBeLessThan(all)
    // nothing listed until asked
    expect(await topScreen(page).locator('.finder-hit').count()).toBe(0)

    await shown(page, '查看结果').tap()
    const first = topScreen(page).locator('.finder-hit').first()
    await first.waitFor()
    // Read before the tap, while the hit is still on the top screen.
    const name = (await first.locator('.finder-hit__name').textContent())!.trim()
    expect(await first.locator('.finder-hit__fact').textContent()).toMatch(/月销 \d+辆/)
    await first.tap()
    await untilRoute(page, DETAILS)
    // The details route carries the series name in its query, which proves that the tapped hit was
    // opened and not just some series.
    await untilRoute(page, name)

    await page.goBack()
    await untilRoute(page, FINDER)
    // The hits must still be listed on return, without tapping 查看结果 again.
    await topScreen(page).locator('.finder-hit').first().waitFor()
    await page.goBack()
    await untilRoute(page, '/pages/index/index')
  })
})
