/*
 * Drives the phone app in a browser against a running service and compares the price screens with
 * what the same service answers over its API. The car comes from the service's catalogue, so
 * names, ids and prices are looked up at run time and not fixed in the tests. The helpers then tap
 * that car and a city through the bottom sheets, finding elements by their visible text. This
 * makes the order of steps matter: a field can be found by its placeholder just as long as it is
 * still unfilled. Each `describe` block calls `useService` once and its tests share the result.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, keepScreenshot, loginByApi, openApp, uniquePhone, useService, type Service } from './harness'

type Id = number | string

/**
 * Used twice, as the service's answer delay and as the base of the wait in the first test, so the
 * two cannot drift apart. The wait comes to (4 + 1.5) * 1000 = 5500 ms.
 */
const ANSWER_AFTER_S = 4

/** The visible element with exactly this text (kept-alive screens hold hidden copies of their texts). */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first()
/**
 * Scopes a selector to the screen in front. Screens left behind stay in the document with
 * `page--hidden`, so an unscoped selector could match their copies.
 */
const topScreen = (page: Page) => page.locator('section.page:not(.page--hidden)')
const toastText = (page: Page) => page.locator('.van-toast__text').filter({ visible: true }).first()

/**
 * The outcome is read from `code` in the body, not from the HTTP status, so a refusal sent with
 * status 200 still throws. Without a token the Authorization header is sent empty.
 */
async function api<T>(service: Service, path: string, token = ''): Promise<T> {
  const body = (await (await fetch(`${service.baseUrl}/apis${path}`, { headers: { Authorization: token } })).json()) as { code: number; message: string; data: T }
  if (body.code !== 200) throw new Error(`${path} answered ${body.code} ${body.message}`)
  return body.data
}

interface Car {
  brandName: string
  seriesId: Id
  seriesName: string
  modelId: Id
  modelName: string
}

/** The first brand with an on-sale series that has models, and that series' first model. */
async function pickCar(service: Service): Promise<Car> {
  const brands = await api<Array<{ items: Array<{ name: string; value: Id }> }>>(service, '/carInfo/search/brandData')
  for (const brand of brands.flatMap((group) => group.items)) {
    const series = (await api<Array<{ items: Array<{ name: string; value: Id }> }>>(service, `/carInfo/search/seriesData/${brand.value}?seriesState=used`))
      .flatMap((group) => group.items)[0]
    // A brand may have no series under `seriesState=used`; `[0]` of the empty list is then
    // undefined and the next brand is tried. A series without models falls through to the next
    // brand in the same way, without trying that brand's second series.
    if (!series) continue
    const model = (await api<Array<{ items: Array<{ name: string; value: Id }> }>>(service, `/carInfo/search/modelData/${series.value}`))
      .flatMap((group) => group.items)[0]
    if (model) return { brandName: brand.name, seriesId: series.value, seriesName: series.name, modelId: model.value, modelName: model.name }
  }
  throw new Error('no brand with an on-sale series and a model')
}

/** The model record with this id anywhere in a grouped answer. */
function modelRecord(data: unknown, modelId: Id): { seriesPrice: string } | undefined {
  // Searches depth first and stops at the first match, so the grouping of the answer can change
  // without breaking the lookup. Plain values end the recursion with undefined.
  if (Array.isArray(data)) {
    for (const item of data) {
      const found = modelRecord(item, modelId)
      if (found) return found
    }
  } else if (data !== null && typeof data === 'object') {
    const record = data as Record<string, unknown>
    // Ids may arrive as number or string, so both sides are compared as strings. Requiring
    // `seriesPrice` as well passes over records that carry the model's id but no price.
    if (String(record.modelId) === String(modelId) && 'seriesPrice' in record) return record as { seriesPrice: string }
    return modelRecord(Object.values(record), modelId)
  }
  return undefined
}

/** The open bottom sheet reaches the bottom of the screen, and no tab bar lies over it. */
async function expectSheetOverTabBar(page: Page) {
  // Polled because the sheet slides in, and an early measurement would catch it part way. A sheet
  // that is not drawn gives -1, which can never equal the viewport height, so the check cannot
  // pass before a sheet is open. `getClientRects()` is empty for elements that are not rendered,
  // which tells a hidden tab bar from a visible one.
  await expect.poll(() => page.evaluate(() => {
    const sheet = [...document.querySelectorAll<HTMLElement>('.van-popup--bottom')].find((popup) => popup.getClientRects().length > 0)
    const bar = document.querySelector('.tab-bar')
    return { sheetBottom: sheet ? Math.round(sheet.getBoundingClientRect().bottom) : -1, tabBar: !!bar && bar.getClientRects().length > 0 }
  })).toEqual({ sheetBottom: page.viewportSize()!.height, tabBar: false })
}

/**
 * `field` is the text shown in the form, usually a placeholder, and the first visible match is
 * tapped. The three taps follow the sheet's levels: brand, series, model.
 */
async function chooseCar(page: Page, car: Car, field: string) {
  await shown(page, field).tap()
  await expectSheetOverTabBar(page)
  await shown(page, car.brandName).tap()
  await shown(page, car.seriesName).tap()
  await shown(page, car.modelName).tap()
  // Waits until no popup is visible, as one still closing could take the caller's next tap.
  await expect.poll(() => page.locator('.van-popup').filter({ visible: true }).count()).toBe(0)
}

async function chooseCity(page: Page, field: string, province: string, place: string) {
  await shown(page, field).tap()
  await expectSheetOverTabBar(page)
  // `hasText` matches part of the text, unlike `shown`. The second tap needs the first, because
  // the places are offered once their province is chosen.
  await page.locator('.van-cascader__option').filter({ hasText: province }).filter({ visible: true }).first().tap()
  await page.locator('.van-cascader__option').filter({ hasText: place }).filter({ visible: true }).first().tap()
  // the sheet closes; a toast of the step before may still be showing
  await expect.poll(() => page.locator('.van-popup--bottom').filter({ visible: true }).count()).toBe(0)
}

describe('lowest price', () => {
  const service = useService({ minPriceAnswerAfterS: ANSWER_AFTER_S })

  it('is asked for on the home menu, answered later with the dealer, and listed in the history', async () => {
    const car = await pickCar(service)
    const token = await loginByApi(service, uniquePhone())
    const { page } = await openApp(service, { token, route: '/pages/index/index?menu=3' })

    await shown(page, '立即提交查询').tap()
    // Submitting the untouched form shows that the car is asked for first. The city's message
    // comes further down, after the car is filled in, so the two submissions pin the order of the
    // checks.
    await expect.poll(() => toastText(page).textContent()).toBe('请选择目标车型')
    await expect(shown(page, '增加查询车辆').count()).resolves.toBe(0)
    // The six sample rows stand here while the member has no answer; further down, the same list
    // must be gone once a real answer is shown.
    await expect(page.locator('.animate-list__row').count()).resolves.toBe(6)

    await chooseCar(page, car, '请选择意向车型')
    await shown(page, '立即提交查询').tap()
    await expect.poll(() => toastText(page).textContent()).toBe('请选择上牌城市')
    await chooseCity(page, '请选择上牌城市', '浙江省', '杭州市')
    await shown(page, '立即提交查询').tap()
    await shown(page, '查询中！').waitFor()
    await expect(shown(page, `${car.brandName}-${car.seriesName}`).isVisible()).resolves.toBe(true)
    // While a request is waiting the submit button must be gone, so the same request cannot be
    // sent twice from this screen.
    await expect(shown(page, '立即提交查询').count()).resolves.toBe(0)
    await keepScreenshot(page, 'prices-waiting')

    // The service answers after its delay; coming back to the home screen, the menu asks again.
    await page.waitForTimeout((ANSWER_AFTER_S + 1.5) * 1000)
    // The delay has passed by now, yet the waiting text must still be there: the open screen does
    // not pick up the answer by itself.
    await expect(shown(page, '查询中！').isVisible()).resolves.toBe(true)
    // Leaving for another tab and returning is what makes the menu ask again. Without this detour
    // the wait for the answered state below would time out.
    await page.locator('.tab-bar__item', { hasText: '用车' }).tap()
    await page.locator('.tab-bar__item', { hasText: '买车' }).tap()
    await shown(page, '增加查询车辆').waitFor()
    await expect(page.locator('.tab-bar').isVisible()).resolves.toBe(true)

    const [latest] = await api<Array<Record<string, string | number>>>(service, '/member/minPrice/result', token)
    // Checked on the service's own record first, so that a mismatch further down points at the
    // screen and not at an unanswered request.
    expect(latest!.feedbackStatus).toBe('2')
    expect(String(latest!.feedback4sName)).toMatch(/^杭州/)
    const rows = await page.locator('.price-table tr').allTextContents()
    // ten thousands with two decimals, rounded to the hundred yuan
    const wan = (yuan: string | number | undefined) => (Math.round(Number(yuan) / 100) / 100).toFixed(2)
    // Labels and field names are paired by index, so both lists must keep the same order. A row's
    // text is its label and figure run together without a space, as in "裸车价12.35万".
    expect(rows).toEqual(['指导价', '裸车价', '购置税', '落地价'].map((label, i) => {
      const field = ['feedbackGuidePrice', 'feedbackBarePrice', 'feedbackTaxPrice', 'feedbackLandingPrice'][i]!
      return `${label}${wan(latest![field])}万`
    }))
    // Guards the comparison above against missing figures: `wan(undefined)` yields "NaN", which
    // could match a page that shows the same, but does not fit this pattern.
    expect(rows.every((text) => /\d+\.\d{2}万$/.test(text))).toBe(true)
    await expect(shown(page, String(latest!.feedback4sName)).isVisible()).resolves.toBe(true)
    await expect(page.locator('.animate-list').count()).resolves.toBe(0)
    await keepScreenshot(page, 'prices-answered')

    await shown(page, '分享').tap()
    await shown(page, '取消分享').tap()

    await gotoRoute(page, '/pages_my/consultPrice/consultPrice')
    // Filtered by the series name and scoped to the top screen, since the home screen with the
    // same car may still be in the document.
    const row = topScreen(page).locator('.price-row').filter({ hasText: car.seriesName }).first()
    await row.waitFor()
    await expect(row.locator('.price-row__dealer').textContent()).resolves.toBe(latest!.feedback4sName)
    // The history drops any fraction of a yuan before converting and puts a space before 万, which
    // the table on the home menu does not.
    await expect(row.locator('.price-row__figure').textContent()).resolves.toBe(`${wan(Math.trunc(Number(latest!.feedbackLandingPrice)))} 万`)
    // named as the on-the-road price, so that it is not read as the lowest one
    await expect(row.locator('.price-row__label').textContent()).resolves.toBe('落地价')
    await expect(row.locator('.price-row__model').textContent()).resolves.toBe(car.modelName)
    await expect(row.locator('.price-row__date').textContent()).resolves.toBe(String(latest!.createTime).slice(0, 10))
    // the dealer's name is read whole, however long
    const dealer = await row.locator('.price-row__dealer').evaluate((name) => name.scrollWidth <= name.clientWidth && name.scrollHeight <= name.clientHeight)
    // A scroll size above the client size would mean that part of the name is cut off, in width or
    // in height.
    expect(dealer).toBe(true)
    await keepScreenshot(page, 'prices-history')
    await row.locator('.price-row__pic').tap()
    await page.waitForURL(/carDetails/)
    // The address bar holds the route's query value percent-encoded once more.
    const item = JSON.parse(decodeURIComponent(decodeURIComponent(new URL(page.url()).hash.split('item=')[1]!))) as Record<string, unknown>
    // `toMatchObject` lets the route carry further fields. The ids and the name must be those
    // picked from the catalogue, while the logo must come from the price answer.
    expect(item).toMatchObject({ seriesId: car.seriesId, seriesName: car.seriesName, logo: latest!.seriesLogo })
  })
})

describe('the sample requests\' day', () => {
  const service = useService()

  // China is eight hours ahead of UTC, and the day is written without a leading zero. 20:16 UTC on
  // 31 December is 04:16 on 1 January there. 17:30 UTC on 4 March is still the 4th in Los Angeles
  // but 01:30 on the 5th in China. 15:59 UTC is 23:59 in China, the last minute of the 4th.
  it.each([
    ['UTC', '2026-12-31T20:16:00Z', '2027-01-1'],
    ['America/Los_Angeles', '2027-03-04T17:30:00Z', '2027-03-5'],
    ['Asia/Shanghai', '2027-03-04T15:59:00Z', '2027-03-4'],
  ])('is China\'s day on a phone set to %s at %s', async (timezoneId, now, day) => {
    const token = await loginByApi(service, uniquePhone())
    const { page } = await openApp(service, { token, timezoneId })
    // The clock has to be fixed before the route is opened, so that the menu already reads this
    // time when it draws its rows.
    await page.clock.setFixedTime(now)
    await gotoRoute(page, '/pages/index/index?menu=3')
    await expect.poll(() => page.locator('.animate-list__time').allTextContents()).toEqual(Array(6).fill(day))
  })
})

describe('logged out', () => {
  const service = useService()

  it.each([
    ['the lowest-price menu', '/pages/index/index?menu=3'],
    ['the lowest-price history', '/pages_my/consultPrice/consultPrice'],
  ])('%s asks to log in instead of waiting', async (_what, route) => {
    // No token is passed, which is what makes this visitor logged out.
    const { page } = await openApp(service, { route })
    await shown(page, '去登录').tap()
    await page.waitForURL(/pages\/login\/login/)
  })
})

describe('used-car valuation', () => {
  const service = useService()

  it('takes the car and its facts and shows three conditions below the new price', async () => {
    const car = await pickCar(service)
    // Turns yuan into ten thousands, the unit of the figures on the result screen: 358800 becomes
    // 35.88. It is the upper bound for the prices checked below.
    const guide = Number(modelRecord(await api<unknown>(service, `/carInfo/model/list/${car.seriesId}`), car.modelId)!.seriesPrice) / 10000
    const token = await loginByApi(service, uniquePhone())
    const { page } = await openApp(service, { token, route: '/pages_my/estimatedPrice/estimatedPrice' })

    await shown(page, '完成').tap()
    await expect.poll(() => toastText(page).textContent()).toBe('请选择名下车系')

    const form = topScreen(page)
    // "请选择" is a placeholder shared by several fields, and the first visible one is tapped. Here
    // that is the car. Once the car is filled in, the same text leads to the city, so `chooseCity`
    // below must not move ahead of this step.
    await chooseCar(page, car, '请选择')
    await expect(form.locator('[data-field="car"]').textContent()).resolves.toBe(`${car.brandName}-${car.seriesName}-${car.modelName}`)
    await shown(page, '选择上牌时间').tap()
    await page.locator('.van-picker__confirm').filter({ visible: true }).first().tap()
    // The back step closes an open picker and keeps the form.
    await form.locator('[data-field="mileage"]').tap()
    // The picker must be open before going back; otherwise the back step would leave the form
    // instead of closing the picker.
    await page.locator('.van-picker__confirm').filter({ visible: true }).first().waitFor()
    await page.goBack()
    await expect.poll(() => page.locator('.van-popup').filter({ visible: true }).count()).toBe(0)
    expect(page.url()).toContain('estimatedPrice')
    await form.locator('[data-field="mileage"]').tap()
    // Confirming without turning the wheel takes the picker's preselected value, which the next
    // line expects to be 约0.5万公里.
    await page.locator('.van-picker__confirm').filter({ visible: true }).first().tap()
    await expect(form.locator('[data-field="mileage"]').textContent()).resolves.toBe('约0.5万公里')
    await chooseCity(page, '请选择', '北京市', '东城区')
    await shown(page, '完成').tap()
    // The phone number is asked for last, once car, month, mileage and city are filled in.
    await expect.poll(() => toastText(page).textContent()).toBe('请填写手机号码')
    await form.locator('[data-field="phone"]').fill('13912345678')
    await shown(page, '完成').tap()

    await page.waitForURL(/estimatedPriceResult/)
    const result = topScreen(page)
    await expect(result.locator('.valuation-car__facts').textContent()).resolves.toContain('上牌城市：北京市东城区')
    // "**-**" stands in the figure's place until the valuation arrives, so the figures must not be
    // read before it is gone.
    await expect.poll(() => result.locator('[data-figure="monthPrice"]').textContent()).not.toBe('**-**')
    for (const tab of ['车况优秀', '车况良好', '车况一般']) {
      await result.getByText(tab, { exact: true }).tap()
      const range = (await result.locator('[data-figure="monthPrice"]').textContent())!
      // A range such as "12.3-13.1" becomes 12.3 and 13.1. Text that is no number becomes NaN,
      // which fails the comparisons below instead of slipping through.
      const [low, high] = range.split('-').map(Number)
      const onSale = Number(await result.locator('[data-figure="usedCarPrice"]').textContent())
      const less = Number(await result.locator('[data-figure="threeMonthLast"]').textContent())
      expect(low, tab).toBeGreaterThan(0)
      expect(low!, tab).toBeLessThanOrEqual(high!)
      expect(high!, tab).toBeLessThan(guide)
      expect(onSale, tab).toBeLessThan(guide)
      expect(less, tab).toBeGreaterThanOrEqual(0)
    }
    await keepScreenshot(page, 'valuation-result')
    // Read after the loop, so this is the range of its last tab, 车况一般. The same tab has to be
    // tapped again after the reload before the two can be compared.
    const shownFirst = await result.locator('[data-figure="monthPrice"]').textContent()

    // Back at the form its entries are kept: one more tap opens the same valuation.
    await page.goBack()
    await page.waitForURL(/estimatedPrice\/estimatedPrice/)
    await expect(topScreen(page).locator('[data-field="mileage"]').textContent()).resolves.toBe('约0.5万公里')
    await shown(page, '完成').tap()
    await page.waitForURL(/estimatedPriceResult/)

    // Reloaded, the result asks again from its address alone.
    await page.reload()
    // The reload drops what the app held in memory, so waiting for the placeholder to go shows
    // that the figures were fetched again.
    await expect.poll(() => topScreen(page).locator('[data-figure="monthPrice"]').textContent()).not.toBe('**-**')
    await topScreen(page).getByText('车况一般', { exact: true }).tap()
    await expect(topScreen(page).locator('[data-figure="monthPrice"]').textContent()).resolves.toBe(shownFirst)
  })

  it('checks the phone number, offers months from the model year on, and says the service\'s refusal with the way back to the form', async () => {
    const car = await pickCar(service)
    const models = await api<Array<{ items: Array<{ value: Id; modelYear: string }> }>>(service, `/carInfo/search/modelData/${car.seriesId}`)
    // Takes the first four digits, so a `modelYear` such as "2021款" gives "2021". Ids are compared
    // as strings because their type is not fixed.
    const modelYear = /\d{4}/.exec(models.flatMap((group) => group.items).find((model) => String(model.value) === String(car.modelId))!.modelYear)![0]
    const token = await loginByApi(service, uniquePhone())
    const { page } = await openApp(service, { token, route: '/pages_my/estimatedPrice/estimatedPrice' })
    const form = topScreen(page)
    await chooseCar(page, car, '请选择')
    await shown(page, '选择上牌时间').tap()
    // The first column of the picker holds the years; its first entry must be the model year, so
    // no earlier registration can be picked by hand.
    const years = page.locator('.van-popup .van-picker-column').filter({ visible: true }).first().locator('.van-picker-column__item')
    await expect.poll(() => years.first().textContent()).toBe(modelYear)
    await page.locator('.van-picker__confirm').filter({ visible: true }).first().tap()
    await form.locator('[data-field="mileage"]').tap()
    await page.locator('.van-picker__confirm').filter({ visible: true }).first().tap()
    await chooseCity(page, '请选择', '北京市', '东城区')
    // Ten digits, one short of a full mobile number. The form must refuse it and stay where it is.
    await form.locator('[data-field="phone"]').fill('1391234567')
    await shown(page, '完成').tap()
    await expect.poll(() => toastText(page).textContent()).toBe('请输入正确的手机号')
    expect(page.url()).not.toContain('estimatedPriceResult')
    await form.locator('[data-field="phone"]').fill('13912345678')

    // a month the service will not value, as an old address of the result would carry it
    await page.route('**/apis/evaluate/result**', (request) => {
      const url = new URL(request.request().url())
      // For a model year of 2021 this sends "2016/01". The form cannot produce such a month, so
      // the request is changed on its way out; the other parameters stay as the app set them.
      url.searchParams.set('licenseTime', `${Number(modelYear) - 5}/01`)
      return request.continue({ url: url.toString() })
    })
    await shown(page, '完成').tap()
    // The result screen opens even though the service refuses: the refusal is shown there in place
    // of the figures, not as a toast on the form.
    await page.waitForURL(/estimatedPriceResult/)
    const result = topScreen(page)
    await expect.poll(() => result.locator('.valuation-refusal__reason').textContent()).toBe('上牌时间早于车型年款')
    expect(await result.locator('[data-figure="monthPrice"]').count()).toBe(0)
    await keepScreenshot(page, 'valuation-refused')
    await result.getByRole('button', { name: '返回修改' }).tap()
    await page.waitForURL(/estimatedPrice\/estimatedPrice/)
    // The way back must not cost the user the entries already made.
    await expect(topScreen(page).locator('[data-field="phone"]').inputValue()).resolves.toBe('13912345678')
    await expect(topScreen(page).locator('[data-field="city"]').textContent()).resolves.toContain('东城区')
  })
})
