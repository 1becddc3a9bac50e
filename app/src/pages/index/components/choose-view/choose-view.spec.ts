/*
 * Mounts the questionnaire with its API, router, customer service and log replaced, and checks
 * what it emits, stores, sends and shows. The tests steer the fake service through one shared
 * object, which also records the calls made to it. The brand sheet is driven by emitting its
 * events directly, so no real popup or list is needed. State in that object, in localStorage and
 * in the mocks is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ChooseView from './choose-view.vue'
import BrandSheet from '../brand-sheet/brand-sheet.vue'

/**
 * Created through vi.hoisted because the vi.mock factories below are lifted above the imports and
 * could not reach an ordinary constant declared here.
 */
const service = vi.hoisted(() => ({ brands: [] as unknown[], brandAsked: 0, sent: [] as unknown[], answer: [] as unknown[], fail: false }))
vi.mock('@/api/carInfo', () => ({
  carInfoApis: { fetchBrandData: vi.fn(async () => { service.brandAsked++; return { code: 200, message: '', data: service.brands } }) },
}))
vi.mock('@/api/choose', () => ({
  chooseApis: {
    create: vi.fn(async (params: unknown) => {
      // Recorded before the failure check, so a send that fails still counts as sent.
      service.sent.push(params)
      if (service.fail) throw new Error('network')
      return { code: 200, message: '', data: service.answer }
    }),
  },
}))
vi.mock('@/common/customerService', () => ({ openCustomerService: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}) }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

/**
 * Importing after the mocks gives the tests the same vi.fn objects the view calls, so their calls
 * can be inspected.
 */
const { navigateTo } = await import('@/platform/router')
const { openCustomerService } = await import('@/common/customerService')
const groups = [{ title: 'B', key: 'B', items: [{ name: '比亚迪', value: 12, key: 'B' }] }]
const stubs = { 'van-popup': true, CarIndexedList: true, SilderRange: true }

beforeEach(() => {
  localStorage.clear()
  // Object.assign refills the existing object instead of replacing it: the mock functions hold a
  // reference to that object and read its fields at call time.
  Object.assign(service, { brands: [], brandAsked: 0, sent: [], answer: [], fail: false })
  // Clears recorded calls only; the implementations passed to vi.fn stay. Without it,
  // mock.calls[0] could belong to an earlier test.
  vi.clearAllMocks()
})

function sheet(wrapper: ReturnType<typeof mount>) {
  return wrapper.findComponent(BrandSheet)
}

describe('questionnaire view', () => {
  it('reports the brand popup on opening, on a tap outside, and on a brand choice', async () => {
    // A filled cache is what keeps the brand service unasked, as the last expectation of this test
    // checks.
    localStorage.setItem('brandList', JSON.stringify(groups))
    const wrapper = mount(ChooseView, { global: { stubs } })
    await wrapper.find('.choose-brand').trigger('click')
    sheet(wrapper).vm.$emit('update:show', false)
    await wrapper.find('.choose-brand').trigger('click')
    // The record travels under item here, while the send test below emits the bare record; the
    // view must accept both shapes.
    sheet(wrapper).vm.$emit('choose', { item: groups[0].items[0] })
    await flushPromises()
    expect(wrapper.emitted('renderData')).toEqual([[true], [false], [true], [false]])
    expect(wrapper.find('.choose-brand__letter').text()).toBe('B')
    expect(wrapper.find('.choose-brand__text').text()).toBe('比亚迪')
    expect(service.brandAsked).toBe(0)
  })

  it('fetches and stores the brands when the cache is empty; an empty answer leaves the popup open', async () => {
    const wrapper = mount(ChooseView, { global: { stubs } })
    await wrapper.find('.choose-brand').trigger('click')
    await flushPromises()
    expect(sheet(wrapper).props('show')).toBe(true)
    // An empty answer must not be cached, otherwise the next opening would find a stored list and
    // never ask the service again.
    expect(localStorage.getItem('brandList')).toBeNull()
    sheet(wrapper).vm.$emit('update:show', false)
    service.brands = groups
    await wrapper.find('.choose-brand').trigger('click')
    await flushPromises()
    expect(sheet(wrapper).props('brandList')).toEqual(groups)
    expect(JSON.parse(localStorage.getItem('brandList')!)).toEqual(groups)
  })

  it('sends the chosen brand and the form, shows the rows, and keeps them after a failed send', async () => {
    localStorage.setItem('brandList', JSON.stringify(groups))
    service.answer = [{ seriesId: 5, seriesName: '汉', seriesPriceMin: 169800, seriesPriceMax: 259800, logo: '' }]
    const wrapper = mount(ChooseView, { global: { stubs } })
    await wrapper.find('.choose-brand').trigger('click')
    sheet(wrapper).vm.$emit('choose', groups[0].items[0])
    await wrapper.findAll('.choose-option').find((button) => button.text() === '半年后')!.trigger('click')
    await wrapper.find('.choose-actions__send').trigger('click')
    await flushPromises()
    // The form's budget of 5 to 15 was not touched, so the defaults travel; brand and buy time
    // come from the taps.
    expect(service.sent[0]).toMatchObject({ brandId: 12, brandName: '比亚迪', buyTime: '半年后', startPrice: 5, endPrice: 15 })
    // Prices arrive in yuan and are shown in units of 10,000: 169800 becomes 16.98 and 259800
    // becomes 25.98.
    expect(wrapper.find('.choose-row__price').text()).toBe('16.98-25.98 万')
    service.fail = true
    await wrapper.find('.choose-actions__send').trigger('click')
    await flushPromises()
    // The failed send must neither clear the row of the first answer nor add another.
    expect(wrapper.findAll('.choose-row')).toHaveLength(1)
    await wrapper.find('.choose-row').trigger('click')
    // The row travels to the next screen as URL-encoded JSON after "item=", so the test undoes
    // both steps.
    expect(JSON.parse(decodeURIComponent(vi.mocked(navigateTo).mock.calls[0][0].split('item=')[1]))).toMatchObject({ seriesId: 5, seriesName: '汉' })
  })

  // Tells "not asked yet" apart from "asked and got nothing": both have zero rows, but only the
  // second shows the line.
  it('says so when nothing is recommended, and shows no such line before an answer', async () => {
    const wrapper = mount(ChooseView, { global: { stubs } })
    expect(wrapper.find('.choose-view__empty').exists()).toBe(false)
    await wrapper.find('.choose-actions__send').trigger('click')
    await flushPromises()
    expect(wrapper.find('.choose-view__empty').exists()).toBe(true)
  })

  it('opens customer service', async () => {
    const wrapper = mount(ChooseView, { global: { stubs } })
    await wrapper.find('.choose-actions__service').trigger('click')
    expect(openCustomerService).toHaveBeenCalledTimes(1)
  })
})
