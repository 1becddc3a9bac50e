/*
 * Checks the budget slider in two layers: its arithmetic on plain numbers, then the mounted
 * component driven by pointer events. Both use a track 200 px wide that starts at 50 px, so a
 * pointer at x stands for the value (x − 50) / 2: 60 is 5, 80 is 15, 150 is 50. The component
 * tests replace getBoundingClientRect to give the elements those measurements, and then read the
 * emitted values and the labels.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SilderRange from './silder-range.vue'
import { barInsets, dragLower, dragUpper, handleLabel, labelOffsets, nearerHandle, snap } from './sliderMath'

// Runs the task at once instead of after a frame, so the tests don't depend on the browser
// drawing.
vi.mock('@/platform/schedule', () => ({ afterPaint: (task: () => void) => task() }))

const budget = { min: 0, max: 100, step: 5 }
/** A track 200 px wide starting 50 px from the screen's left edge. */
const track = { left: 50, width: 200 }

describe('slider arithmetic', () => {
  // The rule is floor(value / step + 0.5) × step after clamping. 12.5 / 5 + 0.5 is exactly 3 and
  // gives 15, while 12.49 stays just below 3 and gives 10. The last two rows are clamped to 0 and
  // 100 first.
  it.each([
    { value: 12.5, out: 15 },
    { value: 12.49, out: 10 },
    { value: 7.5, out: 10 },
    { value: -3, out: 0 },
    { value: 140, out: 100 },
  ])('the step rule takes $value to $out', ({ value, out }) => {
    expect(snap(value, budget)).toBe(out)
  })

  // The right inset is measured from the right edge, so an upper value of 15 leaves 100 − 15 = 85.
  it.each([
    { value: [5, 15], insets: { left: 5, right: 85 } },
    { value: [0, 100], insets: { left: 0, right: 0 } },
    { value: [95, 100], insets: { left: 95, right: 0 } },
  ])('with step 5 and max 100, $value lies at its own per cent', ({ value, insets }) => {
    expect(barInsets(value[0], value[1], budget)).toEqual(insets)
  })

  // Separates values from per cent, which coincide when max is 100: 150 of 300 leaves (300 − 150)
  // / 300 = 50 per cent on the right.
  it('with max 300 the ends lie at their share of the track', () => {
    expect(barInsets(0, 150, { min: 0, max: 300, step: 1 })).toEqual({ left: 0, right: 50 })
  })

  // x 150 is 50. x 0 is −25 and is held at the minimum. x 240 is 95, but the left handle must stay
  // a step below the right one at 80, which gives 75.
  it.each([
    { name: 'to the middle', x: 150, upper: 80, lower: 50 },
    { name: 'past the left end', x: 0, upper: 80, lower: 0 },
    { name: 'onto the right handle', x: 240, upper: 80, lower: 75 },
  ])('the left handle dragged $name', ({ x, upper, lower }) => {
    expect(snap(dragLower(x, upper, track, budget), budget)).toBe(lower)
  })

  // Mirrors the left handle: x 400 is 175 and is held at 100, and x 60 is 5 but is raised to a
  // step above 20, which gives 25.
  it.each([
    { name: 'to the middle', x: 150, lower: 20, upper: 50 },
    { name: 'past the right end', x: 400, lower: 20, upper: 100 },
    { name: 'onto the left handle', x: 60, lower: 20, upper: 25 },
  ])('the right handle dragged $name', ({ x, lower, upper }) => {
    expect(snap(dragUpper(x, lower, track, budget), budget)).toBe(upper)
  })

  // The midpoint is 235, the only place where the handle moved last decides. In the rows with a
  // clear winner `last` names the other handle, so they fail if it outweighs the distance.
  it.each([
    { name: 'a touch nearer the left handle', x: 231, last: 'upper' as const, end: 'lower' },
    { name: 'a touch nearer the right handle', x: 238, last: 'lower' as const, end: 'upper' },
    { name: 'a touch midway, after the left handle moved', x: 235, last: 'lower' as const, end: 'lower' },
    { name: 'a touch midway, after the right handle moved', x: 235, last: 'upper' as const, end: 'upper' },
    { name: 'a touch left of both', x: 200, last: 'upper' as const, end: 'lower' },
  ])('handles at 230 and 240 px: $name takes the $end one', ({ x, last, end }) => {
    expect(nearerHandle(x, 230, 240, last)).toBe(end)
  })

  // 不限 belongs to the outer end of each handle: the lower one at min, the upper one at max. Other
  // values are printed with 万.
  it.each([
    { value: 0, end: 'lower' as const, label: '￥不限' },
    { value: 5, end: 'lower' as const, label: '￥5万' },
    { value: 100, end: 'upper' as const, label: '￥不限' },
    { value: 15, end: 'upper' as const, label: '￥15万' },
  ])('the $end label at $value reads $label', ({ value, end, label }) => {
    expect(handleLabel(value, end, budget)).toBe(label)
  })

  /** Two labels 44 px wide over a 300 px track whose slider reaches 8 px past each end; 6 px between labels. */
  const labels = { lowerWidth: 44, upperWidth: 44, span: { left: -8, right: 308 }, gap: 6 }
  // Turns the offsets into the labels' edges, 22 being half of the 44 px width. The tests can then
  // check what matters on screen, the gap and the limits, without fixing particular offsets.
  const edges = (lowerX: number, upperX: number) => {
    const { lower, upper } = labelOffsets({ lowerX, upperX, ...labels })
    return { lowerLeft: lowerX + lower - 22, lowerRight: lowerX + lower + 22, upperLeft: upperX + upper - 22, upperRight: upperX + upper + 22 }
  }

  // Handles at 0 and 15 overlap by 22 + 22 + 6 − 15 = 35, so the labels first move by −17.5 and
  // 17.5. That puts the left edge at −39.5, 31.5 past the limit of −8, so both shift right and end
  // at offsets 14 and 49. The gap survives because both shift by the same amount.
  it.each([
    { name: 'one step apart in the middle', lowerX: 150, upperX: 165 },
    { name: 'one step apart at the left end', lowerX: 0, upperX: 15 },
    { name: 'one step apart at the right end', lowerX: 285, upperX: 300 },
    { name: 'three steps apart', lowerX: 15, upperX: 60 },
  ])('labels of handles $name keep apart and within the slider', ({ lowerX, upperX }) => {
    const at = edges(lowerX, upperX)
    // The gap comes out at exactly 6 in theory; the tolerance absorbs floating-point rounding.
    expect(at.upperLeft - at.lowerRight).toBeGreaterThanOrEqual(labels.gap - 1e-9)
    expect(at.lowerLeft).toBeGreaterThanOrEqual(labels.span.left)
    expect(at.upperRight).toBeLessThanOrEqual(labels.span.right)
  })

  it('leaves labels that do not meet over their handles', () => {
    // The centres are 180 px apart and the labels need only 50, so the overlap is negative and
    // neither moves.
    expect(labelOffsets({ lowerX: 20, upperX: 200, ...labels })).toEqual({ lower: 0, upper: 0 })
  })
})

/**
 * The fixed pointerId makes down, move and up belong to one touch, and bubbling lets listeners on
 * ancestors of the target receive them.
 */
function pointer(type: string, clientX: number) {
  return new PointerEvent(type, { clientX, pointerId: 1, bubbles: true })
}

/**
 * Places the track where `track` says, so the arithmetic of both layers agrees. The spy sits on
 * this one element and doesn't affect other mounts.
 */
async function mounted(value = [5, 15]) {
  const wrapper = mount(SilderRange, { props: { value, step: 5, max: 100 }, attachTo: document.body })
  vi.spyOn(wrapper.find('.silder-range__track').element, 'getBoundingClientRect')
    .mockReturnValue({ left: track.left, width: track.width, top: 0, height: 10, right: 250, bottom: 10, x: 50, y: 0, toJSON: () => ({}) })
  return wrapper
}

describe('budget slider', () => {
  it('moves the labels of close handles apart so that they do not print over each other', async () => {
    // Rectangles by an element's first class. The slider runs from 42 to 258, which is 8 px past
    // each end of the track.
    const boxes: Record<string, { left: number; width: number }> = {
      'silder-range': { left: 42, width: 216 },
      'silder-range__track': { left: 50, width: 200 },
      'silder-range__label': { left: 0, width: 44 },
    }
    // Patched on the prototype before mounting, since the elements to be measured don't exist yet.
    // It has to be a `function`, not an arrow, because `this` is the element being measured.
    const spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const { left, width } = boxes[this.classList[0] ?? ''] ?? { left: 0, width: 0 }
      return { left, width, right: left + width, top: 0, bottom: 10, height: 10, x: left, y: 0, toJSON: () => ({}) }
    })
    const wrapper = mount(SilderRange, { props: { value: [5, 15], step: 5, max: 100 }, attachTo: document.body })
    await flushPromises()
    // Reads the pixel part of the label's inline calc(); a label without one counts as not moved.
    const shift = (label: { attributes: (name: string) => string | undefined }) =>
      Number(/calc\(-50% \+ (-?[\d.]+)px\)/.exec(label.attributes('style') ?? '')?.[1] ?? 0)
    const [lower, upper] = wrapper.findAll('.silder-range__label')
    // centres 10 and 30 px from the track's left edge: 44 + 6 px of room need 30 px more between them
    expect(shift(upper) - shift(lower)).toBeCloseTo(30)
    // The 30 px of overlap first move the lower label by −15, which puts its left edge at −27.
    // Both labels then shift 19 px right, leaving offsets 4 and 34, and the edge lies at 10 + 4 −
    // 22 = −8, exactly on the limit.
    expect(10 + shift(lower) - 22).toBeGreaterThanOrEqual(-8)
    // The patch is on the prototype, so leaving it in place would also change the measurements of
    // later tests.
    spy.mockRestore()
    wrapper.unmount()
  })

  it('starts with the labels of its value', async () => {
    const wrapper = await mounted()
    expect(wrapper.findAll('.silder-range__label').map((label) => label.text())).toEqual(['￥5万', '￥15万'])
  })

  it('drags the left handle to the far left: ￥不限 and 0, emitted on each move and once more at the end', async () => {
    const wrapper = await mounted()
    const handle = wrapper.find('.silder-range__handle--lower').element
    handle.dispatchEvent(pointer('pointerdown', 60))
    handle.dispatchEvent(pointer('pointermove', 30))
    handle.dispatchEvent(pointer('pointermove', -20))
    handle.dispatchEvent(pointer('pointerup', -20))
    await flushPromises()
    // Both moves, to 30 and to −20, lie left of the track and clamp to 0. The two moves and the
    // release emit one pair each.
    expect(wrapper.emitted('input')).toEqual([[[0, 15]], [[0, 15]], [[0, 15]]])
    expect(wrapper.emitted('start')).toHaveLength(1)
    expect(wrapper.emitted('end')).toHaveLength(1)
    expect(wrapper.find('.silder-range__label').text()).toBe('￥不限')
  })

  it('keeps the left handle a step below the right one and rounds halves up', async () => {
    const wrapper = await mounted()
    const handle = wrapper.find('.silder-range__handle--lower').element
    handle.dispatchEvent(pointer('pointerdown', 60))
    // 65 is 7.5, halfway between two steps, and goes up to 10. The next move, to 200, would be 75
    // but is held at 15 − 5 = 10.
    handle.dispatchEvent(pointer('pointermove', 65))
    handle.dispatchEvent(pointer('pointermove', 200))
    await flushPromises()
    expect(wrapper.emitted('input')).toEqual([[[10, 15]], [[10, 15]]])
  })

  it('drags the right handle past the right end: ￥不限 and 100', async () => {
    const wrapper = await mounted()
    const handle = wrapper.find('.silder-range__handle--upper').element
    handle.dispatchEvent(pointer('pointerdown', 80))
    handle.dispatchEvent(pointer('pointermove', 300))
    handle.dispatchEvent(pointer('pointerup', 300))
    await flushPromises()
    // The pointer at 300 is 125, clamped to 100. The left value of 5 is sent along unchanged.
    expect(wrapper.emitted('input')!.at(-1)).toEqual([[5, 100]])
    expect(wrapper.findAll('.silder-range__label')[1].text()).toBe('￥不限')
  })

  // The label still reads 5 after the prop became 40, so the slider takes its value at the start
  // and keeps its own from then on.
  it('a tap without a move emits nothing, and a new value from outside moves no handle', async () => {
    const wrapper = await mounted()
    const handle = wrapper.find('.silder-range__handle--lower').element
    handle.dispatchEvent(pointer('pointerdown', 60))
    handle.dispatchEvent(pointer('pointerup', 60))
    await wrapper.setProps({ value: [40, 60] })
    expect(wrapper.emitted('input')).toBeUndefined()
    expect(wrapper.find('.silder-range__label').text()).toBe('￥5万')
  })

  it('drags the left handle of handles one step apart, although the right one\'s touch area covers it', async () => {
    // 90 and 95 lie at 230 and 240 px; the touch lands on the right handle's area, nearer the left handle
    const wrapper = await mounted([90, 95])
    const upper = wrapper.find('.silder-range__handle--upper').element
    upper.dispatchEvent(pointer('pointerdown', 232))
    // 232 is 2 px from the left handle and 8 px from the right one, so the left is taken although
    // the event hit the right one's element. 100 then means 25.
    upper.dispatchEvent(pointer('pointermove', 100))
    upper.dispatchEvent(pointer('pointerup', 100))
    await flushPromises()
    expect(wrapper.emitted('input')!.at(-1)).toEqual([[25, 95]])
  })

  it('then drags the right handle from the same place when the touch is nearer it', async () => {
    const wrapper = await mounted([90, 95])
    const lower = wrapper.find('.silder-range__handle--lower').element
    // 239 is 9 px from the left handle and 1 px from the right one, so the right is dragged
    // although the event hit the left one's element.
    lower.dispatchEvent(pointer('pointerdown', 239))
    lower.dispatchEvent(pointer('pointermove', 300))
    lower.dispatchEvent(pointer('pointerup', 300))
    await flushPromises()
    expect(wrapper.emitted('input')!.at(-1)).toEqual([[90, 100]])
  })

  it('takes no handle for a touch on the bare track', async () => {
    const wrapper = await mounted()
    const trackElement = wrapper.find('.silder-range__track').element
    trackElement.dispatchEvent(pointer('pointerdown', 150))
    // A drag has to begin on a handle, so a later move has no handle to act on.
    trackElement.dispatchEvent(pointer('pointermove', 200))
    expect(wrapper.emitted('input')).toBeUndefined()
  })

  it('does nothing while disabled', async () => {
    const wrapper = await mounted()
    // Disabled after mounting, so the slider has to respect a change of the prop and not just its
    // initial value.
    await wrapper.setProps({ disabled: true })
    const handle = wrapper.find('.silder-range__handle--upper').element
    handle.dispatchEvent(pointer('pointerdown', 80))
    handle.dispatchEvent(pointer('pointermove', 300))
    expect(wrapper.emitted('input')).toBeUndefined()
  })
})
