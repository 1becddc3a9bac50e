import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, loginByApi, openApp, uniquePhone, useService, type Service } from './harness'

interface Model { seriesId: number; seriesName: string; modelId: number; modelName: string; logo: string }

async function api<T>(service: Service, path: string): Promise<T> {
  return ((await (await fetch(`${service.baseUrl}/apis${path}`)).json()) as { data: T }).data
}

async function reportRoute(service: Service): Promise<string> {
  const brands = await api<Array<{ items: Array<{ value: number }> }>>(service, '/carInfo/search/brandData')
  const groups = await api<Array<{ items: Array<{ seriesId: number }> }>>(service, `/carInfo/search/seriesData/${brands[1]!.items[0]!.value}`)
  const series = groups.flatMap((group) => group.items).slice(0, 2)
  const models = await Promise.all(series.map(async ({ seriesId }) => {
    const years = await api<Array<{ items: Array<{ items: Model[] }> }>>(service, `/carInfo/model/list/${seriesId}`)
    return { ...years[0]!.items[0]!.items[0]!, checked: true }
  }))
  return `/pages_buy/pkDetails/pkDetails?item=${encodeURIComponent(JSON.stringify(models))}`
}

/** The API calls of the page so far, each with whether it went over the network. */
const apiCalls = (page: Page) => page.evaluate(() => performance.getEntriesByType('resource')
  .filter((entry) => entry.name.includes('/apis/'))
  .map((entry) => {
    const timing = entry as PerformanceResourceTiming
    return { path: new URL(timing.name).pathname, network: timing.transferSize > 0 }
  }))

describe('reopening a report', () => {
  const service = useService()

  it('takes the comparison answers from the browser cache, while the history record is sent again', async () => {
    const route = await reportRoute(service)
    const token = await loginByApi(service, uniquePhone())
    const { context, page } = await openApp(service, { token, route })
    await page.locator('[data-report-complete]').waitFor()
    const first = await apiCalls(page)
    expect(first.filter((call) => call.path.startsWith('/apis/vs/query')).every((call) => call.network)).toBe(true)

    const historyPosts: string[] = []
    context.on('request', (request) => { if (request.method() === 'POST') historyPosts.push(new URL(request.url()).pathname) })
    await gotoRoute(page, route)
    await page.locator('[data-report-complete]').waitFor()
    const again = (await apiCalls(page)).filter((call) => call.path.startsWith('/apis/vs/query'))
    expect(again.length).toBeGreaterThanOrEqual(10)
    expect(again.filter((call) => call.network)).toEqual([])
    expect(historyPosts).toContain('/apis/memberInfo/pk/addHistory')
  })
})
