/*
 * Opens the app at addresses that may be hand-written, cut short or incomplete, and checks that it
 * shows the right screen or a plain failure message without a script error. Each test starts
 * collecting page errors before it opens the address in question, waits for the screen to settle,
 * and asserts last that nothing was collected. Addresses arrive through `gotoRoute` or by setting
 * the hash inside the running page.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, openApp, useService } from './harness'
import { carDetailsScreen } from '../app/src/pages_buy/carDetails/route'

/**
 * Screens under the top one stay in the document with `page--hidden`, so a bare selector could
 * match rows of an earlier screen.
 */
const topScreen = (page: Page) => page.locator('section.page:not(.page--hidden)')
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first()

/** Errors thrown in the page, which no address may cause. */
function pageErrors(page: Page): string[] {
  const errors: string[] = []
  // The listener goes on filling the array after it has been returned, so callers read it at the
  // end of their test.
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

describe('addresses typed or linked from outside the app', () => {
  const service = useService()

  it('a series written as plain JSON opens its details, as one the app wrote does', async () => {
    const { page } = await openApp(service)
    const errors = pageErrors(page)
    await gotoRoute(page, '/pages_buy/carDetails/carDetails?item={"seriesId":24,"seriesName":"宝马i3"}')
    await expect.poll(() => topScreen(page).locator('.model-row').count()).toBeGreaterThan(0)
    await gotoRoute(page, carDetailsScreen.build({ item: { seriesId: 24, seriesName: '宝马i3' } }))
    await expect.poll(() => topScreen(page).locator('.model-row').count()).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })

  it.each([
    ['cut short', carDetailsScreen.build({ item: { seriesId: 24, seriesName: '宝马i3' } }).slice(0, 60)],
    ['without its series', '/pages_buy/carDetails/carDetails?item={"seriesName":"宝马i3"}'],
  ])('a series record %s says 车系不存在 and asks for no series', async (_case, route) => {
    const { page } = await openApp(service)
    const errors = pageErrors(page)
    const asked: string[] = []
    // Listening starts before the navigation, or a request sent while the screen opens would be
    // missed.
    page.on('request', (request) => { if (request.url().includes('/apis/carInfo/series/')) asked.push(request.url()) })
    await gotoRoute(page, route)
    await expect.poll(() => shown(page, '车系不存在').isVisible()).toBe(true)
    // This is checked after the message is visible; right after the navigation an empty list would
    // prove little.
    expect(asked).toEqual([])
    expect(errors).toEqual([])
  })

  it('a link to a home menu while home is open makes that menu current', async () => {
    const { page } = await openApp(service)
    const errors = pageErrors(page)
    const current = () => page.locator('.home__menu--current').textContent()
    await expect.poll(current).toBe('比一比')
    // Setting the hash keeps the document alive, so the home screen that is already open has to
    // react to the new menu without a fresh start.
    await page.evaluate(() => { window.location.hash = '#/pages/index/index?tab=1&menu=3' })
    await expect.poll(current).toBe('查底价')
    await page.evaluate(() => { window.location.hash = '#/pages/index/index?menu=1' })
    await expect.poll(current).toBe('看排行')
    await expect.poll(() => page.locator('.rank-view').isVisible()).toBe(true)
    expect(errors).toEqual([])
  })

  it('an article record cut short shows the article\'s failed state', async () => {
    const { page } = await openApp(service)
    const errors = pageErrors(page)
    await gotoRoute(page, '/pages_use/contentDetails/contentDetails?item=%7B%22id%22%3A1%2C')
    await expect.poll(() => topScreen(page).locator('.no-data').textContent()).toContain('获取优选方案失败')
    expect(errors).toEqual([])
  })
})
