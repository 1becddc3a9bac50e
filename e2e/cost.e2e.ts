/*
 * Checks that the money figures on the loan calculator, the quote rating and the report's
 * ownership section equal what the service computes. Each test reads its cars from a report, asks
 * the service for the figures with the same parameters the screen should be using, formats them
 * with the helpers below and compares texts. No price is written into the tests, so they hold for
 * other car data too. The path also includes going back, reloading and a request that fails, since
 * the figures have to return after each of these.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { carDetailsScreen } from '../app/src/pages_buy/carDetails/route'
import { keepScreenshot, loginByApi, openApp, uniquePhone, useService, type Service } from './harness'
import { reportOfBrand, serviceData } from './reports'

const topScreen = (page: Page) => page.locator('section.page:not(.page--hidden)')

/** "17.04万": yuan in ten thousands with two decimals, as the calculator and the report write totals. */
const wan = (yuan: number) => `${(Math.round(yuan / 100) / 100).toFixed(2)}万`
/** "13,274 元". */
const yuan = (value: number) => `${Math.round(value).toLocaleString('en-US')} 元`
/**
 * Keeps both decimals, unlike the whole-yuan helper above: 2930.5 becomes "2,930.50 元". The
 * monthly payment is compared in this form.
 */
const cents = (value: number) => `${value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })} 元`

interface Landing { landingPrice: number; barePrice: number; purchaseTax: number }
interface Loan { downPayment: number; loanAmount: number; monthly: number; totalInterest: number }
interface Rating { grade: string; gradeText: string; ownersAverage: number }
interface Ownership { total: number; perKm: number }

const figure = (page: Page, label: string) => topScreen(page).locator(`[data-figure="${label}"] dd`)

describe('the buyer\'s arithmetic', () => {
  const service: Service = useService()
  // The figures asked of the service are for this city, and no test picks one on screen, so the
  // comparisons hold only while the app reckons with the same city.
  const city = '110101'

  it('series details → 算一算 → a loan with 30 % down over 36 months, a typed quote rated, back and reload on the way', async () => {
    const { models } = await reportOfBrand(service, 0)
    const car = models[0]!
    const token = await loginByApi(service, uniquePhone())
    // The address comes from the app's own route builder, so the test follows along when the shape
    // of the parameter changes.
    const { page } = await openApp(service, { token, route: carDetailsScreen.build({ item: { seriesId: car.seriesId, seriesName: car.seriesName, logo: car.logo } }) })
    // hasText matches part of a text, so a longer model name could match as well; first settles on
    // one row. The locator is used again after going back.
    const row = topScreen(page).locator('.model-row').filter({ hasText: car.modelName }).first()
    await row.locator('[data-action="calculate"]').waitFor()
    await keepScreenshot(page, 'series-details-calculate')
    await row.locator('[data-action="calculate"]').tap()
    await page.waitForURL(/calculator/)

    const landing = await serviceData<Landing>(service, `/cost/landing?modelId=${car.modelId}&city=${city}`)
    const price = topScreen(page).locator('[data-figure="landingPrice"]')
    // A landing price of 170,449 yuan is rounded to 1704 hundreds and reads "17.04万". Polling is
    // needed because the figure arrives after the screen does.
    await expect.poll(() => price.textContent()).toBe(wan(landing.landingPrice))
    await expect(topScreen(page).locator('.calculator__model').textContent()).resolves.toBe(car.modelName)

    await topScreen(page).getByRole('tab', { name: '贷款' }).tap()
    const down = topScreen(page).locator('[data-field="downRate"]')
    // With resolves the text is read once and not retried, which fits values that must be there as
    // soon as their element is.
    await expect(down.textContent()).resolves.toBe('20%')
    await topScreen(page).getByRole('button', { name: '增加首付' }).tap()
    await topScreen(page).getByRole('button', { name: '增加首付' }).tap()
    await topScreen(page).getByRole('button', { name: '36期' }).tap()
    await expect(down.textContent()).resolves.toBe('30%')
    // The parameters have to mirror the screen: two taps at 5 points each lead from 20 % to 30 %,
    // and 36 months was chosen. The yearly rate is never set here, so it relies on the screen
    // starting at 3.5 %.
    const loan = await serviceData<Loan>(service, `/cost/loan?modelId=${car.modelId}&city=${city}&downRate=0.3&months=36&yearRate=0.035`)
    // Polling the monthly payment waits for the recalculated loan; the three figures after it are
    // then read once.
    await expect.poll(() => figure(page, '月供').textContent()).toBe(cents(loan.monthly))
    await expect(figure(page, '首付').textContent()).resolves.toBe(yuan(loan.downPayment))
    await expect(figure(page, '贷款金额').textContent()).resolves.toBe(yuan(loan.loanAmount))
    await expect(figure(page, '总利息').textContent()).resolves.toBe(yuan(loan.totalInterest))
    await keepScreenshot(page, 'calculator-loan')

    // 0息: no interest, the month is the amount over the months
    await topScreen(page).getByRole('button', { name: '0息' }).tap()
    await expect.poll(() => figure(page, '总利息').textContent()).toBe('0 元')

    // a typed quote: 5 % under what owners paid on average is a very good deal
    const probe = await serviceData<Rating>(service, `/cost/rating?modelId=${car.modelId}&city=${city}&price=${landing.barePrice}`)
    const quote = Math.round(probe.ownersAverage * 0.95)
    const rating = await serviceData<Rating>(service, `/cost/rating?modelId=${car.modelId}&city=${city}&price=${quote}`)
    await topScreen(page).getByLabel('经销商报价').fill(String(quote))
    await topScreen(page).getByRole('button', { name: '评估' }).tap()
    await expect.poll(() => topScreen(page).locator('.deal-badge__grade').textContent()).toBe('很划算')
    await expect(topScreen(page).locator('.deal-badge__gap').textContent()).resolves.toBe(rating.gradeText)

    // back to the series details, in again, and reloaded mid-way: the screen comes back on its model with its figures
    await page.goBack()
    await page.waitForURL(/carDetails/)
    await row.locator('[data-action="calculate"]').tap()
    await page.waitForURL(/calculator/)
    // A reload drops everything held in memory, so the model has to be recovered from what
    // outlives the page.
    await page.reload()
    await expect.poll(() => topScreen(page).locator('[data-figure="landingPrice"]').textContent()).toBe(wan(landing.landingPrice))
    await expect(topScreen(page).locator('.calculator__model').textContent()).resolves.toBe(car.modelName)
  })

  it('a failed price on the road reads as failed, never as zero, and comes on retry', async () => {
    const { models } = await reportOfBrand(service, 1)
    const car = models[0]!
    const { page } = await openApp(service, { route: `/pages_buy/calculator/calculator?modelId=${car.modelId}` })
    // Aborting imitates a lost connection, not an error answer from the service. The reload that
    // follows makes the screen ask again with the block in place.
    await page.route('**/apis/cost/landing**', (route) => route.abort())
    await page.reload()
    const failed = topScreen(page).locator('[data-block="failed"]')
    await failed.waitFor()
    // No digit at all may appear, so a "0 元" standing in for the missing price fails.
    await expect(topScreen(page).locator('[data-block="figures"]').textContent()).resolves.not.toMatch(/\d/)
    // Lifted before the retry, with the same pattern it was set with; otherwise the retry would be
    // aborted as well.
    await page.unroute('**/apis/cost/landing**')
    await failed.getByRole('button', { name: '重新加载' }).tap()
    const landing = await serviceData<Landing>(service, `/cost/landing?modelId=${car.modelId}&city=${city}`)
    await expect.poll(() => topScreen(page).locator('[data-figure="landingPrice"]').textContent()).toBe(wan(landing.landingPrice))
  })

  it('the report\'s 养车成本 shows both cars over 3 years, then 5, the cheaper one marked', async () => {
    const { models, route } = await reportOfBrand(service, 2)
    const token = await loginByApi(service, uniquePhone())
    const { page } = await openApp(service, { token, route })
    const section = topScreen(page).locator('[data-block="ownership"]')
    await section.waitFor()
    // Promise.all keeps the order of the models whichever answer comes first, so index 0 stays the
    // first car.
    const owning = (years: number) => Promise.all(models.map((model) =>
      serviceData<Ownership>(service, `/cost/ownership?modelId=${model.modelId}&city=${city}&years=${years}&kmPerYear=15000`)))
    const totals = () => section.locator('[data-figure="total"]').allTextContents()
    const three = await owning(3)
    await expect.poll(totals).toEqual(three.map((side) => wan(side.total)))
    // Decided on exact yuan, not on the shown text: 170,420 and 170,440 both read "17.04万", yet
    // one of them is cheaper.
    const cheaper = three[0]!.total < three[1]!.total ? 'left' : 'right'
    await expect(section.locator(`[data-side="${cheaper}"] .ownership__cheaper`).textContent()).resolves.toBe('更省钱')
    await section.scrollIntoViewIfNeeded()
    await keepScreenshot(page, 'report-ownership')

    await section.getByRole('button', { name: '5年' }).tap()
    const five = await owning(5)
    // The totals are read afresh on each attempt, so the 3-year figures may linger briefly after
    // the tap.
    await expect.poll(totals).toEqual(five.map((side) => wan(side.total)))

    // 算一算 beside a car's price opens its calculator
    await topScreen(page).locator('.price-table [data-action="calculate"]').first().tap()
    await page.waitForURL(/calculator/)
    // The first button belongs to the first car, so its id has to be in the address, not the
    // second car's.
    expect(new URL(page.url()).hash).toContain(`modelId=${models[0]!.modelId}`)
  })
})
