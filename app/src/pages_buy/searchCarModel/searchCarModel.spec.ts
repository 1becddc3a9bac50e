/*
 * Mounts the model selection page with a mocked model list and follows it from the query to the
 * basket. The query's series id leads to one request, the answer is split into year tabs and power
 * groups, and a click on a model sends it to the basket and then opens the basket page. Most tests
 * use the answers set in beforeEach and replace them before openScreen when they need a failure,
 * an empty list or a request that stays pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { envelope, modelRecord } from '../../../test/answers'
import { mountPage } from '../../../test/mountPage'
import { retryFailedLoad } from '../../../test/loadFailed'

vi.mock('@/api/carInfo', () => ({ carInfoApis: { fetchModelBySeriesId: vi.fn() } }))
vi.mock('@/api/vsBefore', () => ({ vsBeforeApis: { addVsBefore: vi.fn() } }))
// The factory replaces the whole router module, so an export the page comes to use must be added
// here; getCurrentPages reports an empty page stack.
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()), getCurrentPages: () => [] }))

import { carInfoApis } from '@/api/carInfo'
import { vsBeforeApis } from '@/api/vsBefore'
import { navigateTo } from '@/platform/router'
import searchCarModel from './searchCarModel.vue'

const model = (modelName: string, seriesPrice: string, extra = {}) => modelRecord(modelName, { seriesPrice, ...extra })
/**
 * The years are out of order to exercise the sorting, and the group without a year must give no
 * tab. The 2024 model carries a brandId and seriesName that differ from the query, which shows
 * whose values reach the basket.
 */
const years = [
  { modelYear: '2022款', items: [{ configItemsValue: '150', items: [model('2022款 1.5T', '159800')] }] },
  { modelYear: '2024款', items: [{ configItemsValue: '200马力', items: [model('2024款 2.0T', '5000', { modelId: 24, brandId: 99, seriesName: 'old' })] }] },
  { modelYear: '2023款', items: [
    { configItemsValue: '150', items: [model('2023款 1.5T', '0')] },
    { configItemsValue: '180马力', items: [model('2023款 2.0T', '200000')] },
  ] },
  { modelYear: '', items: [{ configItemsValue: '90', items: [model('no year', '1')] }] },
]
const query = { brandId: '7', seriesId: '70', seriesName: 'A4L' }

/**
 * Loads the page with the query and waits for the mocked answers; a promise that never settles
 * does not hold this up.
 */
async function openScreen(q: Record<string, string> = query) {
  const page = mountPage(searchCarModel, { query: q, global: { stubs: { 'van-loading': true } } })
  page.fire('load', q)
  await flushPromises()
  return page
}

beforeEach(() => {
  vi.mocked(carInfoApis.fetchModelBySeriesId).mockResolvedValue(envelope(years))
  vi.mocked(vsBeforeApis.addVsBefore).mockResolvedValue(envelope({ id: 1 }))
})
afterEach(() => { vi.clearAllMocks() })

describe('model selection screen', () => {
  it('shows the year tabs newest first with the newest chosen, and under it that year\'s power groups', async () => {
    const { wrapper, host } = await openScreen()
    expect(host.title).toBe('A4L')
    expect(carInfoApis.fetchModelBySeriesId).toHaveBeenCalledWith('70')
    expect(wrapper.findAll('.year-tabs__tab').map((t) => t.text())).toEqual(['2024', '2023', '2022'])
    expect(wrapper.find('.year-tabs__tab--current').text()).toBe('2024')
    expect(wrapper.findAll('.model-row__name').map((n) => n.text())).toEqual(['2024款 2.0T'])
    // The price is in yuan: 5000 / 10000 gives 0.5万.
    expect(wrapper.find('.model-row__price').text()).toBe('0.5万')

    // Index 1 is 2023, as the tabs run 2024, 2023, 2022.
    await wrapper.findAll('.year-tabs__tab')[1].trigger('click')
    // '150' gets its unit added, while '180马力' already has it and stays unchanged.
    expect(wrapper.findAll('.power-group__header').map((h) => h.text())).toEqual(['150马力', '180马力'])
    // A price of '0' counts as no quote; 200000 gives 20万.
    expect(wrapper.findAll('.model-row__price').map((p) => p.text())).toEqual(['暂无报价', '20万'])
    // Changing the year works on the list already loaded and must not ask again.
    expect(carInfoApis.fetchModelBySeriesId).toHaveBeenCalledTimes(1)
  })

  // Both rows expect the same outcome: a rejected basket request still leads to the basket page.
  it.each([
    ['success', () => vi.mocked(vsBeforeApis.addVsBefore).mockResolvedValue(envelope({ id: 1 }))],
    ['failure', () => vi.mocked(vsBeforeApis.addVsBefore).mockRejectedValue({ code: 500 })],
  ])('sends the model with brandId and seriesName to the basket and opens the basket on %s', async (_case, answer) => {
    answer()
    const { wrapper } = await openScreen()
    await wrapper.find('.model-row').trigger('click')
    await flushPromises()
    // The query's '7' and 'A4L' replace the record's own 99 and 'old'; the rest of the record is
    // sent unchanged.
    expect(vsBeforeApis.addVsBefore).toHaveBeenCalledWith({ ...model('2024款 2.0T', '5000', { modelId: 24 }), brandId: '7', seriesName: 'A4L' })
    expect(navigateTo).toHaveBeenCalledWith('/pages/buyCar/buyCar')
  })

  // The name may arrive percent-encoded or plain, and both forms must end as the same text in the
  // title and in the basket record.
  it.each([
    ['encoded', encodeURIComponent('汉 EV')],
    ['as it is', '汉 EV'],
  ])('titles the screen with a series name written %s and sends the plain name to the basket', async (_case, written) => {
    const { wrapper, host } = await openScreen({ ...query, seriesName: written })
    expect(host.title).toBe('汉 EV')
    await wrapper.find('.model-row').trigger('click')
    expect(vi.mocked(vsBeforeApis.addVsBefore).mock.calls[0][0]).toMatchObject({ seriesName: '汉 EV' })
  })

  it('opens nothing while the basket request is answered by the login prompt (never settles)', async () => {
    // Opening the basket has to wait for the request to settle, so with a pending promise no
    // navigation may follow.
    vi.mocked(vsBeforeApis.addVsBefore).mockReturnValue(new Promise(() => {}))
    const { wrapper } = await openScreen()
    await wrapper.find('.model-row').trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // An empty series id must stop the request; with no name to show, the title falls back to the
  // general one.
  it.each([
    ['no series id', { brandId: '7', seriesId: '', seriesName: '' }, '选择车型'],
    ['a missing series name', { brandId: '7', seriesId: '' }, '选择车型'],
  ])('with %s fetches nothing and is titled %s', async (_case, q, title) => {
    const { host } = await openScreen(q)
    expect(carInfoApis.fetchModelBySeriesId).not.toHaveBeenCalled()
    expect(host.title).toBe(title)
  })

  it('keeps the screen empty for a series without models', async () => {
    vi.mocked(carInfoApis.fetchModelBySeriesId).mockResolvedValue(envelope([]))
    const { wrapper } = await openScreen()
    expect(wrapper.find('.year-tabs').exists()).toBe(false)
    expect(wrapper.findAll('.model-row')).toHaveLength(0)
  })

  it('a failed list offers "重新加载", which asks again', async () => {
    // Rejects the first request alone; the retry gets the default list, whose four groups give
    // three tabs because one has no year.
    vi.mocked(carInfoApis.fetchModelBySeriesId).mockRejectedValueOnce(new Error('offline'))
    const { wrapper } = await openScreen()
    expect(wrapper.find('.year-tabs').exists()).toBe(false)
    await retryFailedLoad(wrapper)
    expect(carInfoApis.fetchModelBySeriesId).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.year-tabs__tab')).toHaveLength(3)
  })

  it('stands placeholder rows in the list\'s place while the models are on their way', async () => {
    // The request stays pending, so the placeholders must show and the failure notice must not.
    vi.mocked(carInfoApis.fetchModelBySeriesId).mockReturnValue(new Promise(() => undefined))
    const { wrapper } = await openScreen()
    expect(wrapper.findAll('.model-skeleton').length).toBeGreaterThan(0)
    expect(wrapper.find('.load-failed').exists()).toBe(false)
  })
})
