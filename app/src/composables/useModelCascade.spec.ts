/*
 * Runs the cascade inside a throwaway component with the car service mocked, and drives it as the
 * sheets would: open the brand sheet, then choose brand, series and model. The first group of
 * tests covers the three brand sources, which differ in when the cache is read, whether brands are
 * fetched and whether they are stored. The second covers the built entries and answers that arrive
 * out of order. The brand cache lives in localStorage, which is emptied after each test along with
 * the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent } from 'vue'

vi.mock('@/api/carInfo', () => ({
  carInfoApis: { fetchSeriesData: vi.fn(), fetchModelData: vi.fn(), fetchBrandData: vi.fn() },
}))

import { carInfoApis } from '@/api/carInfo'
import { brand, envelope, group, pickerModel, seriesEntry, seriesGroup } from '../../test/answers'
import { useModelCascade, type ModelCascadeOptions } from './useModelCascade'

const brands = [group('A', [brand('奥迪', 1)])]

/**
 * The cascade registers an unmount hook through useLater, so it has to be created inside a
 * component's setup; the variable carries it out to the test. Overrides come last and replace the
 * defaults.
 */
function makeCascade(overrides: Partial<ModelCascadeOptions> = {}) {
  let cascade!: ReturnType<typeof useModelCascade>
  const onChosen = vi.fn()
  mount(defineComponent({
    setup() {
      cascade = useModelCascade({ brandSource: 'cacheAtCreation', brandLetter: true, seriesLogo: true, onChosen, ...overrides })
      return () => null
    },
  }))
  return { cascade, onChosen }
}

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('useModelCascade brand list', () => {
  it('reads the cache once at creation and never asks for brands (model picker)', async () => {
    localStorage.setItem('brandList', JSON.stringify(brands))
    const { cascade } = makeCascade()
    // The cache is changed after creation: a list read at opening would be empty here, so the old
    // brands below prove the early read.
    localStorage.setItem('brandList', '[]')
    await cascade.openBrandSheet()
    expect(cascade.brandList.value).toEqual(brands)
    expect(cascade.brandShow.value).toBe(true)
    expect(carInfoApis.fetchBrandData).not.toHaveBeenCalled()
  })

  // Columns: the brands the service answers with, and whether the sheet opens.
  it.each([
    [[], false],
    [brands, true],
  ])('fetches brands without storing them when the cache is empty, opening only with brands (valuation form): %j', async (answer, opens) => {
    vi.mocked(carInfoApis.fetchBrandData).mockResolvedValue(envelope(answer))
    const { cascade } = makeCascade({ brandSource: 'cacheOrFetchAtOpen' })
    await cascade.openBrandSheet()
    expect(cascade.brandShow.value).toBe(opens)
    expect(localStorage.getItem('brandList')).toBeNull()
  })

  it('opens at once and fills the cached brands 200 ms later (personal centre)', async () => {
    localStorage.setItem('brandList', JSON.stringify(brands))
    const { cascade } = makeCascade({ brandSource: 'cacheOrFetchAfterOpen' })
    await cascade.openBrandSheet()
    expect(cascade.brandShow.value).toBe(true)
    expect(cascade.brandList.value).toEqual([])
    // Matches DRAW_DELAY; the sheet is already open and its list is still empty until this timer
    // fires.
    await vi.advanceTimersByTimeAsync(200)
    expect(cascade.brandList.value).toEqual(brands)
  })

  it('stores fetched brands when the cache is empty (personal centre)', async () => {
    vi.mocked(carInfoApis.fetchBrandData).mockResolvedValue(envelope(brands))
    const { cascade } = makeCascade({ brandSource: 'cacheOrFetchAfterOpen' })
    // With an empty cache the fetch is awaited inside the opening itself, so the clock need not
    // move.
    await cascade.openBrandSheet()
    expect(cascade.brandList.value).toEqual(brands)
    expect(JSON.parse(localStorage.getItem('brandList')!)).toEqual(brands)
  })
})

describe('useModelCascade choices', () => {
  it('asks for series without parameters and builds entries without letter or logo when told so', async () => {
    vi.mocked(carInfoApis.fetchSeriesData).mockResolvedValue(envelope([seriesGroup('S', 1, [seriesEntry('A4L', 11)])]))
    vi.mocked(carInfoApis.fetchModelData).mockResolvedValue(envelope([group('M', [pickerModel('40 TFSI', 111)])]))
    const { cascade, onChosen } = makeCascade({ brandLetter: false, seriesLogo: false })
    await cascade.chooseBrand({ name: '奥迪', value: 1, key: 'A' })
    // One argument exactly: without a seriesFilter, chooseBrand passes no second one.
    expect(vi.mocked(carInfoApis.fetchSeriesData).mock.calls[0]).toEqual([1])
    // The brand was passed as the bare record and the series comes wrapped under item;
    // clickedRecord accepts both. The logo given here must not reach the entry, as seriesLogo is
    // false.
    await cascade.chooseSeries({ item: { name: 'A4L', value: 11, logo: '/s.svg' } })
    cascade.chooseModel({ item: { name: '40 TFSI', value: 111, modelYear: '2024款' } as { name: string; value: number } })
    // the model's own row goes with the choice, for what the entries leave out (its model year)
    expect(onChosen).toHaveBeenCalledWith(
      [{ text: '奥迪', value: 1 }, { text: 'A4L', value: 11 }, { text: '40 TFSI', value: 111 }],
      { name: '40 TFSI', value: 111, modelYear: '2024款' },
    )
  })

  it('ignores the series answer of a brand tapped before the last one', async () => {
    let answerFirst!: (value: unknown) => void
    // The first request hangs until the test answers it, and the second is answered at once. The
    // resolver is set before chooseBrand returns, because the request is made before its first
    // await.
    vi.mocked(carInfoApis.fetchSeriesData)
      .mockImplementationOnce(() => new Promise((resolve) => { answerFirst = resolve as never }))
      .mockResolvedValueOnce(envelope([seriesGroup('B', 1, [seriesEntry('3系', 21)])]))
    const { cascade } = makeCascade()
    const first = cascade.chooseBrand({ name: '奥迪', value: 1, key: 'A' })
    await cascade.chooseBrand({ name: '宝马', value: 2, key: 'B' })
    // The late answer carries request number 1 while the counter already stands at 2, so it is
    // dropped and the second brand's series stay.
    answerFirst(envelope([seriesGroup('A', 1, [seriesEntry('A4L', 11)])]))
    await first
    await flushPromises()
    expect(cascade.seriesList.value[0].items[0].name).toBe('3系')
  })
})
