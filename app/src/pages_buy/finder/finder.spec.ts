import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../../test/mountPage'
import Finder from './finder.vue'

const asked = vi.hoisted(() => ({ counts: [] as unknown[], pages: [] as unknown[], opened: [] as string[] }))

vi.mock('@/api/carInfo', async (original) => ({
  ...await original<typeof import('@/api/carInfo')>(),
  carInfoApis: {
    fetchFinderCount: vi.fn((filter: unknown) => {
      asked.counts.push(filter)
      return Promise.resolve({ code: 200, message: '', data: { total: asked.counts.length === 1 ? 120 : 37 } })
    }),
    fetchFinderPage: vi.fn((filter: unknown, paging: { pageNum: number; pageSize: number }) => {
      asked.pages.push({ filter, paging })
      const list = [{ seriesId: 5, seriesName: '海豹', logo: '/series/5.svg', seriesPriceMin: 175_800, seriesPriceMax: 239_800, band: '17.58-23.98万', trims: 2, fact: '纯电续航 650km' }]
      return Promise.resolve({ code: 200, message: '', data: { list, pageNum: 1, pageSize: 10, total: 1, totalPage: 1 } })
    }),
  },
}))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn((url: string) => { asked.opened.push(url); return Promise.resolve() }) }))

const chip = (wrapper: ReturnType<typeof mountPage>['wrapper'], text: string) => wrapper.findAll('.choice-chips__chip').find((c) => c.text() === text)!

describe('条件选车', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    asked.counts.length = 0
    asked.pages.length = 0
    asked.opened.length = 0
  })
  afterEach(() => vi.useRealTimers())

  it('counts the matching series once a run of taps has settled, and lists nothing before it is asked', async () => {
    const { wrapper } = mountPage(Finder)
    await vi.advanceTimersByTimeAsync(200)
    expect(wrapper.find('.finder-bar__count').text()).toBe('共 120 个车系')
    await chip(wrapper, '纯电').trigger('click')
    await chip(wrapper, 'SUV').trigger('click')
    await chip(wrapper, '500km以上').trigger('click')
    await vi.advanceTimersByTimeAsync(200)
    expect(asked.counts).toHaveLength(2)
    expect(asked.counts[1]).toMatchObject({ energy: ['ev'], body: ['suv'], rangeMin: 500 })
    expect(wrapper.find('.finder-bar__count').text()).toBe('共 37 个车系')
    expect(asked.pages).toEqual([])
    expect(wrapper.findAll('.finder-hit')).toHaveLength(0)
  })

  it('lists the series of the filter asked, each with its band and fact, and opens a series\' details', async () => {
    const { wrapper } = mountPage(Finder)
    await chip(wrapper, '纯电').trigger('click')
    await wrapper.find('.finder-bar__go').trigger('click')
    await flushPromises()
    expect(asked.pages).toHaveLength(1)
    expect(asked.pages[0]).toMatchObject({ filter: { energy: ['ev'], sort: 'sales' }, paging: { pageNum: 1, pageSize: 10 } })
    const hit = wrapper.find('.finder-hit')
    expect(hit.text()).toContain('17.58-23.98万')
    expect(hit.text()).toContain('纯电续航 650km · 2款车型符合')
    await hit.trigger('click')
    expect(decodeURIComponent(asked.opened[0])).toBe('/pages_buy/carDetails/carDetails?item={"seriesId":5,"seriesName":"海豹","logo":"/series/5.svg"}')
  })

  it('sorts the list on show again when another sort is picked', async () => {
    const { wrapper } = mountPage(Finder)
    await wrapper.find('.finder-bar__go').trigger('click')
    await flushPromises()
    await chip(wrapper, '价格').trigger('click')
    await flushPromises()
    expect(asked.pages.at(-1)).toMatchObject({ filter: { sort: 'price' } })
  })
})
