/*
 * Fills in the valuation form the way a user would and checks the toasts, the address opened on
 * submit, the month range and the car sheets. The `choose` helpers each fill one field, through
 * the real Vant components, so a test sets up a form by calling them in turn. The car data comes
 * from mocks and from the brand cache in `localStorage`, which has to be prepared before the tap
 * that reads it. Timers are faked throughout, so delays in the sheets pass when a helper advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Cascader, DatePicker, Picker, Popup } from 'vant'
import { brand, envelope, group, pickerModel, seriesEntry, seriesGroup } from '../../../test/answers'
import { mountPage } from '../../../test/mountPage'

vi.mock('@/api/carInfo', () => ({
  carInfoApis: { fetchBrandData: vi.fn(), fetchSeriesData: vi.fn(), fetchModelData: vi.fn() },
}))
vi.mock('@/platform/ui', () => ({ centreToast: vi.fn(), toast: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}) }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

import { carInfoApis } from '@/api/carInfo'
import { navigateTo } from '@/platform/router'
import { centreToast } from '@/platform/ui'
import EstimatedPrice from './estimatedPrice.vue'

const brands = [group('A', [brand('奥迪', 1)])]
const series = [seriesGroup('一汽-奥迪', 1, [seriesEntry('A4L', 11, { logo: '/series/11.png' })])]
const models = [group('2023款', [pickerModel('2023款 40 TFSI', 111)])]

/**
 * The real components are registered, not stubs, because the helpers look them up by type and emit
 * their events.
 */
const global = { components: { VanPopup: Popup, VanDatePicker: DatePicker, VanPicker: Picker, VanCascader: Cascader } }
let wrapper: VueWrapper

async function open() {
  const mounted = mountPage(EstimatedPrice, { global })
  wrapper = mounted.wrapper
  mounted.fire('load', {})
  await flushPromises()
  return mounted
}

/**
 * Sheets are addressed by their position in the page: 0 to 2 are brand, series and model, and 4 is
 * the mileage. Moving or adding a popup in the page shifts these numbers.
 */
const popups = () => wrapper.findAllComponents(Popup)
const field = (name: string) => wrapper.find(`[data-field="${name}"]`)

/**
 * The row has to match the whole text. A missing row throws with its name and sheet, which tells
 * more than a failed click would.
 */
async function tapRow(sheet: number, name: string) {
  const row = popups()[sheet].findAll('.indexed-row').find((r) => r.text() === name)
  if (!row) throw new Error(`no row ${name} in sheet ${sheet}`)
  await row.trigger('click')
  await flushPromises()
  await vi.advanceTimersByTimeAsync(50)
}

/**
 * The order is fixed: the series sheet is filled from the brand tapped and the model sheet from
 * the series, so each tap waits for the next list.
 */
async function chooseCar() {
  await field('car').trigger('click')
  await flushPromises()
  await vi.advanceTimersByTimeAsync(250)
  await tapRow(0, '奥迪')
  await tapRow(1, 'A4L')
  await tapRow(2, '2023款 40 TFSI')
}

async function chooseMonth() {
  await field('month').trigger('click')
  await flushPromises()
  // The picker's event is emitted directly instead of turning its wheels; year and month arrive as
  // texts and are joined to 2019-05.
  wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2019', '05'], selectedOptions: [], selectedIndexes: [] })
  await flushPromises()
}

/**
 * Takes the position in the list of options, not a distance: position 0 stands for about 5,000
 * kilometres and is sent as 0.5.
 */
async function chooseMileage(position: number) {
  await field('mileage').trigger('click')
  await flushPromises()
  popups()[4].findComponent(Picker).vm.$emit('confirm', { selectedValues: [position], selectedOptions: [], selectedIndexes: [position] })
  await flushPromises()
}

async function chooseCity() {
  await field('city').trigger('click')
  await flushPromises()
  // The form keeps the code of the last option, 4602, and shows the names of both levels joined by
  // a slash.
  wrapper.findComponent(Cascader).vm.$emit('finish', {
    value: '4602', selectedOptions: [{ text: '海南省', value: '46' }, { text: '三亚市', value: '4602' }],
  })
  await flushPromises()
}

async function submit() {
  await wrapper.find('.valuation__submit').trigger('click')
}

beforeEach(() => {
  // Faked before the page is mounted, so that timers it starts are under the test's control too.
  vi.useFakeTimers()
  localStorage.setItem('brandList', JSON.stringify(brands))
  localStorage.setItem('phoneNumber', JSON.stringify('13800000000'))
  vi.mocked(carInfoApis.fetchSeriesData).mockResolvedValue(envelope(series))
  vi.mocked(carInfoApis.fetchModelData).mockResolvedValue(envelope(models))
  vi.mocked(carInfoApis.fetchBrandData).mockResolvedValue(envelope(brands))
})

afterEach(() => {
  wrapper?.unmount()
  localStorage.clear()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('the valuation form', () => {
  it('fills the phone number from the store and submits the whole form to the result screen', async () => {
    await open()
    expect((field('phone').element as HTMLInputElement).value).toBe('13800000000')
    await chooseCar()
    expect(field('car').text()).toBe('奥迪-A4L-2023款 40 TFSI')
    await chooseMonth()
    await chooseMileage(0)
    await chooseCity()
    expect(field('month').text()).toBe('2019-05')
    expect(field('mileage').text()).toBe('约0.5万公里')
    expect(field('city').text()).toBe('海南省/三亚市')
    await submit()
    expect(centreToast).not.toHaveBeenCalled()
    const address = vi.mocked(navigateTo).mock.calls[0][0]
    expect(address.startsWith('/pages_my/estimatedPriceResult/estimatedPriceResult?params=')).toBe(true)
    // Mileage position 0 is falsy but still a choice, and it is sent as its distance. The city
    // goes as its code and not as the names shown.
    expect(JSON.parse(decodeURIComponent(address.split('?params=')[1]))).toEqual({
      brandId: 1, brandName: '奥迪', seriesId: 11, seriesName: 'A4L', logo: '/series/11.png', modelId: 111, modelName: '2023款 40 TFSI',
      licenseTime: '2019-05', distance: 0.5, city: '4602', phoneNumber: '13800000000',
    })
  })

  it.each([
    ['nothing', 0, '请选择名下车系'],
    ['the car', 1, '请选择上牌时间'],
    ['car and month', 2, '请选择行驶里程'],
    ['car, month and mileage', 3, '请选择上牌城市'],
  ])('with %s chosen toasts %s in the centre and opens nothing', async (_what, steps, message) => {
    await open()
    // The steps stand in the order in which the form checks its fields, so filling the first few
    // makes the next one the problem. With 2 steps, car and month are set and the mileage is asked
    // for.
    const fill = [chooseCar, chooseMonth, () => chooseMileage(10), chooseCity]
    for (const step of fill.slice(0, steps)) await step()
    await submit()
    // Several fields may be missing, yet exactly one toast is expected.
    expect(vi.mocked(centreToast).mock.calls).toEqual([[message]])
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('asks for the phone number when the field is empty', async () => {
    // Removed before the page opens, since the field is filled from the store at that point.
    localStorage.removeItem('phoneNumber')
    await open()
    await chooseCar()
    await chooseMonth()
    await chooseMileage(10)
    await chooseCity()
    await submit()
    expect(vi.mocked(centreToast).mock.calls).toEqual([['请填写手机号码']])
    // The other choices survive the refused submit, so adding the number is enough for the second
    // one to open the result.
    await field('phone').setValue('13900001111')
    await submit()
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })
})

describe('its month picker', () => {
  const minMonth = () => {
    const date = wrapper.findComponent(DatePicker).props('minDate')
    // `getMonth` counts from 0. The month is not padded, hence '2016-3' in the expectations.
    return `${date.getFullYear()}-${date.getMonth() + 1}`
  }

  it('starts at the chosen model\'s model year, and a month chosen before it is asked for again', async () => {
    // Fixes the clock at 15 March 2026, from which the ten-year range starts in March 2016.
    vi.setSystemTime(new Date(2026, 2, 15))
    await open()
    await chooseMonth()
    expect(minMonth()).toBe('2016-3')
    // The month chosen before, 2019-05, now lies ahead of the picker's start in January 2024, so
    // the field has to fall back to its prompt and the submit has to ask for it.
    await chooseCar()
    expect(minMonth()).toBe('2024-1')
    expect(field('month').text()).toBe('选择上牌时间')
    await submit()
    expect(vi.mocked(centreToast).mock.calls).toEqual([['请选择上牌时间']])
  })
})

describe('its car cascade', () => {
  it('reads the brand cache at each tap, so a cache filled later is used', async () => {
    localStorage.removeItem('brandList')
    // With neither a cache nor brands in the answer there is nothing to list, so the first tap
    // leaves the sheet closed. The second tap finds the cache and the count of requests stays at
    // 1.
    vi.mocked(carInfoApis.fetchBrandData).mockResolvedValue(envelope([]))
    await open()
    await field('car').trigger('click')
    await flushPromises()
    expect(popups()[0].props('show')).toBe(false)
    localStorage.setItem('brandList', JSON.stringify(brands))
    await field('car').trigger('click')
    await flushPromises()
    expect(popups()[0].props('show')).toBe(true)
    expect(carInfoApis.fetchBrandData).toHaveBeenCalledTimes(1)
  })

  it('asks for the brands without a cache and does not store them', async () => {
    localStorage.removeItem('brandList')
    await open()
    await field('car').trigger('click')
    await flushPromises()
    expect(carInfoApis.fetchBrandData).toHaveBeenCalledTimes(1)
    expect(popups()[0].props('show')).toBe(true)
    expect(localStorage.getItem('brandList')).toBeNull()
  })

  it('asks for the series without parameters and keeps no brand letter', async () => {
    await open()
    await chooseCar()
    // One call with the brand id as its sole argument; the series screen, by contrast, also passes
    // a vehicle class.
    expect(vi.mocked(carInfoApis.fetchSeriesData).mock.calls).toEqual([[1]])
    expect(popups().slice(0, 3).map((popup) => popup.props('show'))).toEqual([false, false, false])
    expect(wrapper.text()).not.toContain('A奥迪')
  })

  it('locks the page while a sheet is open', async () => {
    const { host } = await open()
    await field('car').trigger('click')
    await flushPromises()
    expect(host.scrollLocked).toBe(true)
    // `chooseCar` taps the field again while the sheet is open, then picks down to the model; the
    // lock has to be released after the last sheet closes.
    await chooseCar()
    expect(host.scrollLocked).toBe(false)
  })
})
