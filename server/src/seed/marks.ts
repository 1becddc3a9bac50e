import { n, oval, ring, roundRect, shade, svg, type Point } from './drawing.js'

/**
 * Brand marks of our own: the brand's initial, drawn as strokes (no font is needed, so it renders
 * alike everywhere), inside a shape of its own. Brands that share an initial take different shapes.
 */

/** Capital letters as strokes on a 10 × 14 grid. */
const letters: Record<string, Point[][]> = {
  A: [[[0, 14], [5, 0], [10, 14]], [[2, 9], [8, 9]]],
  B: [[[0, 7], [7, 7], [10, 9.5], [10, 11.5], [7, 14], [0, 14], [0, 0], [6, 0], [9, 2], [9, 5], [6, 7]]],
  C: [[[10, 2], [7, 0], [3, 0], [0, 3], [0, 11], [3, 14], [7, 14], [10, 12]]],
  D: [[[0, 0], [0, 14], [5, 14], [10, 10], [10, 4], [5, 0], [0, 0]]],
  E: [[[10, 0], [0, 0], [0, 14], [10, 14]], [[0, 7], [7, 7]]],
  F: [[[10, 0], [0, 0], [0, 14]], [[0, 7], [7, 7]]],
  G: [[[10, 2], [7, 0], [3, 0], [0, 3], [0, 11], [3, 14], [7, 14], [10, 11], [10, 8], [6, 8]]],
  H: [[[0, 0], [0, 14]], [[10, 0], [10, 14]], [[0, 7], [10, 7]]],
  I: [[[5, 0], [5, 14]], [[2, 0], [8, 0]], [[2, 14], [8, 14]]],
  J: [[[10, 0], [10, 11], [7, 14], [3, 14], [0, 11]]],
  K: [[[0, 0], [0, 14]], [[10, 0], [0, 8]], [[3, 6], [10, 14]]],
  L: [[[0, 0], [0, 14], [10, 14]]],
  M: [[[0, 14], [0, 0], [5, 8], [10, 0], [10, 14]]],
  N: [[[0, 14], [0, 0], [10, 14], [10, 0]]],
  O: [[[3, 0], [7, 0], [10, 3], [10, 11], [7, 14], [3, 14], [0, 11], [0, 3], [3, 0]]],
  P: [[[0, 14], [0, 0], [7, 0], [10, 3], [10, 5], [7, 8], [0, 8]]],
  Q: [[[3, 0], [7, 0], [10, 3], [10, 11], [7, 14], [3, 14], [0, 11], [0, 3], [3, 0]], [[6, 10], [10, 14]]],
  R: [[[0, 14], [0, 0], [7, 0], [10, 3], [10, 5], [7, 8], [0, 8]], [[5, 8], [10, 14]]],
  S: [[[10, 2], [7, 0], [3, 0], [0, 2], [0, 5], [3, 7], [7, 7], [10, 9], [10, 12], [7, 14], [3, 14], [0, 12]]],
  T: [[[0, 0], [10, 0]], [[5, 0], [5, 14]]],
  U: [[[0, 0], [0, 11], [3, 14], [7, 14], [10, 11], [10, 0]]],
  V: [[[0, 0], [5, 14], [10, 0]]],
  W: [[[0, 0], [2.5, 14], [5, 5], [7.5, 14], [10, 0]]],
  X: [[[0, 0], [10, 14]], [[10, 0], [0, 14]]],
  Y: [[[0, 0], [5, 7], [10, 0]], [[5, 7], [5, 14]]],
  Z: [[[0, 0], [10, 0], [0, 14], [10, 14]]],
}

/** The letter's strokes placed with its centre at (cx, cy), `size` px tall. */
export function letterPath(letter: string, cx: number, cy: number, size: number): string {
  const strokes = letters[letter.toUpperCase()] ?? letters.O
  const k = size / 14
  return strokes.map((points) => `M${points.map(([x, y]) => `${n(cx + (x - 5) * k)} ${n(cy + (y - 7) * k)}`).join('L')}`).join('')
}

const polygonAround = (count: number, r: number, turn: number, squash = 1): Point[] =>
  Array.from({ length: count }, (_, k) => {
    const a = turn + (k * 2 * Math.PI) / count
    return [100 + Math.cos(a) * r, 100 + Math.sin(a) * r * squash]
  })

/** Shapes a mark stands in: filled ones carry a white letter, outlined ones a letter in the colour. */
const shapes: { d: string; filled: boolean; letter: number }[] = [
  { d: oval(100, 100, 68, 68), filled: true, letter: 62 },
  { d: 'M100 30L160 52V104Q160 150 100 172Q40 150 40 104V52Z', filled: true, letter: 60 },
  { d: ring(polygonAround(4, 76, 0)), filled: true, letter: 56 },
  { d: ring(polygonAround(6, 72, Math.PI / 6)), filled: true, letter: 62 },
  { d: roundRect(36, 36, 128, 128, 30), filled: true, letter: 66 },
  { d: oval(100, 100, 80, 54), filled: false, letter: 54 },
  { d: ring(polygonAround(8, 70, Math.PI / 8)), filled: false, letter: 60 },
  { d: 'M32 48H168L100 168Z', filled: true, letter: 50 },
  { d: oval(100, 100, 68, 68), filled: false, letter: 60 },
  { d: ring(polygonAround(5, 72, -Math.PI / 2)), filled: true, letter: 52 },
  { d: 'M30 70L100 40L170 70L150 150H50Z', filled: true, letter: 56 },
  { d: ring(polygonAround(6, 74, 0, 0.82)), filled: false, letter: 54 },
]

/** One brand's logo: its initial in shape number `shape`, in the brand's colour. */
export function brandLogo(colour: string, initial: string, shape: number): string {
  const form = shapes[shape % shapes.length]
  const ink = shade(colour, -0.1)
  const letterY = shape % shapes.length === 7 ? 88 : shape % shapes.length === 1 ? 96 : 100
  const strokes = letterPath(initial, 100, letterY, form.letter)
  return svg(200, 200, '<rect width="200" height="200" rx="36" fill="#fff"/>' +
    (form.filled ? `<path d="${form.d}" fill="${ink}"/>` : `<path d="${form.d}" fill="none" stroke="${ink}" stroke-width="10"/>`) +
    `<path d="${strokes}" fill="none" stroke="${form.filled ? '#fff' : ink}" stroke-width="${form.filled ? 10 : 11}" stroke-linecap="round" stroke-linejoin="round"/>`)
}

/**
 * Logos of all brands by name. A brand's initial is the first letter of its Latin short name; brands
 * with one initial go round the shapes in name order, so no two share initial and shape.
 */
export function brandLogos(brands: { name: string; latin: string; colour: string }[]): Map<string, string> {
  const taken = new Map<string, number>()
  const logos = new Map<string, string>()
  for (const brand of [...brands].sort((a, b) => a.name.localeCompare(b.name, 'zh-CN'))) {
    const initial = brand.latin[0]
    const rank = taken.get(initial) ?? 0
    taken.set(initial, rank + 1)
    logos.set(brand.name, brandLogo(brand.colour, initial, initial.charCodeAt(0) * 5 + rank))
  }
  return logos
}
