/*
 * Mounts CarSearch with the search service, the router and the log replaced by mocks, then types
 * into its input and checks what appears and where a click leads. Each test first decides how
 * fetchSearchSeries answers, at once or through heldAnswers, and only then mounts and types. The
 * rendered hits appear after flushPromises, because the mocked answers arrive as promises. Calls
 * recorded on the shared mocks are cleared after every test, so counts start from zero.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount as mountComponent } from '@vue/test-utils'
import type { SearchHit } from '@/api/search'

// Vitest moves vi.mock calls above the imports, so the component receives these mocks even though
// it is imported further down.
vi.mock('@/api/search', () => ({ searchApis: { fetchSearchSeries: vi.fn() } }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

import { searchApis } from '@/api/search'
import { navigateTo } from '@/platform/router'
import CarSearch from './CarSearch.vue'

const mount = (component: typeof CarSearch) => mountComponent(component)

function hit(overrides: Partial<SearchHit>): SearchHit {
  return {
    kind: 'series', brandId: 3, brandName: '丰田', seriesId: 31, seriesName: '汉兰达', logo: '/series/31.svg',
    minPrice: 239800, maxPrice: 349800, ...overrides,
  }
}
const envelope = (data: SearchHit[]) => ({ code: 200, message: '', data })

/** Answers that the test releases one by one, in any order. */
function heldAnswers() {
  const pending: { resolve: (hits: SearchHit[]) => void; reject: (error: unknown) => void }[] = []
  // Each call adds one entry, so pending[0] belongs to the first search and pending[1] to the
  // second. A test must type before it reads an entry.
  vi.mocked(searchApis.fetchSearchSeries).mockImplementation(() => new Promise((resolve, reject) => {
    pending.push({ resolve: (hits) => resolve(envelope(hits)), reject })
  }))
  return pending
}

async function type(wrapper: ReturnType<typeof mountComponent>, text: string) {
  const input = wrapper.find('input')
  ;(input.element as HTMLInputElement).value = text
  // Awaiting the trigger waits for the redraw only, not for the answer, so callers still flush
  // promises.
  await input.trigger('input')
}

// Clears the recorded calls but keeps implementations, so navigateTo still resolves in the next
// test.
afterEach(() => vi.clearAllMocks())

describe('car search', () => {
  it('shows the series with its brand and price band, and opens its details', async () => {
    vi.mocked(searchApis.fetchSearchSeries).mockResolvedValue(envelope([hit({})]))
    const wrapper = mount(CarSearch)
    await type(wrapper, 'hld')
    await flushPromises()

    expect(searchApis.fetchSearchSeries).toHaveBeenCalledWith('hld')
    expect(wrapper.find('.car-search__name').text()).toBe('汉兰达')
    expect(wrapper.find('.car-search__meta').text()).toBe('丰田')
    // Prices are divided by 10,000: 239800 gives 23.98 and 349800 gives 34.98.
    expect(wrapper.find('.car-search__price').text()).toBe('23.98-34.98 万')
    await wrapper.find('.car-search__hit').trigger('click')
    const opened = vi.mocked(navigateTo).mock.calls[0][0]
    expect(opened.startsWith('/pages_buy/carDetails/carDetails?item=')).toBe(true)
    // The item parameter is URI-encoded JSON with three of the hit's fields. Encoding turns any
    // "=" in it into %3D, so splitting at "item=" is unambiguous.
    expect(JSON.parse(decodeURIComponent(opened.split('item=')[1]))).toEqual({ seriesId: 31, seriesName: '汉兰达', logo: '/series/31.svg' })
  })

  it('opens the series list of a brand that was found', async () => {
    vi.mocked(searchApis.fetchSearchSeries).mockResolvedValue(envelope([hit({ kind: 'brand', seriesId: null, seriesName: '', brandName: '比亚迪', brandId: 5 })]))
    const wrapper = mount(CarSearch)
    await type(wrapper, 'byd')
    await flushPromises()
    await wrapper.find('.car-search__hit').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages_buy/searchCarSerise/searchCarSerise?brand=%E6%AF%94%E4%BA%9A%E8%BF%AA&brandId=5&levelIdStr=')
  })

  it('drops an answer that a later keystroke has overtaken', async () => {
    const pending = heldAnswers()
    const wrapper = mount(CarSearch)
    await type(wrapper, 'h')
    await type(wrapper, 'hl')
    // The second answer comes first. When the first one follows, its ticket is 1 while
    // useCarSearch has already counted to 2, so it returns before touching the hits. Two older
    // hits make a mistaken overwrite easy to see.
    pending[1].resolve([hit({ seriesName: '汉兰达' })])
    await flushPromises()
    pending[0].resolve([hit({ seriesName: '哈弗H6' }), hit({ seriesName: '汉' })])
    await flushPromises()
    expect(wrapper.findAll('.car-search__name').map((name) => name.text())).toEqual(['汉兰达'])
  })

  // Each row gives a way to settle the held answer and the selector that must then be present: the
  // busy mark while loading, the action button after a failure.
  it.each([
    ['while the first answer is on its way', (_pending: ReturnType<typeof heldAnswers>) => {}, '[aria-busy="true"]'],
    ['after the answer failed', (pending: ReturnType<typeof heldAnswers>) => pending[0].reject(new Error('offline')), '.car-search__action'],
  ])('says nothing was found only for an empty answer, not %s', async (_when, settle, shown) => {
    const pending = heldAnswers()
    const wrapper = mount(CarSearch)
    await type(wrapper, 'qqxx')
    settle(pending)
    await flushPromises()
    expect(wrapper.find(shown).exists()).toBe(true)
    expect(wrapper.find('.car-search__empty').exists()).toBe(false)
  })

  it('for an empty answer says so and offers the brand list', async () => {
    vi.mocked(searchApis.fetchSearchSeries).mockResolvedValue(envelope([]))
    const wrapper = mount(CarSearch)
    await type(wrapper, 'qqxx')
    await flushPromises()
    expect(wrapper.find('.car-search__empty').text()).toBe('没有找到“qqxx”相关的品牌或车系')
    await wrapper.find('.car-search__action').trigger('click')
    expect(wrapper.emitted('browse-brands')).toHaveLength(1)
    expect(wrapper.find('[data-search-results]').exists()).toBe(false)
  })

  it('asks nothing for blank text and clears the results', async () => {
    vi.mocked(searchApis.fetchSearchSeries).mockResolvedValue(envelope([hit({})]))
    const wrapper = mount(CarSearch)
    await type(wrapper, 'hld')
    await flushPromises()
    // Three spaces trim to nothing, so useCarSearch empties the hits and goes back to idle without
    // a request; the call count stays at 1.
    await type(wrapper, '   ')
    await flushPromises()
    expect(searchApis.fetchSearchSeries).toHaveBeenCalledTimes(1)
    expect(wrapper.find('[data-search-results]').exists()).toBe(false)
  })
})
