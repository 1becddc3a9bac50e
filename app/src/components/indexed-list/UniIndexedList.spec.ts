/*
 * Mounts the plain index list over two groups, the second without records, and checks what it
 * draws, at what moment, and what a tap emits. The clock is faked, so nothing shows until a test
 * moves it: the groups are there after 50 ms and the pictures at a later step. Each test builds
 * its own groups and wrapper, so no state passes between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import UniIndexedList from './UniIndexedList.vue'
import type { IndexGroup } from './rows'

/**
 * One record has a logo and the other an empty string, so both picture sources are reached from
 * one list.
 */
const seriesGroups = (): IndexGroup[] => [
  { title: '一汽-大众', key: 'Y', items: [{ name: '速腾', value: 11, logo: '/series/11.svg' }, { name: '迈腾', value: 12, logo: '' }] },
  { title: '进口大众', key: 'J', items: [] },
]

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('UniIndexedList', () => {
  it('keeps groups without records and draws them 50 ms after it comes on screen', async () => {
    const wrapper = mount(UniIndexedList, { props: { options: seriesGroups() } })
    expect(wrapper.findAll('.indexed-group')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(50)
    expect(wrapper.findAll('.indexed-group__header').map((h) => h.text())).toEqual(['一汽-大众', '进口大众'])
    expect(wrapper.find('.index-bar').exists()).toBe(false)
  })

  it('shows each row\'s 66 x 66 picture, or the car placeholder without a logo, once the list has loaded', async () => {
    const wrapper = mount(UniIndexedList, { props: { options: seriesGroups() } })
    await vi.advanceTimersByTimeAsync(50)
    expect(wrapper.find('.indexed-row__picture').exists()).toBe(false)
    expect(wrapper.findAll('.indexed-row--picture')).toHaveLength(2)
    // The clock now stands at 300 ms after mounting; the rows were drawn at 50 ms, but without a
    // picture element.
    await vi.advanceTimersByTimeAsync(250)
    const [withLogo, withoutLogo] = wrapper.findAll('.indexed-row__picture').map((img) => img.attributes('src'))
    expect(withLogo).toMatch(/\/series\/11\.svg\?x-oss-process=image\/resize,m_fill,w_66,h_66,limit_0$/)
    expect(withoutLogo).toMatch(/\/static\/my\/icon-car\.png$/)
  })

  it('emits the tapped record wrapped under item, as a copy', async () => {
    const options = seriesGroups()
    const wrapper = mount(UniIndexedList, { props: { options } })
    await vi.advanceTimersByTimeAsync(50)
    // Row 1 is the second record of the first group, the same one as options[0].items[1] below.
    await wrapper.findAll('.indexed-row')[1].trigger('click')
    const [[payload]] = wrapper.emitted('click') as [[{ item: unknown }]]
    expect(payload).toEqual({ item: { name: '迈腾', value: 12, logo: '' } })
    // toEqual would also pass for the very same object, so the copy needs this identity check.
    expect(payload.item).not.toBe(options[0].items[1])
  })

  it.each([[true, true], [false, false]])('draws the select mark when showSelect is %s', async (showSelect, drawn) => {
    const wrapper = mount(UniIndexedList, { props: { options: seriesGroups(), showSelect } })
    await vi.advanceTimersByTimeAsync(50)
    expect(wrapper.find('.indexed-row--select').exists()).toBe(drawn)
  })
})
