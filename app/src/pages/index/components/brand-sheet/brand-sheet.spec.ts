/*
 * Mounts the brand sheet to check its optional "any brand" row: whether it is drawn, how it
 * reports being chosen, and the event a tap on it sends.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BrandSheet from './brand-sheet.vue'

/**
 * The popup stub renders its slot; a plain `true` stub would leave the row out, and there would be
 * nothing to find or tap.
 */
const stubs = { 'van-popup': { template: '<div><slot /></div>' }, CarIndexedList: true }

describe('brand sheet', () => {
  it.each([
    { name: 'no row without its text', props: {}, row: undefined },
    { name: 'the row, chosen while no brand is in force', props: { anyText: '不限品牌', anyChosen: true }, row: 'true' },
    { name: 'the row, not chosen under a brand', props: { anyText: '不限品牌', anyChosen: false }, row: 'false' },
  ])('draws $name', ({ props, row }) => {
    const wrapper = mount(BrandSheet, { props: { show: true, brandList: [], ...props }, global: { stubs } })
    const any = wrapper.find('.brand-sheet__any')
    // Attributes are read as strings, hence 'true' and 'false'; `undefined` stands for a row that
    // isn't drawn.
    expect(any.exists() ? any.attributes('aria-pressed') : undefined).toBe(row)
  })

  it('reports a tap on the row', async () => {
    const wrapper = mount(BrandSheet, { props: { show: true, brandList: [], anyText: '不限品牌' }, global: { stubs } })
    await wrapper.find('.brand-sheet__any').trigger('click')
    expect(wrapper.emitted('any')).toHaveLength(1)
    expect(wrapper.find('.brand-sheet__any').text()).toBe('不限品牌')
  })
})
