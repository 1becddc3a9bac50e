/*
 * Mounts the chip row with fixed options and checks what it marks, emits and renders. The current
 * choice comes in through modelValue, as one number or a list, and the marks are read back from
 * aria-pressed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChoiceChips from './ChoiceChips.vue'

const options = [{ value: 12, label: '12期' }, { value: 24, label: '24期' }, { value: 36, label: '36期' }]
const pressed = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.choice-chips__chip').filter((chip) => chip.attributes('aria-pressed') === 'true').map((chip) => chip.text())

describe('a row of choice chips', () => {
  it.each<[string, number | number[] | undefined, string[]]>([
    ['one choice', 24, ['24期']],
    ['several picks', [12, 36], ['12期', '36期']],
    ['no pick', [], []],
    ['no choice yet', undefined, []],
    ['a value no chip has', -1, []],
  ])('marks the current chips for %s', (_what, modelValue, current) => {
    expect(pressed(mount(ChoiceChips, { props: { options, modelValue } }))).toEqual(current)
  })

  it('tells the tapped chip\'s value, and leaves the change to its owner', async () => {
    const wrapper = mount(ChoiceChips, { props: { options, modelValue: [12] } })
    await wrapper.findAll('.choice-chips__chip')[2].trigger('click')
    // The outer list holds the events and the inner one the arguments of an event. The payload is
    // the bare 36, not the merged list [12, 36].
    expect(wrapper.emitted('update:modelValue')).toEqual([[36]])
    // The test does not feed the event back into the prop, so the mark must stay where it was.
    expect(pressed(wrapper)).toEqual(['12期'])
  })

  it('with a title heads the row and names the group after it, and shows what is slotted after the chips', () => {
    const wrapper = mount(ChoiceChips, { props: { options, modelValue: 12, title: '价格' }, slots: { default: '<input class="range">' } })
    expect(wrapper.find('h2').text()).toBe('价格')
    expect(wrapper.get('[role="group"]').attributes('aria-label')).toBe('价格')
    // The adjacent-sibling selector matches just when the slotted input directly follows the row
    // of chips.
    expect(wrapper.find('.choice-chips__row + .range').exists()).toBe(true)
  })
})
