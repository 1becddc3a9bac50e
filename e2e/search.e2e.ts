/*
 * Drives the car search from the home screen and from the brand screen, by pinyin initials, by a
 * Latin name and by a term without hits. Screens left behind can stay in the document, so lookups
 * go through the one page not marked hidden. Results and routes change some time after the input,
 * hence the polling.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { keepScreenshot, openApp, useService } from './harness'

const topScreen = (page: Page) => page.locator('section.page:not(.page--hidden)')
/**
 * The app routes in the URL hash, and decoding it lets the checks compare plain text.
 */
const route = (page: Page) => decodeURIComponent(new URL(page.url()).hash)
const untilRoute = (page: Page, part: string) => expect.poll(() => route(page), { timeout: 10_000 }).toContain(part)
const hitNames = (page: Page) => topScreen(page).locator('.car-search__name')

describe('finding a car by name or pinyin', () => {
  const service = useService()

  it('finds a series by its initials from the home screen and opens its details', async () => {
    const { page } = await openApp(service)
    await page.getByText('搜索品牌、车系', { exact: true }).tap()
    await untilRoute(page, '/pages_buy/searchCar/searchCar')

    const field = topScreen(page).locator('input[type="search"]')
    // Checked before typing, because `pressSequentially` focuses the field itself and would hide a
    // missing autofocus.
    await expect.poll(() => field.evaluate((element) => element === document.activeElement)).toBe(true)
    await field.pressSequentially('hld')
    await expect.poll(() => hitNames(page).first().textContent()).toBe('汉兰达')
    // Accepts whole or decimal bounds, such as "12.98-17 万".
    await expect.poll(() => topScreen(page).locator('.car-search__price').first().textContent()).toMatch(/^\d+(\.\d+)?-\d+(\.\d+)? 万$/)
    await keepScreenshot(page, 'search-initials')

    await topScreen(page).locator('.car-search__hit').first().tap()
    await untilRoute(page, '/pages_buy/carDetails/carDetails?item=')
    // `route` has already undone one layer of encoding; `get` and the `decodeURIComponent` below
    // each undo another if there is one.
    const item = new URLSearchParams(route(page).split('?')[1]).get('item')!
    // `expect.any(Number)` insists on a numeric id, so a string of digits would fail; further
    // fields are ignored.
    expect(JSON.parse(decodeURIComponent(item))).toMatchObject({ seriesName: '汉兰达', seriesId: expect.any(Number) })
  })

  it('finds a Latin name whatever its case and spacing on the brand screen, and suggests the brand list for a typo', async () => {
    const { page } = await openApp(service, { route: '/pages_buy/searchCarBrand/searchCarBrand' })
    const field = topScreen(page).locator('input[type="search"]')
    await field.fill('MODEL y')
    await expect.poll(() => hitNames(page).first().textContent()).toBe('Model Y')

    await field.fill('qqxxzz')
    await topScreen(page).getByText('没有找到“qqxxzz”相关的品牌或车系', { exact: true }).waitFor()
    await topScreen(page).getByText('按品牌查找', { exact: true }).tap()
    // The results must be gone before the headers are counted, since `count()` takes the page as
    // it is at that moment.
    await expect.poll(() => topScreen(page).locator('[data-search-results]').count()).toBe(0)
    expect(await topScreen(page).locator('.indexed-group__header').count()).toBeGreaterThan(5)
  })
})
