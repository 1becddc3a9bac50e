/*
 * Cuts the browser's connection after a report and the brand list have each been opened once.
 * Home, the brand list and the report must then still draw, while the valuation form, which was
 * not opened before the cut, must show a network message with a retry button. The later steps
 * therefore depend on what is visited before the context goes offline.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, keepScreenshot, loginByApi, openApp, uniquePhone, useService } from './harness'
import { reportOfBrand } from './reports'

const topScreen = (page: Page) => page.locator('section.page:not(.page--hidden)')

describe('working without a network', () => {
  const service = useService()

  it('opens home, the brand list and a report seen before; a screen never opened says it needs the network', async () => {
    const { models: pair, route: reportRoute } = await reportOfBrand(service, 0)
    const token = await loginByApi(service, uniquePhone())
    const { context, page } = await openApp(service, { token, offlineSupport: true })
    // Requests go past a service worker until it controls the page, so the visits below must not
    // start earlier; what they load could not be kept for offline use.
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), { timeout: 10_000 }).toBe(true)

    await gotoRoute(page, reportRoute)
    await page.locator('[data-report-complete]').waitFor()
    await gotoRoute(page, '/pages_buy/searchCarBrand/searchCarBrand')
    await topScreen(page).locator('.indexed-group__header').first().waitFor()

    await context.setOffline(true)
    await gotoRoute(page, '/')
    await page.locator('.home__menus').waitFor()
    await page.getByRole('status').filter({ hasText: '网络已断开' }).waitFor()

    await gotoRoute(page, '/pages_buy/searchCarBrand/searchCarBrand')
    await expect.poll(() => topScreen(page).locator('.indexed-group__header').count()).toBeGreaterThan(5)

    await gotoRoute(page, reportRoute)
    await page.locator('[data-report-complete]').waitFor()
    // Comparing the series names in order proves the report has its content, not just its frame.
    await expect.poll(() => page.locator('.overview .model-header__series').allTextContents()).toEqual(pair.map((model) => model.seriesName))
    await keepScreenshot(page, 'offline-report')

    await gotoRoute(page, '/pages_my/estimatedPrice/estimatedPrice')
    await topScreen(page).getByText('网络不可用', { exact: true }).waitFor()
    await keepScreenshot(page, 'offline-screen')

    await context.setOffline(false)
    await topScreen(page).getByText('重试', { exact: true }).tap()
    await expect.poll(() => topScreen(page).locator('[data-screen-unavailable]').count()).toBe(0)
  })
})
