/*
 * Drives the app in a browser against a service with a filled catalogue and checks that the
 * screens show figures that fit the cars. The two report tests look up models through the HTTP
 * API, hand a pair to the report screen inside its route, wait until the report is complete, and
 * then read prices, bar figures and pictures from the DOM. The order of the pair is the order of
 * the sides, so index 0 is the cheap car and index 1 the dear one in every pair of values read.
 * The banner test needs no catalogue lookup: it starts at the home screen and follows one tap.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { keepScreenshot, loginByApi, openApp, uniquePhone, useService, type Service } from './harness'

interface Model {
  seriesId: number
  seriesName: string
  modelId: number
  modelName: string
  logo: string
  seriesPrice: string
  referPrice: number
  avgNakePrice: number
}

/**
 * Judges the answer by the `code` inside the body, not by the HTTP status. Any code but 200 throws
 * with the path, so a refused lookup stops the test where it happened.
 */
async function api<T>(service: Service, path: string): Promise<T> {
  const body = (await (await fetch(`${service.baseUrl}/apis${path}`)).json()) as { code: number; message: string; data: T }
  if (body.code !== 200) throw new Error(`${path} answered ${body.code} ${body.message}`)
  return body.data
}

/** The models of the newest model year of a series found by its name, cheapest first. */
async function currentModels(service: Service, brandName: string, seriesName: string): Promise<Model[]> {
  const groups = await api<Array<{ items: Array<{ name: string; value: number }> }>>(service, '/carInfo/search/brandData')
  // Brand and series names must match in full. A name the catalogue lacks gives undefined here,
  // and the next property access throws.
  const brand = groups.flatMap((group) => group.items).find((item) => item.name === brandName)!
  const makers = await api<Array<{ items: Array<{ name: string; seriesId: number }> }>>(service, `/carInfo/search/seriesData/${brand.value}`)
  const series = makers.flatMap((maker) => maker.items).find((item) => item.name === seriesName)!
  const years = await api<Array<{ items: Array<{ items: Model[] }> }>>(service, `/carInfo/model/list/${series.seriesId}`)
  // The first year group is taken as the newest, so this leans on the order the service answers
  // in. Prices are strings and need Number: as text, "9.98" would sort behind "10.88". Callers
  // take `[0]` as the cheapest and `at(-1)` as the dearest.
  return years[0]!.items.flatMap((power) => power.items).sort((a, b) => Number(a.seriesPrice) - Number(b.seriesPrice))
}

/** The figure of a bar line ("最大功率(kW)") on each side. */
async function bars(page: Page, section: string, name: string): Promise<[number, number]> {
  // hasText matches part of a text, so first() settles on the first line whose text contains the
  // name.
  const line = page.locator('.report-section', { hasText: section }).locator('.bar-line', { hasText: name }).first()
  const values = await line.locator('.bar-line__value').allTextContents()
  // A missing or non-numeric value turns into NaN, for which no greater-than or less-than check
  // holds, so the caller's expectation fails.
  return [Number(values[0]), Number(values[1])]
}

async function openReport(service: Service, pair: Model[]): Promise<Page> {
  const token = await loginByApi(service, uniquePhone())
  // The report takes its pair from the route as JSON. It has to be URL-encoded, because quotes,
  // `&` or `#` in a model's data would otherwise break the query apart.
  const item = encodeURIComponent(JSON.stringify(pair.map((model) => ({ ...model, checked: true }))))
  const { page } = await openApp(service, { token, route: `/pages_buy/pkDetails/pkDetails?item=${item}` })
  // bars() and priceRow() read the DOM once without retrying, so the report must be complete
  // before a test goes on.
  await page.locator('[data-report-complete]').waitFor()
  return page
}

/** Every picture of the header and of the picture groups shows, and no place of a row is left empty. */
async function expectPicturesShown(page: Page): Promise<void> {
  // Waiting for the groups comes first: before they are rendered, the count of empty places below
  // would be 0 and prove nothing.
  await expect.poll(() => page.locator('.overview .picture-group').count()).toBeGreaterThanOrEqual(4)
  expect(await page.locator('.overview .picture-group__none').count()).toBe(0)
  const images = page.locator('.overview .model-header img, .overview .picture-group img')
  // `complete` is also true for a picture that failed to load, so this only waits for loading to
  // end. The natural width checked next tells a real picture from a broken one.
  await expect.poll(() => images.evaluateAll((list) => list.filter((img) => !(img as HTMLImageElement).complete).length), { timeout: 15_000 }).toBe(0)
  expect(await images.evaluateAll((list) => list.filter((img) => (img as HTMLImageElement).naturalWidth === 0).length)).toBe(0)
}

/** Screenshots of the report from its top, section after section. */
async function keepReport(page: Page, name: string): Promise<void> {
  await keepScreenshot(page, `${name}-1-prices`)
  // The prices already took number 1, so k = 0, 1, 2 gives the file numbers 2, 3 and 4. The saloon
  // test continues with 5 for its configuration shot.
  for (const [k, section] of ['动力对比', '销量对比', '养车成本对比'].entries()) {
    await page.locator('.report-section', { hasText: section }).first().scrollIntoViewIfNeeded()
    await keepScreenshot(page, `${name}-${k + 2}-${section}`)
  }
}

/**
 * The head row is left out, so side 0 is the first car's row. The tests use cells 1 and 4 of the
 * returned list as amounts.
 */
const priceRow = (page: Page, side: number) => page.locator('.price-table__row:not(.is-head)').nth(side).locator('span').allTextContents()
/**
 * Turns "26.39万" into 26.39, still counted in 万. Any other text around the digits gives NaN and
 * fails the comparison it is used in.
 */
const wan = (text: string): number => Number(text.replace('万', ''))

describe('reports over the seeded catalogue', () => {
  const service = useService()

  it('shows the cheapest and the dearest trim of one series with believable prices, power and pictures', async () => {
    const models = await currentModels(service, '特斯拉', 'Model Y')
    const pair = [models[0]!, models.at(-1)!]
    const page = await openReport(service, pair)

    await expect.poll(() => page.locator('.overview .model-header__model').allTextContents()).toEqual(pair.map((model) => model.modelName))
    // Rejects a capital S followed by digits alone, such as "S12", standing as a word of its own
    // in a header.
    for (const text of await page.locator('.overview .model-header').allTextContents()) expect(text).not.toMatch(/\bS\d+\b/)
    const [cheap, dear] = [await priceRow(page, 0), await priceRow(page, 1)]
    // Tesla sells at its list price: quotes of 26-32万 for a Model Y, the dearer trim dearer.
    expect(wan(cheap[1]!)).toBeGreaterThan(24)
    expect(wan(dear[1]!)).toBeGreaterThan(wan(cheap[1]!))
    expect(wan(dear[1]!)).toBeLessThan(34)
    // Cell 4 may exceed cell 1 by one percent at most: with 26.00 in cell 1, up to 26.26 passes.
    expect(wan(cheap[4]!)).toBeLessThanOrEqual(wan(cheap[1]!) * 1.01)
    const [kwCheap, kwDear] = await bars(page, '动力对比', '最大功率(kW)')
    expect(kwDear).toBeGreaterThan(kwCheap)
    const [accCheap, accDear] = await bars(page, '动力对比', '百公里加速(s)')
    // Fewer seconds is the better figure, so the comparison is turned round against the one for
    // power.
    expect(accDear).toBeLessThan(accCheap)
    expect(accDear).toBeGreaterThan(3.5)
    await expectPicturesShown(page)
    await keepReport(page, 'catalogue-trims')
  })

  it('shows a cheap and a dear saloon apart in price, running cost and equipment', async () => {
    // The cheapest trim of one series meets the dearest of the other, which sets the two price
    // ranges checked below far apart.
    const pair = [(await currentModels(service, '东风日产', '轩逸'))[0]!, (await currentModels(service, '宝马', '宝马5系')).at(-1)!]
    const page = await openReport(service, pair)

    const [cheap, dear] = [await priceRow(page, 0), await priceRow(page, 1)]
    expect(wan(cheap[1]!)).toBeGreaterThan(8)
    expect(wan(cheap[1]!)).toBeLessThan(12)
    expect(wan(dear[1]!)).toBeGreaterThan(38)
    expect(wan(dear[1]!)).toBeLessThan(54)
    for (const row of [cheap, dear]) expect(wan(row[4]!)).toBeLessThanOrEqual(wan(row[1]!) * 1.01)
    const [lengthCheap, lengthDear] = await bars(page, '空间对比', '车长(mm)')
    expect(lengthCheap).toBeGreaterThan(4500)
    expect(lengthDear).toBeGreaterThan(5000)

    const cost = page.locator('.report-section', { hasText: '养车成本对比' })
    // Only the first two values of the section are the totals compared here, left then right;
    // later ones are cut off.
    const totals = (await cost.locator('.duo__value').allTextContents()).slice(0, 2).map(Number)
    expect(totals[1]).toBeGreaterThan(totals[0]!)
    expect(totals[0]).toBeGreaterThan(5000)
    await expectPicturesShown(page)
    await keepReport(page, 'catalogue-saloons')

    await page.getByRole('tab', { name: '配置' }).click()
    // The locator inside `has` is matched within each row, so the name is looked for in the row's
    // name cell and not in its values. The result lists the cells in side order, index 1 being the
    // dear car.
    const row = (name: string) => page.locator('.cfg-row', { has: page.locator('.cfg-row__name', { hasText: name }) }).first().locator('.cfg-row__cell').allTextContents()
    // Reading all texts of a row that is not there yet gives an empty list at once, so this poll
    // is what waits for the configuration tab.
    await expect.poll(() => row('座椅材质')).not.toEqual([])
    expect((await row('座椅材质'))[1]).toMatch(/皮/)
    expect((await row('主动刹车/主动安全系统'))[1]).toBe('●')
    await keepScreenshot(page, 'catalogue-saloons-5-config')
  })
})

describe('home banners', () => {
  const service = useService()

  it('carry Chinese headlines over their artwork and open the app\'s own screens', async () => {
    const token = await loginByApi(service, uniquePhone())
    const { page } = await openApp(service, { token })
    const headlines = page.locator('.banner-swiper__headline')
    await expect.poll(() => headlines.allTextContents()).toEqual(['两款车PK谁更值得买', '本月销量榜大家都在买', '免费估价爱车值多少钱'])
    // `every` also holds for an empty list. The headline poll before it has already seen three
    // banners on the screen.
    await expect.poll(() => page.locator('.banner-swiper__pic').evaluateAll((list) => list.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await keepScreenshot(page, 'catalogue-home-banners')

    // The carousel turns by itself: tap whichever banner is in the middle and follow where it leads.
    const current = page.locator('.banner-swiper__item--current')
    const title = await current.locator('.banner-swiper__title').textContent()
    await current.click()
    const route = () => decodeURIComponent(new URL(page.url()).hash)
    // Two of the titles lead to another route. Any other title is taken for the sales ranking,
    // which is recognised by the menu entry marked as current and not by a route.
    if (title === '两款车PK') await expect.poll(route).toContain('/pages/buyCar/buyCar')
    else if (title === '免费估价') await expect.poll(route).toContain('/pages_my/estimatedPrice/estimatedPrice')
    else await expect.poll(() => page.locator('.home__menu--current').textContent()).toContain('看排行')
    expect(route()).not.toContain('webview')
  })
})
