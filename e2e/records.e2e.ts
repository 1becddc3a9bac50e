/*
 * Builds up a member's records through the app itself and then checks them on the history,
 * followed and collected lists. Visiting a series, following it and collecting an article are done
 * by helpers that wait for the app's confirmation, so the lists are not opened before the records
 * exist. The main test is one long journey in which later steps rely on the counts left by earlier
 * ones: three series are followed, one is dropped, two remain. At the end the token is swapped for
 * another member's, and the lists must be empty.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { carDetailsScreen } from '../app/src/pages_buy/carDetails/route'
import { gotoRoute, keepScreenshot, loginByApi, openApp, swipe, uniquePhone, useService, type Service } from './harness'

type Id = number | string

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first()
const topScreen = (page: Page) => page.locator('section.page:not(.page--hidden)')
/**
 * Decodes the hash once, which is enough to match a route. The `item` value is still encoded after
 * that, so the test decodes it a second time before parsing.
 */
const hash = (page: Page) => decodeURIComponent(new URL(page.url()).hash)

interface Series { seriesId: Id; seriesName: string; brandName: string }
interface Article { id: Id; title: string }

/**
 * Headers given in `init` are spread last and so can replace the Authorization header. As the
 * body's `code` decides, a refusal throws whatever the HTTP status is.
 */
async function api<T>(service: Service, path: string, token = '', init: RequestInit = {}): Promise<T> {
  const answer = await fetch(`${service.baseUrl}/apis${path}`, { ...init, headers: { Authorization: token, ...init.headers } })
  const body = (await answer.json()) as { code: number; message: string; data: T }
  if (body.code !== 200) throw new Error(`${path} answered ${body.code} ${body.message}`)
  return body.data
}

/** The first three series of the first brand. */
async function catalogue(service: Service): Promise<Series[]> {
  const brands = await api<Array<{ items: Array<{ name: string; value: Id }> }>>(service, '/carInfo/search/brandData')
  const brand = brands[0].items[0]
  const groups = await api<Array<{ items: Array<{ name: string; value: Id }> }>>(service, `/carInfo/search/seriesData/${brand.value}`)
  // Fewer than three series would give a shorter list without an error here, but the test reads
  // `series[2]` and expects three followed rows, so the first brand must have at least three.
  const series = groups.flatMap((group) => group.items).slice(0, 3)
    .map((one) => ({ seriesId: one.value, seriesName: one.name, brandName: brand.name }))
  return series
}

/** Reads the first article of the feed on the article screen, then collects it from its card in the feed. */
async function readAndCollect(service: Service, page: Page): Promise<Article> {
  await gotoRoute(page, '/pages/useCar/useCar')
  const card = topScreen(page).locator('.scheme-card').first()
  // The id is read before the tap and used after the return to find the same card again, whatever
  // its position in the feed is by then.
  const id = Number(await card.getAttribute('data-id'))
  await card.tap()
  await expect.poll(() => hash(page)).toMatch(/^#\/pages_use\/contentDetails\/contentDetails/)
  const article = await api<Article>(service, `/carScheme/content/${id}`)
  await shown(page, article.title).waitFor()
  await page.goBack()
  const collect = topScreen(page).locator(`.scheme-card[data-id="${id}"] .scheme-card__collect`)
  await collect.tap()
  // Waits for the pressed state, so the collection has registered on the card before the caller
  // moves on.
  await expect.poll(() => collect.getAttribute('aria-pressed')).toBe('true')
  return article
}

/** Opens the series details, which records the visit, and follows the series there. */
async function followFromDetails(page: Page, series: Series) {
  await gotoRoute(page, carDetailsScreen.build({ item: series }))
  const details = topScreen(page)
  await details.locator('.model-row').first().waitFor()
  // `exact` matters here: "关注" is also part of "取消关注", the name the button takes once the series
  // is followed.
  await details.getByRole('button', { name: '关注', exact: true }).tap()
  await shown(page, '关注成功').waitFor()
  await details.getByRole('button', { name: '取消关注', exact: true }).waitFor()
}

const texts = (page: Page, selector: string) => topScreen(page).locator(selector).allTextContents()
const pullDown = (page: Page) => swipe(page, { x: 187, y: 200 }, { x: 187, y: 560 }, 16)

describe('member records', () => {
  const service = useService()

  it('lists what the member looked at, followed and collected, and none of it for another member', async () => {
    const series = await catalogue(service)
    const token = await loginByApi(service, uniquePhone())
    const { page } = await openApp(service, { token })
    // The visits run one after another, because the history is expected in the reverse of this
    // order.
    for (const one of series) await followFromDetails(page, one)
    const article = await readAndCollect(service, page)

    await gotoRoute(page, '/pages/my/my')
    await shown(page, '暂不添加').tap()

    // browsing history: the series under "汽车", newest first; the article under "服务方案"
    await shown(page, '浏览历史').tap()
    // Visited as A, B, C, the list must read C, B, A. Its first row is therefore `series[2]`,
    // which the opened route is compared with below.
    await expect.poll(() => texts(page, '.history-car .record-row__title')).toEqual(series.map((one) => one.seriesName).reverse())
    await keepScreenshot(page, 'records-history')
    await topScreen(page).locator('.record-row__view').first().tap()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages_buy\/carDetails\/carDetails\?item=/)
    expect(JSON.parse(decodeURIComponent(hash(page).split('item=')[1]))).toMatchObject({ seriesId: series[2].seriesId, seriesName: series[2].seriesName })
    await topScreen(page).locator('.model-row').first().waitFor()
    await page.goBack()
    await shown(page, '服务方案').tap()
    await expect.poll(() => texts(page, '.history-article .record-row__title')).toEqual([article.title])
    await topScreen(page).locator('.history-article .record-row__title').tap()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages_use\/contentDetails\/contentDetails\?item=/)
    expect(JSON.parse(decodeURIComponent(hash(page).split('item=')[1]))).toMatchObject({ id: article.id })
    // Two steps back: from the article to the history, then from the history to the personal
    // centre.
    await page.goBack()
    await page.goBack()

    // the followed-car preview shows two of three and "查看更多"
    await expect.poll(() => texts(page, '.my-follow .my-car__sub')).toHaveLength(2)
    await shown(page, '查看更多').tap()
    await expect.poll(() => texts(page, '.follow-row .record-row__subtitle')).toHaveLength(3)
    const unfollowed = (await texts(page, '.follow-row .record-row__subtitle'))[0]
    await topScreen(page).locator('.follow-row .record-row__heart').first().tap()
    await shown(page, '已取消关注').waitFor()
    // Unfollowing just switches the mark off. The row stays, so the count is still three until the
    // list is pulled down and fetched again.
    await expect.poll(() => topScreen(page).locator('.follow-row .record-row__heart').first().getAttribute('aria-pressed')).toBe('false')
    expect(await texts(page, '.follow-row .record-row__subtitle')).toHaveLength(3)
    await keepScreenshot(page, 'records-followed')
    // the toast blocks touches while it is shown
    await page.getByText('已取消关注', { exact: true }).waitFor({ state: 'hidden' })
    await pullDown(page)
    await expect.poll(() => texts(page, '.follow-row .record-row__subtitle')).toHaveLength(2)
    expect(await texts(page, '.follow-row .record-row__subtitle')).not.toContain(unfollowed)

    // back on the personal centre the preview is fetched again: two left, and the full list is still reachable
    await page.goBack()
    // Polled because the old preview may show until the new answer arrives.
    await expect.poll(() => texts(page, '.my-follow .my-car__sub')).not.toContain(unfollowed)
    expect(await shown(page, '查看更多').count()).toBe(1)

    // collections: uncollect keeps the row with its mark off until a pull-down refresh
    await shown(page, '我的收藏').tap()
    await expect.poll(() => texts(page, '.collect-row .record-row__title')).toEqual([article.title])
    await topScreen(page).locator('.collect-row .record-row__heart').tap()
    await expect.poll(() => topScreen(page).locator('.collect-row .record-row__heart').getAttribute('aria-pressed')).toBe('false')
    expect(await texts(page, '.collect-row .record-row__title')).toEqual([article.title])
    await pullDown(page)
    await shown(page, '还没有收藏的方案').waitFor()
    expect(await texts(page, '.collect-row .record-row__title')).toEqual([])

    // another member on the same phone sees none of it
    const other = await loginByApi(service, uniquePhone())
    // The value is stored as JSON, quotes included. Replacing it changes the member without
    // clearing anything else on the phone, so leftovers of the first member would show up in the
    // lists below.
    await page.evaluate((value) => localStorage.setItem('token', JSON.stringify(value)), other)
    for (const [route, empty] of [
      ['/pages_my/history/history', '还没有看过的车系'],
      ['/pages_my/followCar/followCar', '还没有关注的车系'],
      ['/pages_my/myCollect/myCollect', '还没有收藏的方案'],
    ]) {
      await gotoRoute(page, route)
      await shown(page, empty).waitFor()
    }
    await gotoRoute(page, '/pages_my/history/history')
    // The history has two tabs, and the loop above saw the series tab, so the articles are checked
    // separately.
    await shown(page, '服务方案').tap()
    await shown(page, '还没有看过的方案').waitFor()
  })
})
