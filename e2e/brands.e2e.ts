/*
 * Checks the brand screen of one vehicle class while its request is pending and after it fails.
 * Route handlers stand between the page and the service, and are set after the app has opened but
 * before the hash leads to the screen. In neither case may the screen claim that there are no
 * brands.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { keepScreenshot, openApp, useService } from './harness'

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first()
const topScreen = (page: Page) => page.locator('section.page:not(.page--hidden)')

/**
 * The screen takes its filter as JSON in the `item` parameter, escaped so that braces and quotes
 * survive in the address.
 */
const SUV_BRANDS = `/pages_buy/searchCarBrand/searchCarBrand?item=${encodeURIComponent(JSON.stringify({ levelIdStr: '2' }))}`
const NO_BRANDS = '暂无品牌数据'

describe('brands of a vehicle class while they load and when they fail', () => {
  const service = useService()

  it('stands placeholder rows over the list until the brands come, then shows them', async () => {
    const { page } = await openApp(service)
    const held: Route[] = []
    await page.route('**/apis/carInfo/search/brandData**', (request) => { held.push(request) })
    await page.goto(new URL(`#${SUV_BRANDS}`, page.url()).href)

    await topScreen(page).locator('.brand-page__skeleton').waitFor()
    expect(await shown(page, NO_BRANDS).count()).toBe(0)
    await keepScreenshot(page, 'brands-placeholder-rows')

    // Releases the requests caught so far; the handler stays in place and would hold any later
    // one.
    for (const request of held) await request.continue()
    await topScreen(page).locator('.indexed-row').first().waitFor()
    expect(await topScreen(page).locator('.brand-page__skeleton').count()).toBe(0)
    expect(await shown(page, NO_BRANDS).count()).toBe(0)
  })

  it('shows the network toast and no "暂无品牌数据" when the brand request fails', async () => {
    const { page } = await openApp(service)
    await page.route('**/apis/carInfo/search/brandData**', (request) => request.fulfill({ status: 502, body: 'bad gateway' }))
    await page.goto(new URL(`#${SUV_BRANDS}`, page.url()).href)

    await shown(page, '网络开小差了，稍后再试···').waitFor()
    // Gives a wrongly shown empty state time to appear before its absence is checked.
    await page.waitForTimeout(300)
    expect(await shown(page, NO_BRANDS).count()).toBe(0)
    expect(await topScreen(page).locator('.brand-page__skeleton').count()).toBe(0)
    await keepScreenshot(page, 'brands-failed-load')
  })
})
