/*
 * Mounts the purchase calculator page over a mocked cost service and compares what it draws with
 * what it asked for. The `service` object is the shared state: tests set the kind of answer there,
 * and the mocks read it at call time and log their requests in `asked`. Expected loan figures come
 * from the same shared `loan` rule, not from typed constants. Answers that affect loading must be
 * set before `open`, because the price on the road is requested while the page loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../../test/mountPage'
import { landing, loan, type CostCar } from '@duvelo/contract/rules'
import CityPicker from '@/components/city-picker/CityPicker.vue'
import Calculator from './calculator.vue'

/**
 * `refused` rejects with a code and a message, `network` with a bare status code, and `never`
 * leaves the request pending.
 */
type Answer = 'ok' | 'network' | 'refused' | 'never'

const car: CostCar = {
  guidePrice: 160_000, barePrice: 150_000, energy: 'fuel', electricRangeKm: 0, seats: 5, consumption: 6, electricUse: 0, keeprate: [85, 72, 62, 55, 48],
}
/**
 * The instant is fixed, time zone included, so the expected figures do not move with the day the
 * tests run.
 */
const road = landing(car, Date.parse('2026-06-01T12:00:00+08:00'))

/**
 * Hoisted because the `vi.mock` factories run ahead of the module's ordinary statements and could
 * not reach a plain constant yet.
 */
const service = vi.hoisted(() => ({ landing: 'ok', loan: 'ok', rating: 'ok', asked: [] as string[], loanOff: 0 }))

vi.mock('@/api/cost', () => {
  const settle = (kind: string, data: unknown) => (kind === 'ok' ? Promise.resolve({ code: 200, message: '', data })
    : kind === 'never' ? new Promise<never>(() => {})
      : Promise.reject(kind === 'refused' ? { code: 400, message: '报价不能超过指导价的两倍', data: null } : { statusCode: 500 }))
  return {
    costApis: {
      fetchLanding: vi.fn((q: { city: string }) => { service.asked.push(`landing ${q.city}`); return settle(service.landing, road) }),
      fetchLoan: vi.fn((q: { downRate: number; months: number; yearRate: number }) => {
        // Logged before the answer settles, so a request that fails still counts as asked.
        service.asked.push(`loan ${q.downRate} ${q.months} ${q.yearRate}`)
        const figures = loan(road.landingPrice, q)
        // `loanOff` shifts the monthly payment alone; at 0 the service agrees with the local rule
        // exactly.
        return settle(service.loan, { ...figures, monthly: figures.monthly + service.loanOff })
      }),
      fetchRating: vi.fn((q: { price: number }) => {
        service.asked.push(`rating ${q.price}`)
        // The answer is fixed and ignores the price sent, so the request has to be checked through
        // `asked`.
        return settle(service.rating, { grade: '划算', gradeText: '比车主平均成交价低 1,200 元', ownersAverage: 148_000, ownersLow: 143_600, ownersHigh: 152_400, dealerQuote: 150_000, gap: -1_200 })
      }),
    },
  }
})
vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}), getCurrentPages: () => [] }))

const { toast } = await import('@/platform/ui')

/**
 * The default query names a model but no city and no quote; a test that needs either passes its
 * own query.
 */
async function open(query: Record<string, string> = { modelId: '9', modelName: '2025款 1.5L', seriesName: '卡罗拉' }) {
  const page = mountPage(Calculator, { query, global: { stubs: { CityPicker: true } } })
  page.fire('load', query)
  await flushPromises()
  return page
}
type Page = Awaited<ReturnType<typeof open>>
const figure = (page: Page, label: string) => page.wrapper.find(`[data-figure="${label}"] dd`).text()
/**
 * A label that is not found comes back as undefined despite the `!`, and the test then fails at
 * `trigger`.
 */
const tab = (page: Page, label: string) => page.wrapper.findAll('.calculator__tab').find((button) => button.text() === label)!

beforeEach(() => {
  // Assigned into the same object because the mocks hold on to it; `asked` gets a new array so no
  // request leaks into the next test.
  Object.assign(service, { landing: 'ok', loan: 'ok', rating: 'ok', asked: [], loanOff: 0 })
  vi.clearAllMocks()
})

describe('purchase calculator', () => {
  it('shows the price on the road and its parts for paying in full', async () => {
    const page = await open()
    // With no city in the query the request carries the default code 110101, and paying in full
    // asks for no loan.
    expect(service.asked).toEqual(['landing 110101'])
    // The five parts below add up to 170,424 yuan, which reads as 17.04万.
    expect(page.wrapper.find('[data-figure="landingPrice"]').text()).toBe('17.04万')
    expect(page.wrapper.findAll('.figures__row dd').map((cell) => cell.text())).toEqual(['150,000 元', '13,274 元', '950 元', '5,700 元', '500 元'])
    expect(page.wrapper.find('[data-block="loan"]').exists()).toBe(false)
  })

  it('redraws the loan at once as the terms change, and asks the service to check each', async () => {
    const page = await open()
    await tab(page, '贷款').trigger('click')
    const at20 = loan(road.landingPrice, { downRate: 0.2, months: 36, yearRate: 0.035 })
    expect(figure(page, '首付')).toBe(`${at20.downPayment.toLocaleString('en-US')} 元`)
    // Two steps of 5 per cent take the down payment from 20 to 30.
    await page.wrapper.find('[aria-label="增加首付"]').trigger('click')
    await page.wrapper.find('[aria-label="增加首付"]').trigger('click')
    // before any answer of the service: drawn from the shared rules
    const at30 = loan(road.landingPrice, { downRate: 0.3, months: 24, yearRate: 0.035 })
    await page.wrapper.findAll('.choice-chips__chip').find((chip) => chip.text() === '24期')!.trigger('click')
    expect(page.wrapper.find('[data-field="downRate"]').text()).toBe('30%')
    expect(figure(page, '月供')).toBe(`${at30.monthly.toLocaleString('en-US', { minimumFractionDigits: 2 })} 元`)
    // asked once the figures are drawn: the check never holds up the redraw
    expect(service.asked.at(-1)).toBe('landing 110101')
    // Polls because the check goes out some time after the redraw; only the latest terms are
    // compared, not the steps in between.
    await vi.waitFor(() => expect(service.asked.at(-1)).toBe('loan 0.3 24 0.035'))
  })

  it('takes the "0息" preset and refuses a rate above 20 % without drawing a loan', async () => {
    const page = await open()
    await tab(page, '贷款').trigger('click')
    await page.wrapper.findAll('.choice-chips__chip').find((chip) => chip.text() === '0息')!.trigger('click')
    expect(figure(page, '总利息')).toBe('0 元')
    // `25` is well formed but over the limit, so `rateOf` gives undefined for it.
    await page.wrapper.find('#calculator-rate').setValue('25')
    expect(page.wrapper.find('[data-block="loan"]').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('年利率应为0到20%')
  })

  it('shows the service\'s loan where it differs from the one computed here', async () => {
    service.loanOff = 1
    const page = await open()
    await tab(page, '贷款').trigger('click')
    // The loan request leaves after the drawing, so a flush right after the click could come too
    // early; its answer is flushed once the request is seen.
    await vi.waitFor(() => expect(service.asked.at(-1)).toMatch(/^loan/))
    await flushPromises()
    const local = loan(road.landingPrice, { downRate: 0.2, months: 36, yearRate: 0.035 })
    expect(figure(page, '月供')).toBe(`${(local.monthly + 1).toLocaleString('en-US', { minimumFractionDigits: 2 })} 元`)
  })

  it.each<[string, Answer]>([['a network failure', 'network'], ['a refusal', 'refused']])('after %s of the price on the road shows no figure, only a retry', async (_what, kind) => {
    service.landing = kind
    const page = await open()
    expect(page.wrapper.find('[data-block="failed"]').exists()).toBe(true)
    expect(page.wrapper.find('[data-figure="landingPrice"]').exists()).toBe(false)
    // A price that never came must not read as zero. The pattern also matches amounts that merely
    // end in 0, such as `150,000 元`.
    expect(page.wrapper.text()).not.toMatch(/0\.00万|0 元/)
    service.landing = 'ok'
    await page.wrapper.find('.calculator__retry').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-figure="landingPrice"]').text()).toBe('17.04万')
  })

  it('rates a typed quote and shows its grade with the gap', async () => {
    const page = await open()
    await page.wrapper.find('.quote__input').setValue('148,800')
    await page.wrapper.find('.quote__button').trigger('click')
    await flushPromises()
    // The comma typed in `148,800` is gone by the time the quote is sent.
    expect(service.asked.at(-1)).toBe('rating 148800')
    expect(page.wrapper.find('.deal-badge__grade').text()).toBe('划算')
    expect(page.wrapper.find('.deal-badge__gap').text()).toBe('比车主平均成交价低 1,200 元')
  })

  // Nine digits are still a valid quote for `quoteOf`, so the second case gets as far as the
  // service. In the first the service would answer `ok`, so a missing badge means nothing was
  // rated.
  it.each<[string, string, Answer, string | undefined]>([
    ['an empty quote is not sent', '', 'ok', '请输入经销商报价(元)'],
    ['a refused quote shows the refusal and no badge', '999999999', 'refused', '报价不能超过指导价的两倍'],
    ['a failed rating shows no badge', '150000', 'network', undefined],
  ])('%s', async (_what, text, kind, told) => {
    service.rating = kind
    const page = await open()
    await page.wrapper.find('.quote__input').setValue(text)
    await page.wrapper.find('.quote__button').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.deal-badge').exists()).toBe(false)
    expect(vi.mocked(toast).mock.calls.map(([message]) => message)).toEqual(told ? [told] : [])
  })

  it('rates the quote it was opened with, in the city it was opened with', async () => {
    await open({ modelId: '9', city: '310101', quote: '149000' })
    // The whole list is compared, so the price on the road must be asked before the rating, and
    // nothing else may be asked.
    expect(service.asked).toEqual(['landing 310101', 'rating 149000'])
  })

  it('asks again for the price on the road in a city chosen, and drops a rating of the city before', async () => {
    const page = await open()
    await page.wrapper.find('.quote__input').setValue('148800')
    await page.wrapper.find('.quote__button').trigger('click')
    await flushPromises()
    // The picker is stubbed, so its choice is emitted by hand, with the region code first and the
    // text to show second.
    page.wrapper.findComponent(CityPicker).vm.$emit('choose', '310101', '上海市/黄浦区')
    await flushPromises()
    expect(service.asked.at(-1)).toBe('landing 310101')
    expect(page.wrapper.find('.calculator__city-name').text()).toBe('上海市/黄浦区')
    expect(page.wrapper.find('.deal-badge').exists()).toBe(false)
  })

  it('without a model says so and asks nothing', async () => {
    const page = await open({})
    expect(service.asked).toEqual([])
    expect(toast).toHaveBeenCalledWith('车型不存在')
    expect(page.wrapper.find('[data-block="failed"]').exists()).toBe(true)
  })
})
