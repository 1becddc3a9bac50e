import type { ChartData } from './report'

export const LEFT_LINE_COLOUR = '#FF334E'
export const RIGHT_LINE_COLOUR = '#52ADFA'

/** A rectangle in the chart's own units (the app's design units across the screen). */
export interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

/** A point mark with its value label text. */
export interface PointMark {
  line: number
  x: number
  y: number
  text: string
}

export interface PlacedLabel extends PointMark {
  /** Where the label's text sits: its centre line across, its baseline down. */
  textX: number
  textY: number
  box: Box
  shown: boolean
}

export interface LabelMetrics {
  fontSize: number
  /** Width of one character, a little more than a digit's. */
  charWidth: number
  /** Space between a point mark and its label. */
  gap: number
  /** Radius of a point mark. */
  markRadius: number
}

export const LABEL_METRICS: LabelMetrics = { fontSize: 20, charWidth: 12, gap: 6, markRadius: 4 }

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom
const inside = (box: Box, area: Box) => box.left >= area.left && box.right <= area.right && box.top >= area.top && box.bottom <= area.bottom

function labelAt(mark: PointMark, above: boolean, area: Box, metrics: LabelMetrics): Omit<PlacedLabel, 'shown'> {
  const width = mark.text.length * metrics.charWidth
  // kept across inside the plot, so that a label at either end never meets the axis labels
  const centre = Math.min(Math.max(mark.x, area.left + width / 2), area.right - width / 2)
  const top = above ? mark.y - metrics.gap - metrics.fontSize : mark.y + metrics.gap
  const box = { left: centre - width / 2, right: centre + width / 2, top, bottom: top + metrics.fontSize }
  // the baseline sits a fifth of the font size above the box's bottom, as digits have no descent
  return { ...mark, textX: centre, textY: box.bottom - metrics.fontSize * 0.15, box }
}

/**
 * Places the value labels of every point: where two points share a category, the upper point's
 * label goes above it and the lower's below it; a lone point's label goes above, or below when
 * there is no room. A label is hidden when it would leave the plot area (where it would meet an
 * axis label) or cover a point mark or a label placed before it.
 */
export function placeLabels(marks: PointMark[], area: Box, metrics: LabelMetrics = LABEL_METRICS): PlacedLabel[] {
  const byColumn = new Map<number, PointMark[]>()
  for (const mark of marks) byColumn.set(mark.x, [...(byColumn.get(mark.x) ?? []), mark])
  const candidates = [...byColumn.values()].flatMap((column) => {
    const sorted = [...column].sort((a, b) => a.y - b.y || a.line - b.line)
    return sorted.map((mark, k) => {
      if (sorted.length > 1) return labelAt(mark, k === 0, area, metrics)
      const above = labelAt(mark, true, area, metrics)
      return inside(above.box, area) ? above : labelAt(mark, false, area, metrics)
    })
  })
  const markBoxes = marks.map((mark) => ({
    left: mark.x - metrics.markRadius, right: mark.x + metrics.markRadius,
    top: mark.y - metrics.markRadius, bottom: mark.y + metrics.markRadius,
  }))
  const placed: PlacedLabel[] = []
  for (const label of candidates) {
    const shown = inside(label.box, area)
      && !markBoxes.some((box) => overlaps(box, label.box))
      && !placed.some((other) => other.shown && overlaps(other.box, label.box))
    placed.push({ ...label, shown })
  }
  return placed
}

/**
 * Axis ends and a step of 1, 2 or 5 times a power of ten, covering `low` to `high` in about
 * `count` steps; the step is at least `minStep`.
 */
export function niceTicks(low: number, high: number, count = 4, minStep = 0): number[] {
  const span = high - low || 1
  const raw = Math.max(span / count, minStep)
  const power = 10 ** Math.floor(Math.log10(raw))
  const step = [1, 2, 5, 10].map((f) => f * power).find((candidate) => candidate >= raw) ?? 10 * power
  const first = Math.floor(low / step) * step
  const last = Math.ceil(high / step) * step
  const ticks: number[] = []
  for (let k = 0; first + k * step <= last + step / 1e6; k++) ticks.push(Number((first + k * step).toFixed(10)))
  return ticks
}

/** "72%": the axis's texts, whole percents (its ticks are whole numbers) and the unit. */
export const axisText = (value: number) => `${Math.round(value)}%`

/**
 * A smooth path through the points that never swings above or below its neighbours
 * (monotone cubic), so that a curve does not run through the labels placed beside its points.
 */
export function smoothPath(points: { x: number; y: number }[]): string {
  if (!points.length) return ''
  const [first] = points
  if (points.length === 1) return `M${first.x},${first.y}`
  const n = points.length
  const slopes = points.slice(1).map((p, k) => (p.y - points[k].y) / (p.x - points[k].x))
  const tangents = points.map((_, k) => {
    if (k === 0) return slopes[0]
    if (k === n - 1) return slopes[n - 2]
    const before = slopes[k - 1]
    const after = slopes[k]
    return before * after <= 0 ? 0 : (2 * before * after) / (before + after)
  })
  let path = `M${round(first.x)},${round(first.y)}`
  for (let k = 0; k < n - 1; k++) {
    const a = points[k]
    const b = points[k + 1]
    const third = (b.x - a.x) / 3
    path += `C${round(a.x + third)},${round(a.y + tangents[k] * third)},${round(b.x - third)},${round(b.y - tangents[k + 1] * third)},${round(b.x)},${round(b.y)}`
  }
  return path
}

const round = (value: number) => Math.round(value * 10) / 10

export interface ChartLine {
  name: string
  colour: string
  /** One path per run of points without a missing value. */
  paths: string[]
  marks: PointMark[]
}

export interface ChartLayout {
  plot: Box
  yTicks: { y: number; text: string }[]
  xTicks: { x: number; text: string }[]
  lines: ChartLine[]
  labels: PlacedLabel[]
}

const AXIS_FONT = 20
const AXIS_GAP = 10

/**
 * The value-retention chart in a frame of `width` by `height` units: one line per model (left
 * red, right blue), the y axis in whole percents, the categories along the bottom.
 * The value range leaves room for a label above the highest point and below the lowest.
 */
export function keepRateLayout(chart: ChartData, width: number, height: number, metrics: LabelMetrics = LABEL_METRICS): ChartLayout {
  const categories = chart.categories ?? []
  const series = (chart.series ?? []).slice(0, 2)
  const values = series.flatMap((line) => (line.data ?? []).filter((value): value is number => typeof value === 'number' && Number.isFinite(value)))
  const top = 4
  const bottom = height - AXIS_FONT - AXIS_GAP - 4
  const room = metrics.fontSize + metrics.gap + metrics.markRadius
  const low = values.length ? Math.min(...values) : 0
  const high = values.length ? Math.max(...values) : 100
  const perUnit = (high - low || 1) / Math.max(1, bottom - top - 2 * room)
  const ticks = niceTicks(low - room * perUnit, high + room * perUnit, 4, 1)
  const axisLow = ticks[0]
  const axisHigh = ticks.at(-1)!
  const tickTexts = ticks.map(axisText)
  const left = Math.max(...tickTexts.map((text) => text.length)) * (AXIS_FONT * 0.58) + AXIS_GAP
  const plot = { left, top, right: width - 4, bottom }
  const slot = (plot.right - plot.left) / Math.max(1, categories.length)
  const xAt = (k: number) => plot.left + slot * (k + 0.5)
  const yAt = (value: number) => plot.bottom - ((value - axisLow) / (axisHigh - axisLow)) * (plot.bottom - plot.top)

  const lines = series.map((line, index): ChartLine => {
    const marks: PointMark[] = []
    const runs: { x: number; y: number }[][] = [[]]
    categories.forEach((_, k) => {
      const value = line.data?.[k]
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        runs.push([])
        return
      }
      const point = { x: xAt(k), y: yAt(value) }
      runs.at(-1)!.push(point)
      marks.push({ line: index, ...point, text: String(value) })
    })
    return {
      name: line.name ?? '',
      colour: index === 0 ? LEFT_LINE_COLOUR : RIGHT_LINE_COLOUR,
      paths: runs.filter((run) => run.length).map(smoothPath),
      marks,
    }
  })
  return {
    plot,
    yTicks: ticks.map((value, k) => ({ y: yAt(value), text: tickTexts[k] })),
    xTicks: categories.map((text, k) => ({ x: xAt(k), text })),
    lines,
    labels: placeLabels(lines.flatMap((line) => line.marks), plot, metrics),
  }
}
