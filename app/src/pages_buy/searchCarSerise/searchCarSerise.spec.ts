/*
 * Mounts the series screen of a brand and checks what it shows for a full, empty, failed or
 * pending list. The series API, the router and the toasts are mocks, so each check reads the
 * rendered page or the recorded calls. `openScreen` mounts the page, fires `load` with the query
 * and waits for the answer. A test that wants another answer than the three groups has to set it
 * before calling `openScreen`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { envelope, seriesEntry, seriesGroup } from '../../../test/answers'
import { mountPage } from '../../../test/mountPage'
import { retryFailedLoad } from '../../../test/loadFailed'

// Vitest hoists `vi.mock` above the imports, so the screen and this spec receive the same mock
// functions.
vi.mock('@/api/carInfo', () => ({ carInfoApis: { fetchSeriesData: vi.fn() } }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/ui', () => ({ centreToast: vi.fn(), toast: vi.fn() }))

import { carInfoApis } from '@/api/carInfo'
import { navigateTo } from '@/platform/router'
import { centreToast } from '@/platform/ui'
import searchCarSerise from './searchCarSerise.vue'

/**
 * The logo follows from the value unless one is given; an empty string makes a series without a
 * picture.
 */
const series = (name: string, value: number, min: number, max: number, logo = `/s/${value}.svg`) => seriesEntry(name, value, { logo, min, max })
/**
 * The ranks stand in the order 10, 2, 1 on purpose: sorted as text they would give 1, 10, 2, as
 * numbers 1, 2, 10.
 */
const groups = [
  seriesGroup('进口奥迪', 10, [series('A8', 3, 800000, 1200000)]),
  seriesGroup('一汽奥迪', 2, [series('A4L', 1, 95800, 129800), series('Q5L', 2, 0, 150000, '')]),
  seriesGroup('奥迪', 1, [series('e-tron', 4, 119800, 129800)]),
]

async function openScreen(query: Record<string, string>) {
  const page = mountPage(searchCarSerise, { query, global: { stubs: { 'van-loading': true } } })
  page.fire('load', query)
  await flushPromises()
  return page
}

beforeEach(() => {
  vi.mocked(carInfoApis.fetchSeriesData).mockResolvedValue(envelope(groups))
})
// The call records have to go, since later tests assert that a mock was not called.
afterEach(() => { vi.clearAllMocks() })

describe('series selection screen', () => {
  it('titles the screen with the brand and lists the groups by numeric rank with their price lines', async () => {
    const { wrapper, host } = await openScreen({ brand: '%E5%A5%A5%E8%BF%AA', brandId: '5', levelIdStr: '2' })

    expect(host.title).toBe('奥迪')
    expect(carInfoApis.fetchSeriesData).toHaveBeenCalledWith('5', { levelIdStr: '2' })
    expect(wrapper.findAll('.series-group__header').map((h) => h.text())).toEqual(['奥迪车系', '一汽奥迪车系', '进口奥迪车系'])
    // Prices come in yuan and show in units of 10,000: 95800 and 129800 give 9.58-12.98. A minimum
    // of 0 means no quote, even with a maximum of 150000.
    expect(wrapper.findAll('.series-row__price').map((p) => p.text())).toEqual(['11.98-12.98 万', '9.58-12.98 万', '暂无报价', '80-120 万'])
    expect(wrapper.findAll('.series-row')[2].find('img').exists()).toBe(false)
    expect(wrapper.findAll('.series-row')[2].text()).toContain('暂无图片')
    expect(wrapper.find('.series-row img').attributes('src')).toContain('/s/4.svg?x-oss-process=image/resize,m_fill,w_172,h_88,limit_0')
  })

  it('opens the model selection of a tapped series without the vehicle class', async () => {
    const { wrapper } = await openScreen({ brand: '奥迪', brandId: '5', levelIdStr: '2' })
    // Row 1 counts across the sorted groups: e-tron is row 0, so this is A4L with id 1.
    await wrapper.findAll('.series-row')[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages_buy/searchCarModel/searchCarModel?brandId=5&seriesId=1&seriesName=A4L')
  })

  it('toasts "没有找到相关车系" for an empty list', async () => {
    vi.mocked(carInfoApis.fetchSeriesData).mockResolvedValue(envelope([]))
    const { wrapper } = await openScreen({ brand: '奥迪', brandId: '5', levelIdStr: '' })
    expect(centreToast).toHaveBeenCalledWith('没有找到相关车系')
    expect(wrapper.findAll('.series-group')).toHaveLength(0)
  })

  it('fetches nothing without a brand id, and shows nothing after a failed request', async () => {
    await openScreen({ brand: '奥迪', brandId: '' })
    expect(carInfoApis.fetchSeriesData).not.toHaveBeenCalled()

    // Both openings share one record of toasts, so the last check also shows that a failure is not
    // announced as an empty list.
    vi.mocked(carInfoApis.fetchSeriesData).mockRejectedValue({ code: 500 })
    const { wrapper } = await openScreen({ brand: '奥迪', brandId: '5' })
    expect(wrapper.findAll('.series-group')).toHaveLength(0)
    expect(centreToast).not.toHaveBeenCalled()
  })

  it('a failed list offers "重新加载", which asks again with the same class', async () => {
    // The rejection serves one call; the retry falls back to the groups set in `beforeEach`.
    vi.mocked(carInfoApis.fetchSeriesData).mockRejectedValueOnce(new Error('offline'))
    const { wrapper } = await openScreen({ brand: '奥迪', brandId: '5', levelIdStr: '2' })
    await retryFailedLoad(wrapper)
    expect(vi.mocked(carInfoApis.fetchSeriesData).mock.calls).toEqual([['5', { levelIdStr: '2' }], ['5', { levelIdStr: '2' }]])
    expect(wrapper.findAll('.series-group')).toHaveLength(3)
  })

  it('stands placeholder rows in the list\'s place while the series are on their way', async () => {
    // A promise that never settles holds the screen in its loading state.
    vi.mocked(carInfoApis.fetchSeriesData).mockReturnValue(new Promise(() => undefined))
    const { wrapper } = await openScreen({ brand: '奥迪', brandId: '5' })
    expect(wrapper.findAll('.series-skeleton').length).toBeGreaterThan(0)
    expect(wrapper.find('.load-failed').exists()).toBe(false)
  })
})
