/*
 * Checks behaviour around the app's own screens: the first-start path, the back button over a
 * dialog, and sharing through the clipboard. Expected routes are read from the decoded address
 * hash, and expected report names come straight from the service's API. The report route is built
 * first and opened by one member, then the copied link is opened by a second login.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { keepScreenshot, loginByApi, openApp, swipe, uniquePhone, useService, type Service } from './harness'

type Id = number | string

/** The visible element with exactly this text (kept-alive tabs hold hidden copies of their texts). */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).last()
/**
 * The hash is decoded once, so slashes and query values can be compared as plain text.
 */
const routeOf = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

async function api<T>(service: Service, path: string): Promise<T> {
  const body = (await (await fetch(`${service.baseUrl}/apis${path}`)).json()) as { code: number; message: string; data: T }
  // The answer carries its own code in the body, so a refusal is noticed here whatever the HTTP
  // status says.
  if (body.code !== 200) throw new Error(`${path} answered ${body.code} ${body.message}`)
  return body.data
}

async function reportRoute(service: Service): Promise<{ route: string; names: string[] }> {
  const brands = await api<Array<{ items: Array<{ value: Id }> }>>(service, '/carInfo/search/brandData')
  const seriesGroups = await api<Array<{ items: Array<{ seriesId: Id }> }>>(service, `/carInfo/search/seriesData/${brands[0]!.items[0]!.value}`)
  // Takes the first model of the first brand's first two series. Promise.all keeps the order of
  // its input, so the names returned below stand in the same order as the models in the route,
  // whichever request finishes first.
  const pair = await Promise.all(seriesGroups.flatMap((group) => group.items).slice(0, 2).map(async (series) => {
    const years = await api<Array<{ items: Array<{ items: Array<{ seriesName: string }> }> }>>(service, `/carInfo/model/list/${series.seriesId}`)
    return { ...years[0]!.items[0]!.items[0]!, checked: true }
  }))
  return {
    route: `/pages_buy/pkDetails/pkDetails?item=${encodeURIComponent(JSON.stringify(pair))}`,
    names: pair.map((model) => model.seriesName),
  }
}

describe('platform', () => {
  const service = useService()

  it('a link opened on the first start leads to its screen after the privacy prompt and the introduction', async () => {
    const { page } = await openApp(service, { firstStart: true, route: '/pages_buy/searchCarBrand/searchCarBrand' })
    await shown(page, '同意并接受').tap()
    // The finger moves from x 320 to x 40 at a constant height, a leftward swipe that brings up
    // the page with the start button.
    await swipe(page, { x: 320, y: 400 }, { x: 40, y: 400 })
    await shown(page, '开始使用').tap()
    await expect.poll(() => routeOf(page)).toBe('#/pages_buy/searchCarBrand/searchCarBrand')
    await shown(page, '品牌').waitFor()
    await page.goBack()
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/index\/index/)
  })

  it('the login prompt closed by the back button closes alone and opens again at the next refusal', async () => {
    const { page } = await openApp(service)
    const prompt = page.locator('.van-dialog').filter({ hasText: '暂未登录，请登录' })
    await shown(page, '选车对比').tap()
    await prompt.waitFor()
    // The back step must be spent on the dialog alone: the route is still buyCar afterwards, and
    // only the second back step reaches the index. Tapping the menu again then has to raise the
    // prompt anew.
    await page.goBack()
    await prompt.waitFor({ state: 'hidden' })
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/buyCar\/buyCar/)
    await page.goBack()
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/index\/index/)
    await shown(page, '选车对比').tap()
    await prompt.waitFor()
    await shown(page, '确定').tap()
    await expect.poll(() => routeOf(page)).toMatch(/^#\/pages\/login\/login/)
  })

  it('the link shared from a report opens that report in a fresh browser', async () => {
    const { route, names } = await reportRoute(service)
    const token = await loginByApi(service, uniquePhone())
    const { context, page } = await openApp(service, { token, route })
    // Reading the clipboard from the page needs this permission; it is granted for the service's
    // origin before the share button is used.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.baseUrl })
    await page.locator('[data-report-complete]').waitFor()
    await page.locator('.overview__share-button').click()
    await shown(page, '微信好友').click()
    await shown(page, '链接已复制').waitFor()
    const link = await page.evaluate(() => navigator.clipboard.readText())
    expect(link.startsWith(service.baseUrl + '/#/pages_buy/pkDetails/pkDetails?item=')).toBe(true)

    // Another phone number logs in here, so the report cannot depend on the first member's
    // session.
    const fresh = await openApp(service, { token: await loginByApi(service, uniquePhone()) })
    await fresh.page.goto(link)
    await fresh.page.locator('[data-report-complete]').waitFor()
    await expect.poll(() => fresh.page.locator('.overview .model-header__series').allTextContents()).toEqual(names)
    await keepScreenshot(fresh.page, 'shared-report')
  })
})
