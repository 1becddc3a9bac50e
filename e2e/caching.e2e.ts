/*
 * Opens a report twice in one browser context and compares where its answers came from. The first
 * opening fills the browser cache over the network; the second must take its comparison queries
 * from there. The history post has to go out again all the same.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, loginByApi, openApp, uniquePhone, useService } from './harness'
import { reportOfBrand } from './reports'

/** The API calls of the page so far, each with whether it went over the network. */
const apiCalls = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource')
  .filter((entry) => entry.name.includes('/apis/'))
  .map((entry) => {
    const timing = entry as PerformanceResourceTiming
    // A resource taken from the cache has a transfer size of 0; the query string is dropped from
    // the path.
    return { path: new URL(timing.name).pathname, network: timing.transferSize > 0 }
  }))

describe('reopening a report', () => {
  const service = useService()

  it('takes the comparison answers from the browser cache, while the history record is sent again', async () => {
    const { route } = await reportOfBrand(service, 1)
    const token = await loginByApi(service, uniquePhone())
    const { context, page } = await openApp(service, { token, route })
    await page.locator('[data-report-complete]').waitFor()
    const first = await apiCalls(page)
    expect(first.filter((call) => call.path.startsWith('/apis/vs/query')).every((call) => call.network)).toBe(true)

    const historyPosts: string[] = []
    // Attached after the first opening, so only posts sent from here on are collected.
    context.on('request', (request) => { if (request.method() === 'POST') historyPosts.push(new URL(request.url()).pathname) })
    await gotoRoute(page, route)
    await page.locator('[data-report-complete]').waitFor()
    const again = (await apiCalls(page)).filter((call) => call.path.startsWith('/apis/vs/query'))
    // Without this lower bound, an empty list of calls would pass the next check.
    expect(again.length).toBeGreaterThanOrEqual(10)
    // Comparing with an empty list makes a failure print the paths that used the network.
    expect(again.filter((call) => call.network)).toEqual([])
    expect(historyPosts).toContain('/apis/memberInfo/pk/addHistory')
  })
})
