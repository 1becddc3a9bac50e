/*
 * Makes the first call of a screen fail or wait, and checks what the buyer sees meanwhile and
 * whether reloading recovers. A table describes the screens; the first group of tests runs through
 * all of it, and the placeholder tests look up two of its rows by name. In each test the request
 * routing is set before the screen opens, because a call already sent could not be stopped, and
 * lifted or released before the content is expected.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { carDetailsScreen } from '../app/src/pages_buy/carDetails/route'
import { modelScreen } from '../app/src/pages_buy/searchCarModel/route'
import { seriesScreen } from '../app/src/pages_buy/searchCarSerise/route'
import { keepScreenshot, loginByApi, openApp, uniquePhone, useService, type Service } from './harness'
import { reportOfBrand } from './reports'

const topScreen = (page: Page) => page.locator('section.page:not(.page--hidden)')

/**
 * One row of the table below. `name` ends up in the test title and the screenshot's file name,
 * `call` is a URL pattern for request routing, and `content` is a selector that may list
 * alternatives.
 */
interface Screen {
  name: string
  /** the call whose failure leaves the screen without its content */
  call: string
  /**
   * A function, because the table is built before the service runs; ids that come from the service
   * can be fetched only inside a test.
   */
  route: (service: Service) => Promise<string>
  /** what stands in the screen once the call has been answered */
  content: string
  /**
   * When set, the test logs a new user in first; otherwise the screen is opened without a token.
   */
  member?: boolean
}

async function firstSeries(service: Service) {
  const { models } = await reportOfBrand(service, 0)
  // Relies on the report holding at least one model; an empty one would fail here or where the
  // caller takes the fields apart.
  return models[0]!
}

/**
 * The names of the series and model selections are also looked up by the placeholder test below,
 * so renaming either one here breaks that test.
 */
const SCREENS: Screen[] = [
  {
    name: 'the series selection', call: '**/apis/carInfo/search/seriesData/**', content: '.series-row',
    route: async () => seriesScreen.build({ brand: '品牌', brandId: 1, levelIdStr: '' }),
  },
  {
    name: 'the model selection', call: '**/apis/carInfo/model/list/**', content: '.model-row',
    route: async (service) => {
      const { seriesId, seriesName } = await firstSeries(service)
      return modelScreen.build({ brandId: 1, seriesId, seriesName })
    },
  },
  {
    name: 'the series details', call: '**/apis/carInfo/search/seriesDetails/**', content: '.model-row', member: true,
    route: async (service) => {
      const { seriesId, seriesName, logo } = await firstSeries(service)
      return carDetailsScreen.build({ item: { seriesId, seriesName, logo } })
    },
  },
  {
    name: 'the comparison report', call: '**/apis/vs/queryVsInfo**', content: '.pk-tabs', member: true,
    route: async (service) => (await reportOfBrand(service, 0)).route,
  },
  { name: 'the followed cars', call: '**/apis/memberInfo/follow/list**', content: '.record-more', member: true, route: async () => '/pages_my/followCar/followCar' },
  { name: 'the collections', call: '**/apis/carScheme/collect/list**', content: '.record-more', member: true, route: async () => '/pages_my/myCollect/myCollect' },
  { name: 'the comparison history', call: '**/apis/memberInfo/pk/list**', content: '.record-more', member: true, route: async () => '/pages_my/myPK/myPK' },
  { name: 'the browsing history', call: '**/apis/memberInfo/history/list**', content: '.record-more', member: true, route: async () => '/pages_my/history/history' },
  { name: 'the lowest-price history', call: '**/apis/member/minPrice/list**', content: '.consult-price__empty, .price-row', member: true, route: async () => '/pages_my/consultPrice/consultPrice' },
]

describe('a screen whose first call failed', () => {
  const service = useService()

  it.each(SCREENS)('$name offers 重新加载 in place of its content, and it loads', async (screen) => {
    const token = screen.member ? await loginByApi(service, uniquePhone()) : undefined
    const { page } = await openApp(service, { token })
    // The app is opened at its start address first and the screen only afterwards, so the abort is
    // in place before the screen makes its call.
    await page.route(screen.call, (request) => request.abort())
    await page.goto(new URL(`#${await screen.route(service)}`, page.url()).href)

    const failed = topScreen(page).locator('.load-failed')
    await failed.waitFor()
    expect(await failed.getByRole('button', { name: '重新加载' }).isVisible()).toBe(true)
    await keepScreenshot(page, `failed-${screen.name}`)

    // Lifted before the tap, otherwise the second attempt would be aborted as well.
    await page.unroute(screen.call)
    await failed.getByRole('button', { name: '重新加载' }).tap()
    await topScreen(page).locator(screen.content).first().waitFor()
    // The locator is looked up afresh, so this checks that the failure notice has given way to the
    // content and does not stand beside it.
    expect(await failed.count()).toBe(0)
  })

  it.each([
    { name: 'series', call: '**/apis/carInfo/search/seriesData/**', row: '.series-row', skeleton: '.series-skeleton' },
    { name: 'model', call: '**/apis/carInfo/model/list/**', row: '.model-row', skeleton: '.model-skeleton' },
  ])('the $name selection waits on placeholder rows as tall as its rows', async ({ name, call, row, skeleton }) => {
    const { page } = await openApp(service)
    // The promise's function runs at once, so `release` is already the real resolver when the
    // lines below use it; the empty function only satisfies the type.
    let release = () => {}
    const held = new Promise<void>((resolve) => { release = resolve })
    await page.route(call, async (request) => {
      // Requests wait here until `release` is called and then go on to the service, which keeps
      // the placeholders standing long enough to be measured.
      await held
      await request.continue()
    })
    // "series" becomes "the series selection", the name of the table row whose route is reused.
    const screen = SCREENS.find((one) => one.name === `the ${name} selection`)!
    await page.goto(new URL(`#${await screen.route(service)}`, page.url()).href)
    const placeholder = topScreen(page).locator(skeleton).first()
    await placeholder.waitFor()
    await keepScreenshot(page, `${name}-selection-waiting`)
    // Measured before the release, because the placeholder goes away once the rows arrive.
    const waiting = (await placeholder.boundingBox())!.height

    release()
    const real = topScreen(page).locator(row).first()
    await real.waitFor()
    // Less than 2 CSS pixels of difference is accepted: 80 against 81.5 passes, 80 against 82 does
    // not. A larger one would make the list jump as it loads.
    expect(Math.abs((await real.boundingBox())!.height - waiting)).toBeLessThan(2)
  })

  it('the rankings show placeholder rows while their first page comes, and 重新加载 without 查看更多 once it failed', async () => {
    const { page } = await openApp(service)
    let release = () => {}
    const answered = new Promise<void>((resolve) => { release = resolve })
    // held, then failed: the buyer first waits, then the call breaks off
    await page.route('**/apis/carInfo/search/querySalesRank**', async (request) => {
      await answered
      await request.abort()
    })
    await page.getByText('看排行', { exact: true }).filter({ visible: true }).first().tap()
    const rankings = topScreen(page).locator('.rank-view')
    await rankings.locator('.rank-view__skeleton').waitFor()
    // Without a first page there is nothing to continue, so the button for more must be missing
    // while waiting and also after the failure below.
    expect(await rankings.locator('.rank-view__more').count()).toBe(0)
    await keepScreenshot(page, 'rankings-waiting')

    release()
    await rankings.locator('.load-failed').waitFor()
    expect(await rankings.locator('.rank-view__more').count()).toBe(0)
    await keepScreenshot(page, 'rankings-failed')

    // `unroute` takes the same pattern that was given to `route`; with a different one the abort
    // would stay in force.
    await page.unroute('**/apis/carInfo/search/querySalesRank**')
    await rankings.getByRole('button', { name: '重新加载' }).tap()
    await rankings.locator('.rank-row').first().waitFor()
    // The button for more comes back only with the loaded rows, so it is checked after the first
    // row has appeared.
    expect(await rankings.locator('.rank-view__more').isVisible()).toBe(true)
  })
})
