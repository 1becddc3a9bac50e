/**
 * Small helpers for the seed's SVG artwork. Thousands of pictures are stored, so the markup is
 * kept terse: whole-pixel coordinates, and shapes of one fill written as one path.
 */

export type Point = [number, number]

export const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

/** A coordinate as written: whole pixels, which are sharp enough at three times the size. */
export const n = (value: number): string => String(Math.round(value))

/** Numbers of path data, a minus sign standing for the space before it. */
export const numbers = (values: number[]): string => values.map(String).join(' ').replace(/ -/g, '-')

/** A closed polygon as path data, in relative steps after the first point (shorter to write). */
export function ring(points: Point[]): string {
  const whole = points.map(([x, y]): Point => [Math.round(x), Math.round(y)])
  const steps = whole.slice(1).flatMap(([x, y], k) => [x - whole[k][0], y - whole[k][1]])
  return `M${whole[0][0]} ${whole[0][1]}l${numbers(steps)}Z`
}

/** An ellipse as path data, so that it can join other shapes of its fill in one path. */
export const oval = (cx: number, cy: number, rx: number, ry: number): string =>
  `M${n(cx - rx)} ${n(cy)}a${n(rx)} ${n(ry)} 0 1 0 ${n(2 * rx)} 0a${n(rx)} ${n(ry)} 0 1 0 ${n(-2 * rx)} 0Z`

/** A rounded rectangle as path data. */
export function roundRect(x: number, y: number, w: number, h: number, r: number): string {
  const k = Math.max(0, Math.min(r, w / 2, h / 2))
  return `M${n(x + k)} ${n(y)}h${n(w - 2 * k)}q${n(k)} 0 ${n(k)} ${n(k)}v${n(h - 2 * k)}q0 ${n(k)} ${n(-k)} ${n(k)}h${n(2 * k - w)}q${n(-k)} 0 ${n(-k)} ${n(-k)}v${n(2 * k - h)}q0 ${n(-k)} ${n(k)} ${n(-k)}Z`
}

export function shade(hex: string, amount: number): string {
  const value = parseInt(hex.slice(1), 16)
  const channel = (shift: number): number => {
    const c = (value >> shift) & 255
    return Math.max(0, Math.min(255, Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount))))
  }
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('')}`
}

export function luminance(hex: string): number {
  const value = parseInt(hex.slice(1), 16)
  return (0.299 * ((value >> 16) & 255) + 0.587 * ((value >> 8) & 255) + 0.114 * (value & 255)) / 255
}

/**
 * Shapes in drawing order. Consecutive shapes with the same attributes become one path element,
 * which keeps a picture of a few hundred shapes to a few kilobytes.
 */
export class Layers {
  private readonly items: [string, string][] = []

  /** `attrs` is the element's attribute text, e.g. `fill="#fff"`. */
  add(attrs: string, d: string): this {
    const last = this.items.at(-1)
    if (last && last[0] === attrs) last[1] += d
    else this.items.push([attrs, d])
    return this
  }

  fill(colour: string, d: string, extra = ''): this {
    return this.add(`fill="${colour}"${extra}`, d)
  }

  line(colour: string, width: number, d: string, extra = ''): this {
    return this.add(`fill="none" stroke="${colour}" stroke-width="${width}"${extra}`, d)
  }

  /** Markup that is not a path (gradients' users, groups): kept as it stands. */
  raw(markup: string): this {
    this.items.push(['', markup])
    return this
  }

  toString(): string {
    return this.items.map(([attrs, d]) => (attrs === '' ? d : `<path d="${d}" ${attrs}/>`)).join('')
  }
}

/** A number from 0 to 1 drawn from a seed and a salt, the same on every run. */
export function pick(seed: number, salt: number): number {
  let h = (seed ^ Math.imul(salt + 1, 0x9e3779b1)) >>> 0
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b) >>> 0
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296
}

/** One of a list, by seed and salt. */
export const choose = <T>(list: readonly T[], seed: number, salt: number): T => list[Math.floor(pick(seed, salt) * list.length)]
