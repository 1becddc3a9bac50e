/*
 * Mounts the rankings view with its API, router and log mocked, and follows what the host and the
 * user can trigger: fetching, switching lists, the brand popup and opening a series. `asked`
 * collects the name of each list request across tests, so it is emptied before each one. The row
 * component is mounted by itself at the end for its price text and its picture.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../../../../test/mountPage'
import RankView from './rank-view.vue'
import BrandSheet from '../brand-sheet/brand-sheet.vue'
import RankItem from './RankItem.vue'
import { mount } from '@vue/test-utils'
import type { RankRow } from '@/api/rank'
import { PAGE_SIZE } from '@/composables/useRankings'

/**
 * `fields` is spread last, so a test states just the values it is about.
 */
function row(fields: Partial<RankRow>): RankRow {
  return { seriesId: 1, seriesName: 'x', brandId: 2, brandName: 'y', logo: '', seriesPriceMin: 0, seriesPriceMax: 0, hotCount: 0, rank: 1, ...fields }
}

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory closes over this array.
 */
const asked = vi.hoisted(() => [] as string[])
// The four lists answer with the same single row, so only the names in `asked` tell which one was
// requested.
vi.mock('@/api/rank', () => {
  const list = (name: string) => vi.fn(async () => {
    asked.push(name)
    return { code: 200, message: '', data: [{ seriesId: 7, seriesName: '汉', logo: '/s/7.png', seriesPriceMin: 169800, seriesPriceMax: 259800, hotCount: 88, yearMonth: '2024年05月' }] }
  })
  return {
    rankApis: {
      fetchSalesRankingList: list('sales'),
      fetchKouBeiRankingList: list('kouBei'),
      fetchGuanZhuRankingList: list('guanZhu'),
      fetchTouSuRankingList: list('touSu'),
    },
  }
})
vi.mock('@/api/carInfo', () => ({ carInfoApis: { fetchBrandData: vi.fn(async () => ({ code: 200, message: '', data: [] })) } }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}) }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

const { navigateTo } = await import('@/platform/router')
/**
 * These stubs don't render their slots, so tests that need the brand popup emit the sheet's events
 * instead of tapping inside it.
 */
const stubs = { 'van-popup': true, 'van-picker': true, 'van-date-picker': true, CarIndexedList: true }

beforeEach(() => {
  // Emptied in place, since the mocks hold this very array; `clearAllMocks` resets call records
  // but knows nothing of a plain array.
  asked.length = 0
  localStorage.clear()
  vi.clearAllMocks()
})

describe('rankings view', () => {
  it('fetches nothing until the host asks, then shows the month field only on the sales list', async () => {
    const { wrapper } = mountPage(RankView, { global: { stubs } })
    // Flushing first gives a request started on mount time to show up, so the empty list below
    // means something.
    await flushPromises()
    expect(asked).toEqual([])
    ;(wrapper.vm as unknown as { fetchRankList(): void }).fetchRankList()
    await flushPromises()
    // The mocked row carries "2024年05月"; the field has to show it as "2024-05".
    expect(wrapper.find('.rank-filters__field--month').text()).toBe('2024-05')
    await wrapper.findAll('.rank-tabs__tab')[1].trigger('click')
    await flushPromises()
    expect(wrapper.find('.rank-filters__field--month').exists()).toBe(false)
    const lists = wrapper.findAll('.rank-item')
    // All four lists stay in the DOM and the inactive ones are hidden by style, so the test looks
    // at `display: none`, not at existence.
    expect(lists.map((list) => !list.attributes('style')?.includes('display: none'))).toEqual([false, true, false, false])
    expect(lists[1].find('.rank-row__badge').text()).toBe('口碑NO.1')
    // The second tab is requested on its first tap, and the two lists not visited aren't requested
    // at all.
    expect(asked).toEqual(['sales', 'kouBei'])
  })

  it('shows "查看更多" under the first rows only, so that their arrival moves nothing', async () => {
    const { rankApis } = await import('@/api/rank')
    const { wrapper } = mountPage(RankView, { global: { stubs } })
    await flushPromises()
    expect(wrapper.find('.rank-view__more').exists()).toBe(false)
    // A full page of rows, with ids 1 to PAGE_SIZE because `row` alone would give each the same
    // id.
    const page = Array.from({ length: PAGE_SIZE }, (_, index) => ({ ...row({ seriesId: index + 1 }), yearMonth: '2024年05月' }))
    // Replaces the answer for the next call only; later calls get the single default row again.
    vi.mocked(rankApis.fetchSalesRankingList).mockResolvedValueOnce({ code: 200, message: '', data: page })
    ;(wrapper.vm as unknown as { fetchRankList(): void }).fetchRankList()
    await flushPromises()
    expect(wrapper.findAll('.rank-row')).toHaveLength(PAGE_SIZE)
    expect(wrapper.find('.rank-view__more').exists()).toBe(true)
  })

  it('reports the brand popup on opening and on a close from outside', async () => {
    // The mocked `fetchBrandData` returns no brands, so the one brand here can come from storage
    // alone.
    localStorage.setItem('brandList', JSON.stringify([{ title: 'B', key: 'B', items: [{ name: '比亚迪', value: 1 }] }]))
    const { wrapper } = mountPage(RankView, { global: { stubs } })
    await wrapper.find('.rank-filters__field--brand').trigger('click')
    await flushPromises()
    const sheet = wrapper.findComponent(BrandSheet)
    // Stands in for a close that the popup starts by itself, such as a tap beside it.
    sheet.vm.$emit('update:show', false)
    await flushPromises()
    // Each inner array holds one event's arguments: `true` on opening, then `false` on closing.
    expect(wrapper.emitted('renderData')).toEqual([[true], [false]])
  })

  it('offers 不限品牌 in the brand popup, which closes it and leaves the brand field at 品牌', async () => {
    localStorage.setItem('brandList', JSON.stringify([{ title: 'B', key: 'B', items: [{ name: '比亚迪', value: 1 }] }]))
    const { wrapper } = mountPage(RankView, { global: { stubs } })
    await wrapper.find('.rank-filters__field--brand').trigger('click')
    await flushPromises()
    const sheet = wrapper.findComponent(BrandSheet)
    // No brand has been picked yet, so the row counts as chosen from the start.
    expect(sheet.props()).toMatchObject({ show: true, anyText: '不限品牌', anyChosen: true })
    sheet.vm.$emit('any')
    await flushPromises()
    expect(sheet.props('show')).toBe(false)
    expect(wrapper.find('.rank-filters__field--brand').text()).toBe('品牌')
  })

  it('opens the series details with the whole row', async () => {
    const { wrapper } = mountPage(RankView, { global: { stubs } })
    ;(wrapper.vm as unknown as { fetchRankList(): void }).fetchRankList()
    await flushPromises()
    await wrapper.find('.rank-row').trigger('click')
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    expect(url.startsWith('/pages_buy/carDetails/carDetails?item=')).toBe(true)
    // The row travels as URL-encoded JSON in `item`. Decoding it and matching a subset leaves the
    // other fields free.
    expect(JSON.parse(decodeURIComponent(url.split('item=')[1]))).toMatchObject({ seriesId: 7, seriesName: '汉', logo: '/s/7.png', hotCount: 88 })
  })
})

describe('ranking rows', () => {
  // Prices are in yuan and shown in units of 10,000, so 169800 reads 16.98. Decimals are cut after
  // four places, not rounded: 123456.78 is 12.345678 and reads 12.3456, where rounding would give
  // 12.3457. Zero for both means no price.
  it.each([
    { min: 169800, max: 259800, line: '16.98-25.98 万' },
    { min: 50000, max: 100000, line: '5-10 万' },
    { min: 123456.78, max: 825000, line: '12.3456-82.5 万' },
    { min: 0, max: 0, line: '暂无报价' },
  ])('prices $min and $max read $line', ({ min, max, line }) => {
    const wrapper = mount(RankItem, { props: { options: [row({ seriesPriceMin: min, seriesPriceMax: max })], topText: ['销量'], current: 0 } })
    expect(wrapper.find('.rank-row__price').text()).toBe(line)
  })

  it('has no picture without a logo', () => {
    const wrapper = mount(RankItem, { props: { options: [row({ logo: '' })], topText: ['销量'], current: 0 } })
    expect(wrapper.find('img.rank-row__picture').exists()).toBe(false)
  })
})
