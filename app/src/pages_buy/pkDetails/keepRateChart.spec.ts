/*
 * Checks the geometry that `keepRateLayout`, `placeLabels`, `niceTicks` and `smoothPath` compute
 * for the value-retention chart, without drawing anything. The first group feeds series into the
 * layout and tests the resulting label boxes against each other, the point marks and the axis
 * texts; it also calls `placeLabels` directly with hand-placed marks. The second group covers the
 * tick values, the axis texts and the control points of the curves.
 */
import { describe, expect, it } from 'vitest'
import { axisText, keepRateLayout, LABEL_METRICS, niceTicks, placeLabels, smoothPath, type Box, type PlacedLabel } from './keepRateChart'

/**
 * Strict comparisons: boxes that merely share an edge do not overlap, so a label may touch the
 * plot's left edge, where the axis texts end.
 */
const overlap = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
const within = (box: Box, area: Box) => box.left >= area.left && box.right <= area.right && box.top >= area.top && box.bottom <= area.bottom
const YEARS = ['1年', '2年', '3年', '4年', '5年']

/**
 * Without `right` the chart has a single series; the categories are cut to the length of `left`,
 * so a one-value list gives a one-year chart.
 */
const chart = (left: (number | null)[], right?: (number | null)[]) => ({
  categories: YEARS.slice(0, left.length),
  series: [{ name: '宋PLUS', data: left }, ...(right ? [{ name: 'Model Y', data: right }] : [])],
})

describe('value labels of the value-retention chart', () => {
  it.each([
    ['two lines 0.5 apart', chart([77.5, 69.4, 60.2, 52.1, 45], [77, 68.9, 59.7, 51.6, 44.5])],
    ['two lines close and apart by turns', chart([77.5, 69.4, 62, 55.3, 49.9], [76, 69.1, 61.8, 50, 49.9])],
    ['the same line twice', chart([80, 70, 60, 50, 40], [80, 70, 60, 50, 40])],
    ['two lines crossing', chart([85, 75, 65, 55, 45], [70, 72, 66, 60, 58])],
    ['one line', chart([90.12, 81.5, 72.05, 64, 57.3])],
    ['a missing value', chart([80, null, 60, 50, 40], [79.5, 70, null, 49.8, 40.1])],
    ['one year', chart([77.5], [77])],
  ])('%s: no label covers another, a point mark or an axis text', (_case, data) => {
    const layout = keepRateLayout(data, 702, 396)
    // Hidden labels are left out, as they are not drawn and may lie over anything. These cases
    // therefore do not demand that a label is shown.
    const shown = layout.labels.filter((label) => label.shown)
    for (const [k, label] of shown.entries()) {
      expect(within(label.box, layout.plot)).toBe(true)
      // Starting at `k + 1` compares each pair once and never a label with itself.
      for (const other of shown.slice(k + 1)) expect(overlap(label.box, other.box)).toBe(false)
      for (const mark of layout.lines.flatMap((line) => line.marks)) {
        const r = LABEL_METRICS.markRadius
        // The label's own mark is among those tested: a gap of 6 against a radius of 4 leaves 2
        // units between them.
        expect(overlap(label.box, { left: mark.x - r, right: mark.x + r, top: mark.y - r, bottom: mark.y + r })).toBe(false)
      }
      for (const tick of layout.yTicks) {
        // The strip a tick's text can occupy: the full width left of the plot, and 10 units either
        // way, half of the 20-unit axis font.
        const text = { left: 0, right: layout.plot.left, top: tick.y - 10, bottom: tick.y + 10 }
        expect(overlap(label.box, text)).toBe(false)
      }
    }
  })

  it('labels every point of two lines 0.5 apart: the upper one above its point, the lower one below', () => {
    // The axis runs from 40 to 90 here over a plot 358 units high, so 0.5 percent is about 3.6
    // units. The two marks overlap, and only labels on opposite sides leave room for both.
    const layout = keepRateLayout(chart([77.5, 69.4, 60.2, 52.1, 45], [77, 68.9, 59.7, 51.6, 44.5]), 702, 396)
    expect(layout.labels.every((label) => label.shown)).toBe(true)
    // A box that straddles its point gives "across", so it matches neither expected side.
    const side = (label: PlacedLabel) => (label.box.bottom <= label.y ? 'above' : label.box.top >= label.y ? 'below' : 'across')
    expect(layout.labels.filter((label) => label.line === 0).map(side)).toEqual(Array(5).fill('above'))
    expect(layout.labels.filter((label) => label.line === 1).map(side)).toEqual(Array(5).fill('below'))
    expect(layout.labels.filter((label) => label.line === 0).map((label) => label.text)).toEqual(['77.5', '69.4', '60.2', '52.1', '45'])
  })

  const area = { left: 100, top: 0, right: 700, bottom: 300 }
  // Worked with the default metrics: a label is 12 units wide per character and 20 high, 6 away
  // from its point. In the last case the first label spans 188 to 212 across and 74 to 94 down,
  // and so covers the mark at (210, 90). It is hidden, and a hidden label does not block the
  // second one, although their boxes overlap.
  it.each([
    ['two points of one column', [{ line: 0, x: 200, y: 100, text: '77.5' }, { line: 1, x: 200, y: 103, text: '77' }], ['above', 'below'], [true, true]],
    ['a lone point at the top of the plot', [{ line: 0, x: 200, y: 10, text: '90' }], ['below'], [true]],
    ['a point at the left edge, kept clear of the axis texts', [{ line: 0, x: 102, y: 150, text: '66.66' }], ['above'], [true]],
    ['neighbouring columns too close for both labels', [{ line: 0, x: 200, y: 100, text: '77.50' }, { line: 0, x: 220, y: 100, text: '77.40' }], ['above', 'above'], [true, false]],
    ['a label that would cover a point of the next column', [{ line: 0, x: 200, y: 100, text: '50' }, { line: 0, x: 210, y: 90, text: '52' }], ['above', 'above'], [false, true]],
  ])('%s', (_case, marks, sides, shown) => {
    // The result is ordered by column and then from top to bottom; the marks of these cases are
    // already in that order, so results and expectations pair up by index.
    const placed = placeLabels(marks, area)
    expect(placed.map((label) => (label.box.bottom <= label.y ? 'above' : 'below'))).toEqual(sides)
    expect(placed.map((label) => label.shown)).toEqual(shown)
    expect(placed.filter((label) => label.shown).every((label) => within(label.box, area))).toBe(true)
  })
})

describe('value-retention chart axes and lines', () => {
  it('writes the y axis in whole percents, covering every value with room for a label', () => {
    const layout = keepRateLayout(chart([77.5, 69.4, 60.2], [77, 68.9, 59.7]), 702, 396)
    expect(layout.yTicks.map((tick) => tick.text)).toEqual(['50%', '60%', '70%', '80%'])
    const marks = layout.lines.flatMap((line) => line.marks)
    // The font size plus the gap, 26 units, is what a label takes up beyond its point, so the
    // outermost points can still carry theirs inside the plot.
    expect(Math.min(...marks.map((mark) => mark.y))).toBeGreaterThanOrEqual(layout.plot.top + LABEL_METRICS.fontSize + LABEL_METRICS.gap)
    expect(Math.max(...marks.map((mark) => mark.y))).toBeLessThanOrEqual(layout.plot.bottom - LABEL_METRICS.fontSize - LABEL_METRICS.gap)
    expect(layout.xTicks.map((tick) => tick.text)).toEqual(['1年', '2年', '3年'])
    expect(layout.lines.map((line) => [line.name, line.colour])).toEqual([['宋PLUS', '#FF334E'], ['Model Y', '#52ADFA']])
  })

  it.each([
    [72, '72%'],
    [60, '60%'],
    [100, '100%'],
  ])('axis text of %s is %s', (value, text) => {
    expect(axisText(value)).toBe(text)
  })

  it('keeps whole-percent steps when both lines lie within one percent', () => {
    // A range of 0.3 percent alone would give steps of 0.1, and rounding would then write "77%" on
    // several ticks. The layout asks for a step of at least 1, which leaves 77 and 78.
    const layout = keepRateLayout(chart([77.1, 77.3, 77.4], [77.2, 77.2, 77.3]), 702, 396)
    expect(layout.yTicks.every((tick) => /^\d+%$/.test(tick.text))).toBe(true)
    // Rounded texts would pass the pattern above even with fractional ticks; repeated texts are
    // what gives those away.
    expect(new Set(layout.yTicks.map((tick) => tick.text)).size).toBe(layout.yTicks.length)
  })

  it.each([
    [44.5, 77.5, [40, 50, 60, 70, 80]],
    [76.9, 77.6, [76.8, 77, 77.2, 77.4, 77.6]],
  ])('ticks from %s to %s', (low, high, ticks) => {
    // From 76.9 to 77.6 a quarter of the span is 0.175, which rounds up to a step of 0.2; the ends
    // move out to 76.8 and 77.6. The exact comparison holds because the ticks are rounded to ten
    // decimals.
    expect(niceTicks(low, high)).toEqual(ticks)
  })

  it('steps by at least the smallest step asked for', () => {
    expect(niceTicks(76.9, 77.6, 4, 1)).toEqual([76, 77, 78])
  })

  it('curves through every point without swinging past a neighbour', () => {
    const points = [{ x: 0, y: 50 }, { x: 100, y: 10 }, { x: 200, y: 10 }, { x: 300, y: 90 }]
    const numbers = smoothPath(points).match(/-?\d+(\.\d+)?/g)!.map(Number)
    // The path lists its coordinates as x,y pairs, so the odd positions are the y values, control
    // points included. A Bézier curve stays within the hull of its control points, so bounds on
    // these numbers bound the drawn curve too.
    const ys = numbers.filter((_, k) => k % 2 === 1)
    expect(numbers.slice(0, 2)).toEqual([0, 50])
    expect(numbers.slice(-2)).toEqual([300, 90])
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(10)
    expect(Math.max(...ys)).toBeLessThanOrEqual(90)
    // Straight segments would satisfy the checks above as well; the C command shows that curves
    // are drawn.
    expect(smoothPath(points)).toContain('C')
  })
})
