/*
 * Walks through choosing a car in three stacked sheets, brand, then series, then model, and checks
 * the field text, the emitted events and which sheets are open. Brand groups are read from
 * localStorage, while series and models come from mocked requests keyed by the id tapped before.
 * The helpers act on one shared wrapper, so a test mounts first, and they advance the fake clock
 * far enough for the next sheet's rows to exist. Rows must be tapped in sheet order, since each
 * tap loads the next list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'

vi.mock('@/api/carInfo', () => ({
  carInfoApis: { fetchSeriesData: vi.fn(), fetchModelData: vi.fn(), fetchBrandData: vi.fn() },
}))

import { carInfoApis, type CatalogueGroup, type PickerModel, type SeriesGroup } from '@/api/carInfo'
import { brand, envelope, group, pickerModel, seriesEntry, seriesGroup } from '../../../test/answers'
import ModelInputPicker from './ModelInputPicker.vue'

const brandGroups = [group('A', [brand('奥迪', 1, 'A')]), group('B', [brand('宝马', 2, 'B')])]
/**
 * Keyed by brand id; the series values in it, such as 11, are in turn the keys of modelsOf.
 */
const seriesOf: Record<number, SeriesGroup[]> = {
  1: [seriesGroup('一汽-奥迪', 1, [seriesEntry('A4L', 11, { logo: '/s/11.svg' }), seriesEntry('Q5L', 12, { logo: '/s/12.svg' })])],
  2: [seriesGroup('华晨宝马', 1, [seriesEntry('3系', 21, { logo: '/s/21.svg' })])],
}
const yearModel = (name: string, value: number, modelYear: string) => ({ ...pickerModel(name, value), modelYear })
const modelsOf: Record<number, CatalogueGroup<PickerModel>[]> = {
  11: [group('2023款', [yearModel('2023款 40 TFSI', 111, '2023款')])],
  12: [group('2024款', [yearModel('2024款 45 TFSI', 121, '2024款')])],
  21: [group('2024款', [yearModel('2024款 325Li', 211, '2024款')])],
}

let wrapper: VueWrapper

function mountPicker() {
  wrapper = mount(ModelInputPicker, { props: { title: '目标车型' }, global: { components: { VanPopup: Popup } } })
  return wrapper
}

/**
 * Sheets are addressed by position: 0 for brands, 1 for series, 2 for models.
 */
const sheets = () => wrapper.findAll('.van-popup')
/**
 * Reads the prop instead of looking for the element, because a popup's element stays in the DOM
 * after it closes.
 */
const sheetOpen = (place: 0 | 1 | 2) => wrapper.findAllComponents(Popup)[place].props('show')
const fieldText = () => wrapper.find('.model-picker__field').text()

async function openField() {
  await wrapper.find('.model-picker__field').trigger('click')
  // 200 ms until the brand list is drawn, plus 50 ms until that list builds its groups.
  await vi.advanceTimersByTimeAsync(250)
}

async function tapRow(place: 0 | 1 | 2, name: string) {
  const row = sheets()[place].findAll('.indexed-row').find((r) => r.text() === name)
  // Fails with the row and sheet named, where a bare click on undefined would say little.
  if (!row) throw new Error(`no row ${name} in sheet ${place}`)
  await row.trigger('click')
  // The answer must arrive before the clock moves: only then is the next list drawn, and its rows
  // need another 50 ms.
  await flushPromises()
  await vi.advanceTimersByTimeAsync(50)
}

async function choose(brand: string, series: string, model: string) {
  await openField()
  await tapRow(0, brand)
  await tapRow(1, series)
  await tapRow(2, model)
}

beforeEach(() => {
  vi.useFakeTimers()
  // Has to be stored before a test mounts and opens the picker, as fetchBrandData is given no
  // answer here.
  localStorage.setItem('brandList', JSON.stringify(brandGroups))
  // An id without an entry yields an empty list, not an error.
  vi.mocked(carInfoApis.fetchSeriesData).mockImplementation(async (id) => envelope(seriesOf[Number(id)] ?? []))
  vi.mocked(carInfoApis.fetchModelData).mockImplementation(async (id) => envelope(modelsOf[Number(id)] ?? []))
})

afterEach(() => {
  wrapper?.unmount()
  localStorage.clear()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('ModelInputPicker', () => {
  it('starts empty with the placeholder, whatever value it is given', () => {
    wrapper = mount(ModelInputPicker, { props: { value: [{ text: 'x', value: 1 }] }, global: { components: { VanPopup: Popup } } })
    // The given value is ignored: the field shows the placeholder and no letter.
    expect(fieldText()).toBe('请选择意向车型')
    expect(wrapper.find('.model-picker__letter').exists()).toBe(false)
  })

  it('emits one input of brand, series and model per completed choice and shows letter and brand-series-model', async () => {
    mountPicker()
    await choose('奥迪', 'A4L', '2023款 40 TFSI')

    expect(carInfoApis.fetchSeriesData).toHaveBeenCalledWith(1, { seriesState: 'used' })
    expect(carInfoApis.fetchModelData).toHaveBeenCalledWith(11)
    // The outer arrays are the list of events and the arguments of one event; the innermost is the
    // single argument with the three picks. Only the brand has a letter and only the series has a
    // logo.
    expect(wrapper.emitted('input')).toEqual([[[
      { letter: 'A', text: '奥迪', value: 1 },
      { logo: '/s/11.svg', text: 'A4L', value: 11 },
      { text: '2023款 40 TFSI', value: 111 },
    ]]])
    expect(wrapper.find('.model-picker__letter').text()).toBe('A')
    expect(wrapper.find('.model-picker__text').text()).toBe('奥迪-A4L-2023款 40 TFSI')
    expect([sheetOpen(0), sheetOpen(1), sheetOpen(2)]).toEqual([false, false, false])
  })

  it('reports every opening and closing of a sheet with renderData', async () => {
    mountPicker()
    await choose('奥迪', 'A4L', '2023款 40 TFSI')
    // Three openings on the way down, then three closings together once the model is chosen.
    expect(wrapper.emitted('renderData')).toEqual([[true], [true], [true], [false], [false], [false]])

    await openField()
    await wrapper.find('.picker-sheet__icon--close').trigger('click')
    // Skips the six reports of the completed choice, leaving one opening and one closing.
    expect(wrapper.emitted('renderData')?.slice(6)).toEqual([[true], [false]])
  })

  it('keeps the brand sheet open and the field unchanged when a brand has no series', async () => {
    // Applies to the next request only. With no series to show, the series sheet never opens and
    // nothing is emitted.
    vi.mocked(carInfoApis.fetchSeriesData).mockResolvedValueOnce({ code: 200, message: '', data: [] })
    mountPicker()
    await openField()
    await tapRow(0, '奥迪')
    expect(sheetOpen(0)).toBe(true)
    expect(sheetOpen(1)).toBe(false)
    expect(fieldText()).toBe('请选择意向车型')
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('keeps the series sheet open after backing out of the models, and fetches the models of another series', async () => {
    mountPicker()
    await openField()
    await tapRow(0, '奥迪')
    await tapRow(1, 'A4L')
    await sheets()[2].find('.picker-sheet__icon--back').trigger('click')
    // Going back closes just the top sheet; the two below stay open.
    expect([sheetOpen(0), sheetOpen(1), sheetOpen(2)]).toEqual([true, true, false])

    await tapRow(1, 'Q5L')
    // Checks the last call, since the models of series 11 were fetched earlier in this test.
    expect(carInfoApis.fetchModelData).toHaveBeenLastCalledWith(12)
    expect(sheetOpen(2)).toBe(true)
    expect(sheets()[2].find('.indexed-row').text()).toBe('2024款 45 TFSI')
  })

  it('replaces the first choice only once the second one\'s model is chosen', async () => {
    mountPicker()
    await choose('奥迪', 'A4L', '2023款 40 TFSI')

    await openField()
    await tapRow(0, '宝马')
    await tapRow(1, '3系')
    // Brand and series of the second round are already picked here, yet the field and the emitted
    // value still hold the first choice. A half-finished choice therefore never reaches the
    // parent.
    expect(wrapper.find('.model-picker__text').text()).toBe('奥迪-A4L-2023款 40 TFSI')
    expect(wrapper.emitted('input')).toHaveLength(1)

    await tapRow(2, '2024款 325Li')
    expect(wrapper.find('.model-picker__letter').text()).toBe('B')
    expect(wrapper.find('.model-picker__text').text()).toBe('宝马-3系-2024款 325Li')
    expect(wrapper.emitted('input')?.[1]).toEqual([[
      { letter: 'B', text: '宝马', value: 2 },
      { logo: '/s/21.svg', text: '3系', value: 21 },
      { text: '2024款 325Li', value: 211 },
    ]])
  })

  it('draws the brand list only from 200 ms after the first opening', async () => {
    mountPicker()
    await wrapper.find('.model-picker__field').trigger('click')
    expect(sheetOpen(0)).toBe(true)
    // Pins the boundary: the sheet is open at once, but its list is absent at 199 ms and present
    // at 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(sheets()[0].find('.car-indexed-list').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(sheets()[0].find('.car-indexed-list').exists()).toBe(true)
  })

  it('shows the headers of the three sheets', async () => {
    mountPicker()
    await choose('奥迪', 'A4L', '2023款 40 TFSI')
    expect(wrapper.findAll('.picker-sheet__title').map((t) => t.text())).toEqual(['选择品牌', '选择车系', '选择型'])
  })
})
