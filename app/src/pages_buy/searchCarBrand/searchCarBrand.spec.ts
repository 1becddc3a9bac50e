/*
 * Mounts the brand selection page against mocked requests and checks where its brands and
 * recommendations come from. Brands come from the stored brandList or, when that is missing or a
 * vehicle class is given, from a request; recommendations are likewise taken from storage or asked
 * for. The tests fill localStorage before openScreen, since the page reads it while loading, and
 * then look at the rendered rows, the requests made and the address passed to navigateTo. Storage
 * and call counts are shared between tests, so they are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { brand, envelope, group } from '../../../test/answers'
import { mountPage } from '../../../test/mountPage'

// Vitest lifts these mocks above the imports, so the page gets the fakes although its import
// stands further down.
vi.mock('@/api/carInfo', () => ({ carInfoApis: { fetchBrandData: vi.fn() } }))
vi.mock('@/api/vsBefore', () => ({ vsBeforeApis: { fetchRecommend: vi.fn() } }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

import { carInfoApis } from '@/api/carInfo'
import { vsBeforeApis } from '@/api/vsBefore'
import { navigateTo } from '@/platform/router'
import searchCarBrand from './searchCarBrand.vue'

/**
 * Group B has no brands on purpose: the cached list is expected to show the header A alone.
 */
const cachedBrands = [
  { title: 'A', key: 'A', items: [{ name: '奥迪', value: 1, key: 'A' }] },
  { title: 'B', key: 'B', items: [] },
]
const suvBrands = [group('B', [brand('宝马', 2, 'B')])]
const recommended = [{ seriesId: 11, seriesName: 'A4L', brandId: 1, brandName: '奥迪', logo: '/s/11.svg', min: 1, max: 2 }]

/**
 * Fires the page's load event by hand, as mounting is followed by it in the app, then lets the
 * mocked answers arrive. The clock is faked, so a timer due within 50 ms runs only because it is
 * advanced here.
 */
async function openScreen(query: Record<string, string> = {}) {
  const page = mountPage(searchCarBrand, { query })
  page.fire('load', query)
  await flushPromises()
  await vi.advanceTimersByTimeAsync(50)
  return page
}

beforeEach(() => {
  // Has to precede mounting, or timers the page sets would run on the real clock and the 50 ms
  // step would not reach them.
  vi.useFakeTimers()
  vi.mocked(carInfoApis.fetchBrandData).mockResolvedValue(envelope(suvBrands))
  vi.mocked(vsBeforeApis.fetchRecommend).mockResolvedValue(envelope(recommended))
})

afterEach(() => {
  // A brandList left behind would keep the next test from asking for brands. clearAllMocks forgets
  // the calls; the default answers are set again in beforeEach, which also replaces an answer a
  // test has set for itself.
  localStorage.clear()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('brand selection screen', () => {
  it('asks for the brands of a vehicle class, without recommendations, and passes the class on', async () => {
    // The cache is filled although a class is asked for, to prove that the class takes precedence
    // over it.
    localStorage.setItem('brandList', JSON.stringify(cachedBrands))
    const { wrapper } = await openScreen({ item: encodeURIComponent(JSON.stringify({ levelIdStr: '2' })) })

    expect(carInfoApis.fetchBrandData).toHaveBeenCalledTimes(1)
    expect(carInfoApis.fetchBrandData).toHaveBeenCalledWith({ levelIdStr: '2' })
    expect(vsBeforeApis.fetchRecommend).not.toHaveBeenCalled()
    expect(wrapper.find('.recommend').exists()).toBe(false)

    await wrapper.find('.indexed-row').trigger('click')
    // The brand name is percent-encoded; brandId is that of the clicked brand, levelIdStr the
    // class from the query.
    expect(navigateTo).toHaveBeenCalledWith('/pages_buy/searchCarSerise/searchCarSerise?brand=%E5%AE%9D%E9%A9%AC&brandId=2&levelIdStr=2')
    // The answer for one class must not overwrite the stored list of all brands, or the next
    // opening without a class would show that class alone.
    expect(localStorage.getItem('brandList')).toBe(JSON.stringify(cachedBrands))
  })

  it('shows the cached brands without a brand request and asks for recommendations once', async () => {
    localStorage.setItem('brandList', JSON.stringify(cachedBrands))
    const { wrapper } = await openScreen()

    expect(carInfoApis.fetchBrandData).not.toHaveBeenCalled()
    expect(vsBeforeApis.fetchRecommend).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.indexed-group__header').map((h) => h.text())).toEqual(['A'])
    expect(wrapper.find('.recommend__caption').text()).toBe('A4L')

    await wrapper.find('.indexed-row').trigger('click')
    // Without a class the parameter is still sent, with an empty value.
    expect(navigateTo).toHaveBeenLastCalledWith('/pages_buy/searchCarSerise/searchCarSerise?brand=%E5%A5%A5%E8%BF%AA&brandId=1&levelIdStr=')
  })

  it('opens the model selection of a recommended series', async () => {
    const { wrapper } = await openScreen()
    await wrapper.find('.recommend__entry').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages_buy/searchCarModel/searchCarModel?brandId=1&seriesId=11&seriesName=A4L')
  })

  it('uses stored recommendations instead of asking for them', async () => {
    // What is stored is the bare list, without the envelope of an answer.
    localStorage.setItem('recommendLists', JSON.stringify(recommended))
    const { wrapper } = await openScreen()
    expect(vsBeforeApis.fetchRecommend).not.toHaveBeenCalled()
    expect(wrapper.find('.recommend__caption').text()).toBe('A4L')
  })

  // '%7Bbroken' decodes to '{broken', which JSON cannot parse; it has to act like a missing item
  // and not stop the page.
  it.each([
    ['no query', {}],
    ['an item that is not JSON', { item: '%7Bbroken' }],
  ])('with %s and no cache, asks for all brands and keeps them', async (_case, query) => {
    const { wrapper } = await openScreen(query)
    expect(carInfoApis.fetchBrandData).toHaveBeenCalledWith(undefined)
    expect(wrapper.findAll('.indexed-group__header').map((h) => h.text())).toEqual(['B'])
    expect(JSON.parse(localStorage.getItem('brandList') ?? 'null')).toEqual(suvBrands)
  })

  // In both rows nothing may be stored: the next opening would otherwise take the stored value
  // instead of asking again.
  it.each([
    { answer: 'no brands', brands: () => Promise.resolve(envelope([])), text: '暂无品牌数据', stored: null },
    { answer: 'a failure', brands: () => Promise.reject(new Error('network')), text: '品牌列表加载失败', stored: null },
  ])('without a cache, $answer reads "$text"; the failure offers another try', async ({ brands, text, stored }) => {
    // Replaces the first answer alone, so the retry below gets the default from beforeEach and
    // shows group B.
    vi.mocked(carInfoApis.fetchBrandData).mockImplementationOnce(brands)
    const { wrapper } = await openScreen()
    expect(wrapper.text()).toContain(text)
    expect(localStorage.getItem('brandList')).toBe(stored)
    // The remaining steps concern the failure row: it must not claim that there are no brands, and
    // its retry must load them.
    if (text === '暂无品牌数据') return
    expect(wrapper.text()).not.toContain('暂无品牌数据')
    await wrapper.find('.load-failed__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.indexed-group__header').map((h) => h.text())).toEqual(['B'])
  })

  it('stays empty without a message of its own when the recommendations fail', async () => {
    localStorage.setItem('brandList', JSON.stringify(cachedBrands))
    vi.mocked(vsBeforeApis.fetchRecommend).mockRejectedValue({ code: 500 })
    const { wrapper } = await openScreen()
    expect(wrapper.find('.recommend').exists()).toBe(false)
    expect(wrapper.findAll('.indexed-group')).toHaveLength(1)
  })

  // Three states that all show no groups are told apart here: a pending request shows the
  // skeleton, a failure neither skeleton nor empty text, and an empty answer the text. The promise
  // that never settles keeps the first state in place while it is checked.
  it.each([
    { answer: 'still on its way', brands: () => new Promise<never>(() => undefined), skeleton: true, empty: false },
    { answer: 'a failure', brands: () => Promise.reject(new Error('network')), skeleton: false, empty: false },
    { answer: 'no brands of that class', brands: () => Promise.resolve(envelope([])), skeleton: false, empty: true },
  ])('says "暂无品牌数据" only for an empty answer: the brands of a class are $answer', async ({ brands, skeleton, empty }) => {
    vi.mocked(carInfoApis.fetchBrandData).mockImplementation(brands)
    const { wrapper } = await openScreen({ item: encodeURIComponent(JSON.stringify({ levelIdStr: '3' })) })
    expect(wrapper.find('.brand-page__skeleton').exists()).toBe(skeleton)
    expect(wrapper.text().includes('暂无品牌数据')).toBe(empty)
    expect(wrapper.findAll('.indexed-group')).toHaveLength(0)
  })
})
