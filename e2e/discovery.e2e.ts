/*
 * Walks a phone-sized browser through rankings, series details, the basket, the questionnaire and
 * an outdated series link, against one running service that the tests of the describe share. Each
 * test opens its own page, and a step that should cause a request starts listening before the tap
 * and awaits the answer afterwards, so a quick request is not missed. Screen texts are polled
 * because they may change later than the request goes out. Where the stored result matters, such
 * as a followed series or a basket entry, the service is asked directly as well as the screen.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { keepScreenshot, loginByApi, openApp, uniquePhone, useService, type Service } from './harness'
import { carDetailsScreen } from '../app/src/pages_buy/carDetails/route'

type Id = number | string

/** The visible element with exactly this text (kept-alive screens hold hidden copies of their texts). */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first()
/**
 * A locator is looked up again at each use, so this means whichever screen is on top at that
 * moment. A constant such as `home` therefore points at the next screen once a tap has opened one.
 */
const topScreen = (page: Page) => page.locator('section.page:not(.page--hidden)')

/**
 * Reads the basket straight from the service, past the page. `token` goes out unchanged as the
 * Authorization header, so it must be the full text that loginByApi returns. Only the first ten
 * entries are seen, which is enough for a newly made user.
 */
async function basketOf(service: Service, token: string): Promise<Array<{ modelName: string; seriesName: string }>> {
  const answer = await fetch(`${service.baseUrl}/apis/vs/before/list?pageNum=1&pageSize=10`, { headers: { Authorization: token } })
  return ((await answer.json()) as { data: { list: Array<{ modelName: string; seriesName: string }> } }).data.list
}

/**
 * Gives the raw `data` value, so the caller's `toBe(true)` also fails on a truthy value that is
 * not a boolean.
 */
async function followed(service: Service, token: string, seriesId: Id): Promise<unknown> {
  const answer = await fetch(`${service.baseUrl}/apis/memberInfo/follow/status/${seriesId}`, { headers: { Authorization: token } })
  return ((await answer.json()) as { data: unknown }).data
}

/** Picks the option with this text in the open Vant picker and confirms it. */
async function pickWheel(page: Page, text: string) {
  const picker = page.locator('.van-popup .van-picker').filter({ visible: true })
  // The anchors demand the whole text: "1" would not pick "11". The text goes into the expression
  // unescaped, so callers must pass options without special pattern characters.
  await picker.locator('.van-picker-column__item').filter({ hasText: new RegExp(`^${text}$`) }).first().click()
  // Confirming waits 400 ms after the tap, which gives the wheel time to come to rest on the
  // chosen option.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
}

/** The ranking request the page sends next for this path, with its query. */
function nextRankQuery(page: Page, path: string) {
  // Call this before the action that triggers the request, since waitForRequest does not see
  // requests already sent. It takes the first URL containing `path` and rejects when none comes
  // within the page's timeout.
  return page.waitForRequest((request) => request.url().includes(path)).then((request) => new URL(request.url()).searchParams)
}

describe('discovery', () => {
  // Registers hooks that start and stop the service, so it belongs in the describe body; its base
  // address can be read only once the tests run.
  const service = useService()

  it('rankings under filters lead to a series, which is followed and put into the basket', async () => {
    const token = await loginByApi(service, uniquePhone())
    const { page } = await openApp(service, { token })
    const home = topScreen(page)

    const firstSales = nextRankQuery(page, '/querySalesRank')
    await shown(page, '看排行').tap()
    // An absent parameter would read as null, so this proves that `yearStr` is sent but empty: the
    // first ranking request names no year.
    expect((await firstSales).get('yearStr')).toBe('')
    await home.locator('.rank-row').filter({ visible: true }).first().waitFor()
    const month = (await home.locator('.rank-filters__field--month').textContent())!.trim()
    // The month is split at its dash further down, so its shape is checked first.
    expect(month).toMatch(/^\d{4}-\d{2}$/)

    const suv = nextRankQuery(page, '/querySalesRank')
    await home.getByRole('button', { name: 'SUV', exact: true }).tap()
    expect((await suv).get('levelId')).toBe('2')

    await home.locator('.rank-filters__field--price').tap()
    // Listening starts after the price picker is open and before the choice is confirmed, so the
    // request caught is the one the confirmation causes.
    const band = nextRankQuery(page, '/querySalesRank')
    await pickWheel(page, '8-15万')
    const bandQuery = await band
    // "8-15万" has to arrive as 8 and 15, and level 2 from the SUV tap has to be still there:
    // filters add up instead of replacing each other.
    expect([bandQuery.get('minPrice'), bandQuery.get('maxPrice'), bandQuery.get('levelId')]).toEqual(['8', '15', '2'])
    await expect.poll(() => home.locator('.rank-filters__field--price').textContent()).toContain('8-15万')

    // one month earlier than the month the service named
    const [year, monthPart] = month.split('-').map(Number)
    // From 2024-03 this gives [2024, 2]; from 2024-01 it gives [2023, 12].
    const earlier = monthPart === 1 ? [year - 1, 12] : [year, monthPart - 1]
    const earlierText = `${earlier[0]}-${String(earlier[1]).padStart(2, '0')}`
    await home.locator('.rank-filters__field--month').tap()
    const monthAsked = nextRankQuery(page, '/querySalesRank')
    // One wheel is turned in either case. When the current month is January only the year changes,
    // and the request is then expected to carry month 12; otherwise the year stays and the month
    // is picked in two digits, such as "02".
    if (earlier[0] !== year) await pickWheel(page, String(earlier[0]))
    else await pickWheel(page, String(earlier[1]).padStart(2, '0'))
    const monthQuery = await monthAsked
    expect([monthQuery.get('yearStr'), monthQuery.get('monthStr')]).toEqual([String(earlier[0]), String(earlier[1]).padStart(2, '0')])
    await expect.poll(() => home.locator('.rank-filters__field--month').textContent()).toContain(earlierText)

    const row = home.locator('.rank-row').filter({ visible: true }).first()
    await row.waitFor()
    const seriesName = (await row.locator('.rank-row__name').textContent())!.trim()
    await keepScreenshot(page, 'discovery-rankings')
    const infoAsked = page.waitForRequest((request) => request.url().includes('/carInfo/series/info/'))
    await row.tap()
    // The id is the last path segment of the info request, so that address must end in the id
    // without a query.
    const seriesId = (await infoAsked).url().split('/').pop()!

    const details = topScreen(page)
    await details.locator('.model-row').first().waitFor()
    // A failed read of the title counts as an empty text, which cannot contain the series name, so
    // polling goes on until the title is there.
    await expect.poll(() => page.locator('.nav-bar__title').filter({ visible: true }).first().textContent().catch(() => '')).toContain(seriesName)

    // The exact match matters: "取消关注" contains "关注", so a loose match could also find the button
    // for the opposite action.
    await details.getByRole('button', { name: '关注', exact: true }).tap()
    await shown(page, '关注成功').waitFor()
    await details.getByRole('button', { name: '取消关注', exact: true }).waitFor()
    expect(await followed(service, token, seriesId)).toBe(true)
    await keepScreenshot(page, 'discovery-series-details')

    const model = details.locator('.model-row').first()
    // The name is read before the tap, because the tap leads to another screen, where this row can
    // no longer be found through `details`.
    const modelName = (await model.locator('.model-row__name').textContent())!.trim()
    await model.getByRole('button', { name: '加入对比' }).tap()
    await topScreen(page).locator('.pk-row__model').filter({ hasText: modelName }).first().waitFor()
    expect((await basketOf(service, token)).map((entry) => entry.modelName)).toContain(modelName)
  })

  it('a failed 查看更多 asks for the same page again, so ranks 11 to 20 show; the brand filter clears with 不限品牌', async () => {
    const { page } = await openApp(service)
    const home = topScreen(page)
    let failed = false
    await page.route('**/apis/carInfo/search/querySalesRank**', (request) => {
      // Lets everything through except the first request for page 2. Page 1 passes, page 2 gets
      // the 502 once, and page 2 asked again passes because `failed` is then set.
      if (failed || new URL(request.request().url()).searchParams.get('pageNum') !== '2') return request.continue()
      failed = true
      return request.fulfill({ status: 502, body: 'bad gateway' })
    })
    await shown(page, '看排行').tap()
    const badges = home.locator('.rank-item').filter({ visible: true }).locator('.rank-row__badge')
    await expect.poll(() => badges.count()).toBe(10)

    const more = home.getByRole('button', { name: '查看更多', exact: true })
    const failing = nextRankQuery(page, '/querySalesRank')
    await more.tap()
    expect((await failing).get('pageNum')).toBe('2')
    await shown(page, '网络开小差了，稍后再试···').waitFor()
    // The failed page must neither remove the ten rows already shown nor add any.
    expect(await badges.count()).toBe(10)

    const again = nextRankQuery(page, '/querySalesRank')
    await more.tap()
    // Still page 2: had the page number moved on to 3 after the failure, ranks 11 to 20 would be
    // skipped.
    expect((await again).get('pageNum')).toBe('2')
    await expect.poll(() => badges.count()).toBe(20)
    // This fetch runs outside the browser, so the page's request routing does not touch it. It
    // gives the reference for the second page.
    const second = (await (await fetch(`${service.baseUrl}/apis/carInfo/search/querySalesRank?pageNum=2&pageSize=10`)).json()) as { data: Array<{ seriesName: string }> }
    // `nth` counts from zero, so index 10 is the eleventh row, which has to match the first entry
    // of page 2.
    expect((await badges.nth(10).textContent())!.trim()).toBe('销量NO.11')
    expect((await home.locator('.rank-item').filter({ visible: true }).locator('.rank-row__name').nth(10).textContent())!.trim()).toBe(second.data[0]!.seriesName)

    await home.locator('.rank-filters__field--brand').tap()
    // The brand sheet has no confirm step: tapping a brand sends the request at once, so the
    // listener is set between opening the sheet and the tap.
    const withBrand = nextRankQuery(page, '/querySalesRank')
    await page.locator('.brand-sheet').getByText('比亚迪', { exact: true }).first().tap()
    expect((await withBrand).get('brandId')).not.toBe('')
    await expect.poll(() => home.locator('.rank-filters__field--brand').textContent()).toContain('比亚迪')
    await home.locator('.rank-filters__field--brand').tap()
    const anyBrand = nextRankQuery(page, '/querySalesRank')
    await shown(page, '不限品牌').tap()
    expect((await anyBrand).get('brandId')).toBe('')
    await expect.poll(() => home.locator('.rank-filters__field--brand').textContent()).toContain('品牌')
    // Of the twenty rows loaded earlier only ten may remain, since a changed filter begins again
    // at the first page.
    await expect.poll(() => badges.count()).toBe(10)
  })

  it('the questionnaire recommends series under a budget and tags, and one opens its details', async () => {
    const { page } = await openApp(service, {})
    const home = topScreen(page)
    await shown(page, '帮选车').tap()
    await shown(page, '￥5万').waitFor()

    // `boundingBox` gives null for an element that is not visible; the wait for "￥5万" above makes
    // sure the slider is drawn first.
    const track = (await home.locator('.silder-range__track').boundingBox())!
    const upper = (await home.locator('.silder-range__handle--upper').boundingBox())!
    await page.mouse.move(upper.x + upper.width / 2, upper.y + upper.height / 2)
    await page.mouse.down()
    // Dropping the upper handle at 30% of the track's width is expected to read ￥30万. The eight
    // steps send moves in between, as a real drag does.
    await page.mouse.move(track.x + track.width * 0.3, upper.y + upper.height / 2, { steps: 8 })
    await page.mouse.up()
    await shown(page, '￥30万').waitFor()

    await home.getByRole('button', { name: '动力足' }).tap()
    await home.getByRole('button', { name: '大空间' }).tap()
    const sent = page.waitForRequest((request) => request.url().includes('/analyse/choose/create'))
    await shown(page, '获取推荐车型').tap()
    // Only two tags were tapped, so "新能源" must have been chosen from the start, as were the
    // purchase time and the new-car choice. The ids 1,3,2 follow the order of the names and are
    // not sorted. Further fields in the body are allowed.
    expect((await sent).postDataJSON()).toMatchObject({
      startPrice: 5, endPrice: 30, likeTag: '新能源,动力足,大空间', likeTagId: '1,3,2', buyTime: '一个月', newOld: '新车', sourceType: 0,
    })
    const result = home.locator('.choose-row').first()
    await result.waitFor()
    const seriesName = (await result.locator('.choose-row__name').textContent())!.trim()
    await keepScreenshot(page, 'discovery-questionnaire')
    await result.tap()
    await topScreen(page).locator('.model-row').first().waitFor()
    await expect.poll(() => page.title()).toBeTruthy()
    expect(await topScreen(page).locator('.model-row').count()).toBeGreaterThan(0)
    expect(seriesName).not.toBe('')
  })

  it('an old link to a series the service no longer knows shows the frame and says so; back closes the share sheet first', async () => {
    const token = await loginByApi(service, uniquePhone())
    // The route carries its own series name, so the screen has something to show although the
    // service is expected not to know this id.
    const { page } = await openApp(service, { token, route: carDetailsScreen.build({ item: { seriesId: 987654, seriesName: '旧车系', logo: '' } }) })
    await shown(page, '车系不存在').waitFor()
    const details = topScreen(page)
    await details.locator('.car-details__head').waitFor()
    // `count` does not wait, so both checks for absence come after the message and the head have
    // appeared.
    expect(await details.locator('.model-row__add').count()).toBe(0)
    expect(await details.locator('.car-details__empty').count()).toBe(0)
    await details.getByRole('button', { name: '分享' }).tap()
    await shown(page, '取消分享').waitFor()
    await page.goBack()
    // Going back once must use up the step on the share sheet; the address checked below shows
    // that the details screen itself was not left.
    await expect.poll(() => shown(page, '取消分享').isVisible()).toBe(false)
    await details.locator('.car-details__head').waitFor()
    expect(page.url()).toContain('carDetails')
  })
})
