/*
 * Checks which screens still work without a network, and that logging out removes what was kept of
 * the member's content. Both tests follow one order: wait for the service worker, visit screens
 * online so that copies are kept, go offline, and visit them again beside one that was never
 * opened. The second test then logs out online and looks both into the caches and at a screen that
 * had worked offline.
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
    // Requests pass through a service worker only once it controls the page. Visits made earlier
    // might leave no copy, and the offline half would then fail.
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), { timeout: 10_000 }).toBe(true)

    await gotoRoute(page, reportRoute)
    // Waiting for finished content matters here: going offline in the middle of a load could leave
    // a copy incomplete.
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
    // The kept report must show the same series in the same order as the pair it was made for.
    await expect.poll(() => page.locator('.overview .model-header__series').allTextContents()).toEqual(pair.map((model) => model.seriesName))
    await keepScreenshot(page, 'offline-report')

    // This screen was not opened while online, so there is nothing to fall back on and it has to
    // say so.
    await gotoRoute(page, '/pages_my/estimatedPrice/estimatedPrice')
    await topScreen(page).getByText('网络不可用', { exact: true }).waitFor()
    await keepScreenshot(page, 'offline-screen')

    await context.setOffline(false)
    // The network is back before the tap, so the retry can load the screen in place, without a new
    // navigation.
    await topScreen(page).getByText('重试', { exact: true }).tap()
    await expect.poll(() => topScreen(page).locator('[data-screen-unavailable]').count()).toBe(0)
  })

  it('keeps an article read, a series opened and the member\'s history as last loaded; logout empties every kept copy of member content', async () => {
    const { models: pair, route: reportRoute } = await reportOfBrand(service, 1)
    const token = await loginByApi(service, uniquePhone())
    const { context, page } = await openApp(service, { token, offlineSupport: true })
    await expect.poll(() => page.evaluate(() => Boolean(navigator.serviceWorker.controller)), { timeout: 10_000 }).toBe(true)
    // The route takes its parameter as JSON in the query, so it is encoded to keep quotes and
    // braces from breaking the address.
    const seriesScreen = `/pages_buy/carDetails/carDetails?item=${encodeURIComponent(JSON.stringify({ seriesId: pair[0]!.seriesId }))}`

    await gotoRoute(page, reportRoute)
    await page.locator('[data-report-complete]').waitFor()
    await gotoRoute(page, seriesScreen)
    await topScreen(page).locator('.model-row').first().waitFor()
    // the visit is recorded behind the screen
    const visits = async () => ((await (await fetch(`${service.baseUrl}/apis/memberInfo/history/list?type=0&pageNum=1&pageSize=10`, {
      headers: { Authorization: token },
    })).json()) as { data: { list: unknown[] } }).data.list.length
    // The history screen must not be opened before the service has the visit, or the copy kept for
    // offline use would be an empty list.
    await expect.poll(visits).toBeGreaterThan(0)
    await gotoRoute(page, '/pages_my/history/history')
    await topScreen(page).locator('.history-car').first().waitFor()
    // Two articles: the first is read online and must open offline, the second is left unread and
    // must give the message instead.
    const articles = ((await (await fetch(`${service.baseUrl}/apis/carScheme/list?pageNum=1&pageSize=2`)).json()) as {
      data: { list: Array<{ id: number; type: number; title: string }> }
    }).data.list
    const articleRoute = (article: { id: number; type: number }) =>
      `/pages_use/contentDetails/contentDetails?item=${encodeURIComponent(JSON.stringify({ id: article.id, type: article.type }))}`
    await gotoRoute(page, articleRoute(articles[0]!))
    await expect.poll(() => topScreen(page).locator('.article__title').textContent()).toBe(articles[0]!.title)

    await context.setOffline(true)
    await gotoRoute(page, articleRoute(articles[0]!))
    await expect.poll(() => topScreen(page).locator('.article__title').textContent()).toBe(articles[0]!.title)
    await gotoRoute(page, articleRoute(articles[1]!))
    await topScreen(page).getByText('当前没有网络，这里的内容还未保存到手机上，连接网络后再试', { exact: true }).waitFor()
    await gotoRoute(page, seriesScreen)
    await topScreen(page).locator('.model-row').first().waitFor()
    await gotoRoute(page, '/pages_my/history/history')
    // The title comes from the kept copy of the member's history, so the series visited above must
    // be among the rows.
    await expect.poll(() => topScreen(page).locator('.history-car .record-row__title').allTextContents()).toContain(pair[0]!.seriesName)

    await context.setOffline(false)
    await gotoRoute(page, '/pages_my/setting/setting')
    await topScreen(page).getByText('退出登录', { exact: true }).tap()
    await page.getByText('确定', { exact: true }).filter({ visible: true }).tap()
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null') as unknown)).toBe('')
    // Runs inside the page and adds up the entries of the four named caches, so 1, 0 and 2 entries
    // give 3. Existing names are filtered first because `caches.open` would create a missing
    // cache; one that does not exist adds nothing.
    const keptEntries = () => page.evaluate(async () => {
      const names = await caches.keys()
      const kept = names.filter((name) => ['duvelo-reports', 'duvelo-member', 'duvelo-series', 'duvelo-articles'].includes(name))
      return (await Promise.all(kept.map(async (name) => (await (await caches.open(name)).keys()).length))).reduce((a, b) => a + b, 0)
    })
    // Polled, since the caches may be emptied a little after the token is cleared.
    await expect.poll(keptEntries).toBe(0)

    // The same screen listed the history offline before logout. Now it must report that nothing is
    // kept, which checks the result as the user meets it.
    await context.setOffline(true)
    await gotoRoute(page, '/pages_my/history/history')
    await topScreen(page).getByText('当前没有网络，这里的内容还未保存到手机上，连接网络后再试', { exact: true }).waitFor()
    await context.setOffline(false)
  })
})
