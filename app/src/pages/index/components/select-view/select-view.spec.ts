/*
 * Mounts the price-request screen with its service calls, router and dialogs mocked, and checks
 * what it shows for the state of the latest request. A test first decides what fetchResult answers
 * and whether a token is stored, then mounts, because the screen asks while mounting; afterwards
 * it drives the screen through component events or the page's 'show' event and reads the DOM. The
 * helpers share `wrapper`, which mountView fills, so mountView has to run before them. The rolling
 * sample list is mounted by itself, under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Cascader, Loading, Popup } from 'vant'
import type { PriceRequestRecord } from '@/api/minPrice'
import ModelInputPicker from '@/components/model-input-picker/ModelInputPicker.vue'
import type { ChosenCar } from '@/composables/useModelCascade'
import { mountPage } from '../../../../../test/mountPage'

// Both cost calls return promises that never settle, so a test that doesn't care about the rating
// can mount an answered request without one arriving. Vitest hoists vi.mock above the imports,
// which is why the screen already receives these versions.
vi.mock('@/api/cost', () => ({ costApis: { fetchOwnership: vi.fn(() => new Promise(() => {})), fetchRating: vi.fn(() => new Promise(() => {})) } }))
vi.mock('@/api/minPrice', () => ({ minPriceApis: { fetchResult: vi.fn(), create: vi.fn(), fetchList: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), showModal: vi.fn(async () => false) }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}) }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

import { promptLogin } from '@/api/client'
import { costApis } from '@/api/cost'
import { minPriceApis } from '@/api/minPrice'
import { navigateTo } from '@/platform/router'
import { toast } from '@/platform/ui'
import AnimateList from './animate-list.vue'
import SelectView from './select-view.vue'

/**
 * Wraps a payload in the success shape that the mocked service calls resolve to, so a test states
 * just the data.
 */
const envelope = <T>(data: T) => ({ code: 200, message: '', data })

/**
 * Builds an answered request: feedbackStatus '2' makes the screen show the answer, '1' the waiting
 * block. Prices are whole yuan, shown in units of 10,000. Overrides are spread last and so win
 * over these defaults.
 */
function makeRequest(overrides: Partial<PriceRequestRecord> = {}): PriceRequestRecord {
  return {
    id: 7, brandId: 1, brandName: '奥迪', seriesId: 11, seriesName: 'A4L', seriesLogo: '/series/11.png', logo: '/series/11.png',
    modelId: 111, modelName: '2023款 40 TFSI', licensedCity: '3302', sourceType: 0, feedbackStatus: '2',
    feedbackGuidePrice: 321800, feedbackBarePrice: 289000, feedbackTaxPrice: 25575, feedbackLandingPrice: 325000,
    feedback4sName: '杭州宏达汽车销售服务有限公司', feedback4sAddress: '杭州市滨江区汽车城大道1号', feedback4sTel: '0571-88886666',
    createTime: '', feedbackTime: '', ...overrides,
  }
}

/**
 * The order matters: brand, series, model. The submit test expects 2 as brandId, 21 as seriesId,
 * 211 as modelId, and the logo of the second entry as seriesLogo.
 */
const car: ChosenCar = [
  { letter: 'B', text: '宝马', value: 2 },
  { logo: '/series/21.png', text: '3系', value: 21 },
  { text: '2024款 325Li', value: 211 },
]

/**
 * Registers the real Vant components under their tag names; chooseCity depends on this, as it
 * looks up the real Cascader to make it emit.
 */
const global = { components: { VanPopup: Popup, VanCascader: Cascader, VanLoading: Loading } }
let wrapper: VueWrapper

/**
 * Token and mocked answers must be set before this call. The flush lets an answer that is already
 * resolved reach the DOM, so callers can assert straight away. The whole mount result is returned
 * because some tests need its `fire` to send page events.
 */
async function mountView() {
  const mounted = mountPage(SelectView, { global })
  wrapper = mounted.wrapper
  await flushPromises()
  return mounted
}

/**
 * Reads the block names in document order, so comparing the list checks both which blocks are
 * present and how they are arranged.
 */
const blocks = () => wrapper.findAll('[data-block]').map((block) => block.attributes('data-block'))
/**
 * The form stays in the DOM and is hidden with an inline display: none, so its mere existence
 * would prove nothing. If it were gone altogether, attributes() on the empty find result would
 * throw rather than return false.
 */
const formShown = () => !(wrapper.find('.price-form').attributes('style') ?? '').includes('display: none')
const priceRows = () => wrapper.findAll('.price-table tr').map((row) => row.text())

/**
 * Emits the picker's result directly, which skips its own popup and the brand, series and model
 * requests behind it.
 */
async function chooseCar() {
  wrapper.findComponent(ModelInputPicker).vm.$emit('input', car)
  await flushPromises()
}

/**
 * The field is clicked first so that the city picker is open before its Cascader is looked up. The
 * texts of selectedOptions become the label 北京市/海淀区, and the last value, 110108, is what gets sent
 * as licensedCity.
 */
async function chooseCity() {
  await wrapper.find('[data-field="city"]').trigger('click')
  await flushPromises()
  wrapper.findComponent(Cascader).vm.$emit('finish', {
    value: '110108', selectedOptions: [{ text: '北京市', value: '11' }, { text: '海淀区', value: '110108' }],
  })
  await flushPromises()
}

async function submit() {
  // The button is found by its exact text; the non-null assertion makes a renamed button fail here
  // with a TypeError.
  await wrapper.findAll('button').find((button) => button.text() === '立即提交查询')!.trigger('click')
  await flushPromises()
}

// The default state is a logged-in user without requests whose submission succeeds. The token is
// stored as JSON, hence the stringify. Tests override fetchResult before they mount.
beforeEach(() => {
  localStorage.setItem('token', JSON.stringify('Bearer test'))
  vi.mocked(minPriceApis.fetchResult).mockResolvedValue(envelope([]))
  vi.mocked(minPriceApis.create).mockResolvedValue(envelope({ id: 8 }))
})

// Unmounting ends the screen's part in later tests, and clearing the recorded calls lets the
// toHaveBeenCalledTimes checks start from zero. Clearing keeps implementations, so the defaults
// are set again before each test.
afterEach(() => {
  wrapper?.unmount()
  localStorage.clear()
  vi.clearAllMocks()
})

describe('the latest request decides what shows', () => {
  // Each row gives a title, the answer's data and the expected blocks. The visibility of the form
  // and the 增加查询车辆 text are derived from that same block list. The last row shows that a status
  // other than '1' and '2' is treated as if there were no request.
  it.each([
    ['no request at all', [], ['form', 'samples']],
    ['a request being answered', [makeRequest({ feedbackStatus: '1' })], ['car', 'waiting', 'samples']],
    ['an answered request', [makeRequest()], ['car', 'answer', 'form']],
    ['a request of a status unknown to the app', [makeRequest({ feedbackStatus: '9' })], ['form', 'samples']],
  ])('%s', async (_what, data, shown) => {
    vi.mocked(minPriceApis.fetchResult).mockResolvedValue(envelope(data))
    await mountView()
    expect(blocks()).toEqual(shown)
    expect(formShown()).toBe(shown.includes('form'))
    expect(wrapper.text().includes('增加查询车辆')).toBe(shown.includes('answer'))
  })

  // A failure must not look like an empty answer, which would show the form and the samples. The
  // skeleton has to go as well, or the screen would seem to load forever.
  it('shows nothing after a failed answer', async () => {
    vi.mocked(minPriceApis.fetchResult).mockRejectedValue(new Error('offline'))
    await mountView()
    expect(blocks()).toEqual([])
    expect(formShown()).toBe(false)
    expect(wrapper.find('.select-view__skeleton').exists()).toBe(false)
  })

  it('shows the car, the prices and the dealer of an answered request', async () => {
    // The first entry is the latest request, and the second, with another series name, must not
    // show. The tax price of 0 tests that a missing price reads 暂无报价 instead of 0.00万.
    vi.mocked(minPriceApis.fetchResult).mockResolvedValue(envelope([makeRequest({ feedbackTaxPrice: 0 }), makeRequest({ seriesName: '更早的' })]))
    await mountView()
    expect(wrapper.find('.price-card__series').text()).toBe('奥迪-A4L')
    expect(wrapper.find('.price-card__model').text()).toBe('2023款 40 TFSI')
    expect(wrapper.find('.price-card__picture').attributes('src')).toMatch(/\/series\/11\.png$/)
    // Prices are divided by 10,000 and keep two decimals: 321800 gives 32.18万 and 289000 gives
    // 28.90万, with its trailing zero.
    expect(priceRows()).toEqual(['指导价32.18万', '裸车价28.90万', '购置税暂无报价', '落地价32.50万'])
    expect(wrapper.find('.price-card__dealer').text()).toBe('杭州宏达汽车销售服务有限公司')
    expect(wrapper.find('.price-card__contact').text()).toContain('0571-88886666')
  })

  it('asks a logged-out user to log in instead of asking the service', async () => {
    // Has to happen before mounting, since beforeEach has stored a token and the screen decides
    // while mounting whether to ask.
    localStorage.removeItem('token')
    await mountView()
    expect(minPriceApis.fetchResult).not.toHaveBeenCalled()
    await wrapper.find('.select-view__login-button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })

  it('a token the service refuses: once the login prompt is cancelled it shows the way to log in, and fetches again once back with a token', async () => {
    localStorage.setItem('token', JSON.stringify('Bearer stale'))
    // The first fetch never settles, so the skeleton stays up until the login prompt is cancelled.
    // That proves the prompt's outcome, not an answer, takes the skeleton away.
    vi.mocked(minPriceApis.fetchResult).mockReturnValueOnce(new Promise(() => {}))
    const { fire } = await mountView()
    expect(wrapper.find('.select-view__skeleton').exists()).toBe(true)
    // what the API client does on a 401 answer; the prompt's mock answers "取消"
    promptLogin()
    await flushPromises()
    expect(wrapper.find('.select-view__skeleton').exists()).toBe(false)
    expect(wrapper.find('.select-view__login').text()).toContain('登录后查询经销商底价')
    localStorage.setItem('token', JSON.stringify('Bearer new'))
    vi.mocked(minPriceApis.fetchResult).mockResolvedValueOnce(envelope([]))
    fire('show')
    await flushPromises()
    // One call is the fetch that stayed pending, the other the one started by 'show' after the new
    // token was stored.
    expect(minPriceApis.fetchResult).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.select-view__login').exists()).toBe(false)
  })

  it('fetches the latest request once back from logging in', async () => {
    localStorage.removeItem('token')
    const { fire } = await mountView()
    localStorage.setItem('token', JSON.stringify('Bearer new'))
    fire('show')
    await flushPromises()
    // Exactly one call: the mount without a token asked nothing, and the return with a token asked
    // once.
    expect(minPriceApis.fetchResult).toHaveBeenCalledTimes(1)
    expect(blocks()).toEqual(['form', 'samples'])
  })
})

describe('while the answer is awaited', () => {
  // Defines an own property on document that shadows the inherited getter. It must be configurable
  // or it could not be deleted afterwards, and the event is dispatched by hand because changing
  // the property notifies nobody.
  const visibility = (state: DocumentVisibilityState) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    document.dispatchEvent(new Event('visibilitychange'))
  }
  // Deleting the own property uncovers the inherited one again, so a hidden state doesn't leak
  // into later tests.
  afterEach(() => { Reflect.deleteProperty(document, 'visibilityState') })

  // Two ways of coming back to the screen. Each row's function receives the page's `fire`; the
  // second ignores it and works through the document instead.
  it.each([
    ['the home screen is shown again', (fire: (name: 'show') => void) => fire('show')],
    ['the app comes back in front', () => visibility('visible')],
  ])('asks again when %s, and shows the answer that came meanwhile', async (_when, comeBack) => {
    vi.mocked(minPriceApis.fetchResult).mockResolvedValueOnce(envelope([makeRequest({ feedbackStatus: '1' })]))
    const { fire } = await mountView()
    expect(blocks()).toEqual(['car', 'waiting', 'samples'])
    vi.mocked(minPriceApis.fetchResult).mockResolvedValueOnce(envelope([makeRequest()]))
    comeBack(fire)
    await flushPromises()
    expect(minPriceApis.fetchResult).toHaveBeenCalledTimes(2)
    expect(blocks()).toEqual(['car', 'answer', 'form'])
  })

  it('asks nothing again once answered, while hidden, or by itself', async () => {
    // Fake timers let ten minutes pass at once, so a polling timer would show up as a second call.
    vi.useFakeTimers()
    try {
      vi.mocked(minPriceApis.fetchResult).mockResolvedValue(envelope([makeRequest({ feedbackStatus: '1' })]))
      const { fire } = await mountView()
      visibility('hidden')
      await vi.advanceTimersByTimeAsync(10 * 60_000)
      expect(minPriceApis.fetchResult).toHaveBeenCalledTimes(1)
      vi.mocked(minPriceApis.fetchResult).mockResolvedValue(envelope([makeRequest()]))
      // This 'show' makes the second call and receives the answer. The 'show' and the visibility
      // change that follow must then leave the count at 2.
      fire('show')
      await flushPromises()
      fire('show')
      visibility('visible')
      await flushPromises()
      expect(minPriceApis.fetchResult).toHaveBeenCalledTimes(2)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('submitting a request', () => {
  // The car is checked before the city: with neither chosen, only the message about the car
  // appears. Comparing the full list of toast calls would also catch a second message.
  it.each([
    ['neither car nor city', false, false, '请选择目标车型'],
    ['a city but no car', false, true, '请选择目标车型'],
    ['a car but no city', true, false, '请选择上牌城市'],
  ])('with %s toasts %s and sends nothing', async (_what, withCar, withCity, message) => {
    await mountView()
    if (withCar) await chooseCar()
    if (withCity) await chooseCity()
    await submit()
    expect(vi.mocked(toast).mock.calls).toEqual([[message]])
    expect(minPriceApis.create).not.toHaveBeenCalled()
  })

  it('sends the car and the city, then waits for the answer with the new car shown', async () => {
    // Starts from an answered 奥迪 request that fetchResult goes on returning. The waiting block and
    // the 宝马 car can therefore come only from what was submitted.
    vi.mocked(minPriceApis.fetchResult).mockResolvedValue(envelope([makeRequest()]))
    await mountView()
    await chooseCar()
    await chooseCity()
    expect(wrapper.find('[data-field="city"]').text()).toBe('北京市/海淀区')
    await submit()
    expect(minPriceApis.create).toHaveBeenCalledWith({
      brandId: 2, brandName: '宝马', seriesId: 21, seriesName: '3系', seriesLogo: '/series/21.png',
      modelId: 211, modelName: '2024款 325Li', licensedCity: '110108', sourceType: 0,
    })
    expect(toast).not.toHaveBeenCalled()
    expect(blocks()).toEqual(['car', 'waiting', 'samples'])
    expect(wrapper.find('.price-card__series').text()).toBe('宝马-3系')
    expect(wrapper.find('.price-card__waiting').text()).toContain('查询中！')
  })

  it('keeps the screen as it was when the request fails', async () => {
    vi.mocked(minPriceApis.fetchResult).mockResolvedValue(envelope([makeRequest()]))
    // The rejection is an envelope-shaped object, not an Error. The chosen 宝马 must not replace the
    // answered 奥迪, since the new car may show only after create succeeds.
    vi.mocked(minPriceApis.create).mockRejectedValue({ code: 500, message: '', data: null })
    await mountView()
    await chooseCar()
    await chooseCity()
    await submit()
    expect(blocks()).toEqual(['car', 'answer', 'form'])
    expect(wrapper.find('.price-card__series').text()).toBe('奥迪-A4L')
  })

  it('passes the model picker\'s popup visibility on to the home screen', async () => {
    await mountView()
    wrapper.findComponent(ModelInputPicker).vm.$emit('renderData', true)
    wrapper.findComponent(ModelInputPicker).vm.$emit('renderData', false)
    expect(wrapper.emitted('renderData')).toEqual([[true], [false]])
  })
})

describe('the rolling sample list', () => {
  // The clock must be faked before the list mounts, because the list's timers have to be created
  // on the fake clock to be advanced and counted.
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  const texts = (list: VueWrapper) => list.findAll('.animate-list__msg').map((row) => row.text())

  // At 1500 ms the sliding class is set while the rows are still the old ones. By 2000 ms the
  // class is gone, the first row has been dropped and a new one added at the end: old rows 2 to 6
  // are now rows 1 to 5, and the sixth begins with a masked phone number.
  it('slides one row every 1.5 s and keeps six rows', async () => {
    const list = mount(AnimateList)
    const before = texts(list)
    await vi.advanceTimersByTimeAsync(1500)
    expect(list.find('.animate-list__rows--sliding').exists()).toBe(true)
    expect(texts(list)).toEqual(before)
    await vi.advanceTimersByTimeAsync(500)
    expect(list.find('.animate-list__rows--sliding').exists()).toBe(false)
    const after = texts(list)
    expect(after).toHaveLength(6)
    expect(after.slice(0, 5)).toEqual(before.slice(1))
    expect(after[5]).toMatch(/^\d{3}\*{4}\d{3} /)
    list.unmount()
  })

  // The three moments are before the first slide, at its start and in the middle of it, so both
  // the waiting timer and the one that ends a slide have to be cleared on unmounting.
  it.each([0, 1500, 1700])('leaves no timer behind when removed %i ms after start', async (ms) => {
    const list = mount(AnimateList)
    await vi.advanceTimersByTimeAsync(ms)
    list.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('what the buyer keeps in hand', () => {
  it('promises under the button that no dealer gets the buyer\'s number', async () => {
    await mountView()
    const form = wrapper.find('.price-form')
    const button = form.findAll('button').find((found) => found.text() === '立即提交查询')!
    // Checks the element directly after the button, so the promise must stand right below it and
    // not just somewhere in the form.
    expect(button.element.nextElementSibling?.textContent).toBe('不向经销商提供您的手机号，报价由您决定是否联系')
  })

  it('rates the answered dealer price for the model and city, and opens the calculator with it', async () => {
    vi.mocked(minPriceApis.fetchResult).mockResolvedValue(envelope([makeRequest()]))
    // Set before mounting, because the rating is requested as soon as the answered request
    // arrives. The numbers agree with each other: 289,000 less the owners' average of 285,800 is
    // the gap of 3,200. The `as const` keeps the grade a literal type.
    vi.mocked(costApis.fetchRating).mockResolvedValueOnce(envelope({
      grade: '偏高' as const, gradeText: '比车主平均成交价高 3,200 元', ownersAverage: 285_800, ownersLow: 277_200, ownersHigh: 294_400, dealerQuote: 289_000, gap: 3_200,
    }))
    await mountView()
    // The price passed on is the bare car price, 289000, not the landing price of 325000, and the
    // city is the one stored with the request.
    expect(costApis.fetchRating).toHaveBeenCalledWith({ modelId: 111, city: '3302', price: 289000 })
    expect(wrapper.find('.quote-check').text()).toBe('这个报价划算吗偏高比车主平均成交价高 3,200 元')
    await wrapper.find('[data-action="calculate"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(expect.stringMatching(/^\/pages_buy\/calculator\/calculator\?modelId=111&.*city=3302&quote=289000$/))
  })

  it('shows no rating while it is on its way or when it failed', async () => {
    vi.mocked(minPriceApis.fetchResult).mockResolvedValue(envelope([makeRequest()]))
    vi.mocked(costApis.fetchRating).mockRejectedValueOnce({ statusCode: 500 })
    await mountView()
    expect(wrapper.find('.quote-check').exists()).toBe(false)
    // Proves that the rating is absent because its request failed, not because the answer itself
    // wasn't shown.
    expect(wrapper.find('[data-block="answer"]').exists()).toBe(true)
  })
})
