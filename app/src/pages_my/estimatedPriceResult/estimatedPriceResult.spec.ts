/*
 * Mounts the valuation result page with the API, log and router modules mocked, and checks what it
 * renders for a given address and service answer. A case first sets what `fetchResult` answers,
 * then mounts the page, fires its load event with the raw `params` text and flushes promises
 * before it reads the DOM. The reading helpers look at the shared `wrapper`, which `open` fills,
 * so `open` must run before them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Valuation } from '@/api/evaluate'
import { mountPage } from '../../../test/mountPage'
import { estimatedPriceResultScreen, type ValuationParams } from './route'

// Vitest hoists these mocks above the imports, so the page and the imports further down receive
// the mocked modules.
vi.mock('@/api/evaluate', () => ({ evaluateApis: { fetchResult: vi.fn() } }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateBack: vi.fn(async () => {}) }))

import { evaluateApis } from '@/api/evaluate'
import { navigateBack } from '@/platform/router'
import EstimatedPriceResult from './estimatedPriceResult.vue'

const params: ValuationParams = {
  brandId: 1, brandName: '奥迪', seriesId: 11, seriesName: 'A4L', logo: '/series/11.png', modelId: 111,
  modelName: '2023款 40 TFSI', licenseTime: '2019-05', distance: 11, city: '110101', phoneNumber: '13800000000',
}
/**
 * The first and third ranges carry the "-0-" mark and the second does not; the third condition has
 * a zero q0, which takes the path without a price.
 */
const valuation: Valuation = [
  { conditiona: '3.5-0-4.2', conditionb: '3.2-3.9', conditionc: '2.9-0-3.5', guidePrice: 15.98 },
  [{ q0: 10.5, q4: 9.2 }, { q0: 9.9, q4: 8.7 }, { q0: 0, q4: 0 }],
]

let wrapper: VueWrapper

async function open(route = estimatedPriceResultScreen.build({ params })) {
  const mounted = mountPage(EstimatedPriceResult)
  wrapper = mounted.wrapper
  // The text after "?params=" is passed on still encoded, as the page has to decode it; a bare
  // address has no second part, so `params` is then undefined.
  mounted.fire('load', { params: route.split('?params=')[1] })
  await flushPromises()
}

const figure = (name: string) => wrapper.find(`[data-figure="${name}"]`).text()
const shown = () => [figure('monthPrice'), figure('threeMonthLast'), String(figure('usedCarPrice'))]
const chooseTab = (index: number) => wrapper.findAll('.valuation-tabs__tab')[index].trigger('click')

beforeEach(() => {
  // Set again before each case, because a failure case replaces the answer lastingly and clearing
  // the mocks afterwards is not relied on to restore it.
  vi.mocked(evaluateApis.fetchResult).mockResolvedValue({ code: 200, message: '', data: valuation })
})

afterEach(() => {
  wrapper?.unmount()
  vi.clearAllMocks()
})

describe('the valuation result', () => {
  it('shows the car as the form sent it and asks once with the month written with "/"', async () => {
    await open()
    expect(evaluateApis.fetchResult).toHaveBeenCalledTimes(1)
    // The month alone differs from what the form sent: the query carries "2019/05" while the facts
    // below still show "2019-05".
    expect(evaluateApis.fetchResult).toHaveBeenCalledWith({ ...params, licenseTime: '2019/05' })
    const facts = wrapper.findAll('.valuation-car__facts li').map((li) => li.text())
    expect(facts).toEqual(['上牌时间：2019-05', '行驶里程：11万公里', '上牌城市：北京市东城区'])
    expect(wrapper.find('.valuation-car__series').text()).toBe('A4L')
  })

  it('opened by its bare address shows empty facts rather than a mileage of NaN', async () => {
    await open('/pages_my/estimatedPriceResult/estimatedPriceResult')
    const facts = wrapper.findAll('.valuation-car__facts li').map((li) => li.text())
    // A missing distance becomes NaN through `Number(undefined)`, and `mileageText` turns a number
    // that is not finite into an empty text.
    expect(facts).toEqual(['上牌时间：', '行驶里程：', '上牌城市：'])
  })

  // Worked from `valuation`: 10.5 - 9.2 gives 1.30 and 9.9 - 8.7 gives 1.20; the last condition
  // gives 0 - 0 = 0.00, and its q0 of 0 shows the text for no price instead of a number.
  it.each([
    [0, ['3.5-4.2', '1.30', '10.5']],
    [1, ['3.2-3.9', '1.20', '9.9']],
    [2, ['2.9-3.5', '0.00', '暂无价格']],
  ])('tab %i shows its condition\'s figures, each with the unit', async (tab, figures) => {
    await open()
    await chooseTab(tab)
    expect(shown()).toEqual(figures)
    expect(wrapper.findAll('.valuation-figures__unit').map((unit) => unit.text())).toEqual(['万', '万', '万'])
  })

  it.each([
    ['a failed query', () => vi.mocked(evaluateApis.fetchResult).mockRejectedValue(new Error('offline'))],
    ['an empty answer', () => vi.mocked(evaluateApis.fetchResult).mockResolvedValue({ code: 200, message: '', data: [] as unknown as Valuation })],
  ])('keeps the placeholders after %s, with each condition\'s message', async (_what, arrange) => {
    // The answer has to be arranged before `open`, since the page queries during its load.
    arrange()
    await open()
    const messages: string[] = []
    for (const tab of [0, 1, 2]) {
      await chooseTab(tab)
      expect(shown()).toEqual(['**-**', '**', '**'])
      messages.push(wrapper.find('.valuation-figures__message').text())
    }
    expect(messages).toEqual(['外观内饰较好，无瑕疵 动力系统无维修', '外观无瑕疵 动力系统无维修', '外观略有瑕疵 内饰有磨损'])
  })

  // A refusal rejects with an object that has a code and a message, unlike the plain `Error` of a
  // network failure; the message takes the place of the figures while the car stays visible.
  it.each([
    ['a month before the model year', '上牌时间早于车型年款'],
    ['a malformed phone number', '手机号码格式错误'],
  ])('says the service\'s reason for refusing %s and goes back to the form', async (_what, message) => {
    vi.mocked(evaluateApis.fetchResult).mockRejectedValue({ code: 400, message, data: null })
    await open()
    expect(wrapper.find('.valuation-refusal__reason').text()).toBe(message)
    expect(wrapper.find('.valuation-figures').exists()).toBe(false)
    expect(wrapper.find('.valuation-car__series').text()).toBe('A4L')
    await wrapper.find('.valuation-refusal__back').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  // Three ways to have no readable car: no query at all, JSON cut off in the middle of its encoded
  // text, and an escape sequence that `decodeURIComponent` rejects.
  it.each([
    ['no car', undefined],
    ['a car cut short', estimatedPriceResultScreen.build({ params }).slice(0, 80)],
    ['a broken percent sign', '/x?params=%E0%A4%A'],
  ])('opened with %s, asks with empty values and keeps its placeholders', async (_case, route) => {
    // Mounted here rather than through `open`, whose default argument would replace an undefined
    // route with the complete car.
    const mounted = mountPage(EstimatedPriceResult)
    mounted.fire('load', route ? { params: route.split('?params=')[1] ?? '' } : {})
    await flushPromises()
    expect(evaluateApis.fetchResult).toHaveBeenCalledWith(expect.objectContaining({ modelId: '', licenseTime: '', city: '' }))
    expect(mounted.wrapper.find('.valuation-car__series').text()).toBe('')
  })

  it('says nothing of its own after a network failure', async () => {
    vi.mocked(evaluateApis.fetchResult).mockRejectedValue(new Error('offline'))
    await open()
    expect(wrapper.find('.valuation-refusal').exists()).toBe(false)
  })
})
