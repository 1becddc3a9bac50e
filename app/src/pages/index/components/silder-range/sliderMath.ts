/** The slider's settings that its arithmetic reads. */
export interface SliderScale {
  min: number
  max: number
  step: number
}

/** The track's rectangle on the screen, measured once when the slider is shown. */
export interface Track {
  left: number
  width: number
}

/** The step rule: clamp to min..max, then the nearest multiple of the step (halves go up). */
export function snap(value: number, { min, max, step }: SliderScale): number {
  const clamped = Math.min(max, Math.max(min, value))
  return Math.floor(clamped / step + 0.5) * step
}

/** Where the bar's ends lie, in per cent of the track: the left end from the left edge, the right end from the right edge. */
export function barInsets(lower: number, upper: number, scale: SliderScale): { left: number; right: number } {
  return {
    left: snap(((scale.min + lower) / scale.max) * 100, { min: 0, max: 100, step: scale.step }),
    right: snap(((scale.max - upper) / scale.max) * 100, { min: 0, max: 100, step: scale.step }),
  }
}

function rawValue(clientX: number, track: Track, scale: SliderScale): number {
  return track.width > 0 ? ((clientX - track.left) / track.width) * scale.max : scale.min
}

/** A move of the left handle: the lower value before snapping, kept a step below the upper one. */
export function dragLower(clientX: number, upper: number, track: Track, scale: SliderScale): number {
  return Math.max(scale.min, Math.min(rawValue(clientX, track, scale), upper - scale.step))
}

/** A move of the right handle: the upper value before snapping, kept a step above the lower one. */
export function dragUpper(clientX: number, lower: number, track: Track, scale: SliderScale): number {
  return Math.max(lower + scale.step, Math.min(rawValue(clientX, track, scale), scale.max))
}

export type SliderEnd = 'lower' | 'upper'

/**
 * The handle a touch takes, from where it lands (px, like the handles' centres): the nearer one, so that close
 * handles, whose touch areas overlap, can each be dragged; at equal distance the one moved last.
 */
export function nearerHandle(x: number, lowerX: number, upperX: number, lastMoved: SliderEnd): SliderEnd {
  const toLower = Math.abs(x - lowerX)
  const toUpper = Math.abs(x - upperX)
  if (toLower === toUpper) return lastMoved
  return toLower < toUpper ? 'lower' : 'upper'
}

/** The label over a handle: "￥不限" at the open end, else "￥15万". */
export function handleLabel(value: number, end: SliderEnd, scale: SliderScale): string {
  const open = end === 'lower' ? value === scale.min : value === scale.max
  return '￥' + (open ? '不限' : `${value}万`)
}

/** Where the two handles' labels would sit, in px from the track's left edge, and the room they may use. */
export interface LabelPlacing {
  lowerX: number
  upperX: number
  lowerWidth: number
  upperWidth: number
  /** The slider's own edges relative to the track's left edge. */
  span: { left: number; right: number }
  gap: number
}

/**
 * How far (px) each label moves sideways from the centre of its handle: close handles push their labels
 * apart, evenly, and a label that would leave the slider is held at its edge while the other moves on.
 */
export function labelOffsets({ lowerX, upperX, lowerWidth, upperWidth, span, gap }: LabelPlacing): { lower: number; upper: number } {
  const overlap = lowerWidth / 2 + upperWidth / 2 + gap - (upperX - lowerX)
  if (overlap <= 0) return { lower: 0, upper: 0 }
  let lower = -overlap / 2
  let upper = overlap / 2
  const pastLeft = span.left - (lowerX + lower - lowerWidth / 2)
  if (pastLeft > 0) {
    lower += pastLeft
    upper += pastLeft
  }
  const pastRight = upperX + upper + upperWidth / 2 - span.right
  if (pastRight > 0) {
    lower -= pastRight
    upper -= pastRight
  }
  return { lower, upper }
}
