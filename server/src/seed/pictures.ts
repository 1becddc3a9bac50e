import { choose, Layers, luminance, n, numbers, oval, pick, ring, roundRect, shade, svg, type Point } from './drawing.js'
import type { Body, BrandFact, Energy, SeriesFact } from './facts.js'
import { cabinPicture, detailPicture, screenLayout, seatPicture, type ScreenLayout } from './interiors.js'

/**
 * Our own catalogue artwork as SVG, without any text, so that no crop can cut a caption and no
 * font is needed to render it. A car is drawn from its series' own figures: length, height, width,
 * wheelbase and the overhangs they leave, with the roof line and glasshouse of its body, a closed
 * nose for electric cars and a grille for cars with an engine, and lamps in its brand's signature.
 */

export { shade } from './drawing.js'
export type GalleryKind = 'exterior' | 'cabin' | 'seats' | 'detail'

/** Car paints: each series of a brand takes its own. */
const paints = [
  '#C62828', '#1565C0', '#2E7D32', '#F9A825', '#6A1B9A', '#37474F', '#ECEFF1', '#212121',
  '#00838F', '#EF6C00', '#5D4037', '#90A4AE', '#AD1457', '#283593', '#9E9D24', '#4E342E',
  '#B0BEC5', '#0277BD', '#558B2F', '#D84315', '#4527A0', '#00695C', '#BF360C', '#78909C',
]

/** The paint of a series: from its name, skipping paints its brand has used while any are left. */
export function paintFor(seed: number, used: Set<number>): number {
  // The step 7 shares no factor with the 24 paints, so 24 rounds visit each index once; a list
  // length divisible by 7 would break that. With seed 5 and 5 and 12 used, the tries are 5, 12 and
  // 19, and 19 is returned. The set is only read, so the caller has to add the result. The seed
  // must be a whole number of zero or more, or the result is no valid index.
  for (let k = 0; k < paints.length; k += 1) {
    const index = (seed + k * 7) % paints.length
    if (!used.has(index)) return index
  }
  // Reached only when the brand has used every paint, so a repeat is accepted.
  return seed % paints.length
}

/** How a brand's cars light up: day-running lamps and the shape of the nose. */
export type LampStyle = 'slim' | 'bar' | 'split' | 'tall' | 'sweep' | 'dots' | 'round'
export type GrilleStyle = 'wide' | 'hex' | 'kidney' | 'tall' | 'mesh' | 'slot'

/** Brands whose look is well known; the others take a signature from their name. */
const brandLooks: Record<string, [LampStyle, GrilleStyle]> = {
  特斯拉: ['slim', 'slot'], 理想汽车: ['bar', 'slot'], 问界: ['bar', 'mesh'], 小米汽车: ['tall', 'slot'], 蔚来: ['split', 'slot'],
  小鹏: ['bar', 'slot'], 极氪: ['bar', 'slot'], 比亚迪: ['sweep', 'wide'], 宝马: ['split', 'kidney'], 奥迪: ['sweep', 'hex'],
  奔驰: ['tall', 'wide'], 红旗: ['tall', 'tall'], 劳斯莱斯: ['slim', 'tall'], 坦克: ['round', 'tall'], Jeep: ['round', 'tall'],
  路虎: ['slim', 'mesh'], 丰田: ['sweep', 'hex'], 本田: ['sweep', 'wide'], 大众: ['bar', 'wide'], 零跑: ['bar', 'slot'],
  保时捷: ['dots', 'slot'], 长城: ['round', 'tall'], 方程豹: ['round', 'mesh'], 哈弗: ['split', 'mesh'], 岚图: ['dots', 'mesh'],
}
const lampStyles: LampStyle[] = ['slim', 'bar', 'split', 'tall', 'sweep', 'dots']
const grilleStyles: GrilleStyle[] = ['wide', 'hex', 'mesh', 'wide', 'tall', 'hex']

/** Everything the pictures of one series are drawn from. */
export interface CarLook {
  body: Body
  energy: Energy
  /** mm */
  length: number
  width: number
  height: number
  wheelbase: number
  seats: number
  level: 1 | 2 | 3
  /** Lowest guide price, yuan. */
  price: number
  paint: string
  /** From the series' name: varies what the figures leave open. */
  seed: number
  lamps: LampStyle
  grille: GrilleStyle
  /** From the brand's name: what a brand's cars share inside. */
  brandSeed: number
  screens: ScreenLayout
}

/** A number from a text, the same on every run. */
function textSeed(text: string): number {
  let hash = 2166136261
  for (const char of text) hash = Math.imul(hash ^ char.codePointAt(0)!, 16777619) >>> 0
  return hash
}

export function carLook(fact: SeriesFact, brand: Pick<BrandFact, 'name'>, paint: number): CarLook {
  const brandSeed = textSeed(brand.name)
  const [lamps, grille] = brandLooks[brand.name] ?? [choose(lampStyles, brandSeed, 1), choose(grilleStyles, brandSeed, 2)]
  const look = {
    body: fact.body, energy: fact.energy, length: fact.length, width: fact.width, height: fact.height, wheelbase: fact.wheelbase,
    seats: fact.seats, level: fact.level, price: fact.price.low, paint: paints[paint], seed: textSeed(`${brand.name}/${fact.name}`),
    lamps, grille, brandSeed,
  }
  return { ...look, screens: screenLayout(look, brand.name) }
}

type Tail = 'box' | 'notch' | 'fast' | 'bed'

/** What a body fixes: ground clearance (mm), belt line (share of the height), windscreen and tailgate angles (degrees). */
const bodies: Record<Body, { clearance: number; belt: number; screen: number; tail: Tail; tailAngle: number; hood: number }> = {
  saloon: { clearance: 130, belt: 0.64, screen: 28, tail: 'notch', tailAngle: 38, hood: 0.2 },
  hatch: { clearance: 140, belt: 0.62, screen: 29, tail: 'box', tailAngle: 60, hood: 0.17 },
  mini: { clearance: 140, belt: 0.6, screen: 33, tail: 'box', tailAngle: 72, hood: 0.08 },
  wagon: { clearance: 130, belt: 0.63, screen: 26, tail: 'box', tailAngle: 58, hood: 0.2 },
  sports: { clearance: 105, belt: 0.66, screen: 22, tail: 'fast', tailAngle: 16, hood: 0.24 },
  suv: { clearance: 185, belt: 0.6, screen: 30, tail: 'box', tailAngle: 52, hood: 0.19 },
  offroad: { clearance: 225, belt: 0.6, screen: 58, tail: 'box', tailAngle: 86, hood: 0.24 },
  pickup: { clearance: 225, belt: 0.6, screen: 38, tail: 'bed', tailAngle: 88, hood: 0.22 },
  mpv: { clearance: 160, belt: 0.56, screen: 33, tail: 'box', tailAngle: 78, hood: 0.05 },
  van: { clearance: 170, belt: 0.54, screen: 40, tail: 'box', tailAngle: 84, hood: 0 },
}

/** A side profile in millimetres: x from the rear end, heights above the ground. */
export interface Profile {
  /** Rear to front over the top, then back along the sill. */
  outline: Point[]
  /** Side glass, rear bottom first. */
  glass: Point[]
  /** Pillars across the side glass, as shares of its length from the rear. */
  pillars: number[]
  axles: [number, number]
  /** Tyre diameter, mm, and the rim's share of it. */
  wheel: number
  rim: number
  clearance: number
  belt: number
  /** Outline edges: the tail and the nose (drawn with lamps) and the glass ones. */
  tailEdge: number
  noseEdge: number
  /** Outline edges that are the windscreen and the rear window: their faces are drawn as glass. */
  glassEdges: number[]
}

const rad = (degrees: number): number => (degrees * Math.PI) / 180

/** The profile of a series from its figures; its body sets the shape, its name the details left open. */
export function profileOf(look: CarLook): Profile {
  const { length: L, height: H, wheelbase: WB, seed } = look
  const spec = bodies[look.body]
  const electric = look.energy === 'ev'
  const vary = (salt: number, spread: number): number => (pick(seed, salt) - 0.5) * 2 * spread
  // Low saloons and low SUVs run their roof down to the tail.
  let tail = spec.tail
  if ((look.body === 'saloon' && H / L < 0.31 && electric) || (look.body === 'suv' && H / L < 0.325)) tail = 'fast'
  const frontShare = (look.body === 'sports' ? 0.46 : electric ? 0.5 : look.energy === 'ice' ? 0.57 : 0.54) + vary(1, 0.02)
  const rearAxle = (L - WB) * (1 - frontShare)
  const frontAxle = rearAxle + WB
  const clearance = spec.clearance + vary(2, 10)
  const belt = H * (spec.belt + vary(3, 0.02))
  const roof = H * 0.985
  const hood = WB * (electric ? spec.hood * 0.55 : spec.hood) * (1 + vary(4, 0.15))
  const cowl: Point = [frontAxle - hood, belt + H * 0.02]
  const screenAngle = rad(spec.screen + vary(5, 3))
  const screenTop: Point = [cowl[0] - (roof - cowl[1]) / Math.tan(screenAngle), roof]
  const noseDrop = look.body === 'offroad' || look.body === 'van' ? 0.02 : look.body === 'sports' ? 0.16 : electric ? 0.11 : 0.07
  const hoodFront: Point = [L * (look.body === 'offroad' ? 0.995 : 0.985), belt - H * (noseDrop + vary(6, 0.015))]
  const noseBottom: Point = [L, clearance + H * 0.12]
  const tailBottom: Point = [0, clearance + H * 0.1]

  const rearPoints: Point[] = []
  let glassRear: [Point, Point]
  let tailGlassBase: Point
  if (tail === 'box') {
    const tailTop: Point = [L * 0.006, belt - H * 0.02]
    // Tall SUVs stand their tailgate upright; low ones slope it.
    const angle = look.body === 'suv' ? Math.min(76, Math.max(46, spec.tailAngle + (H / L - 0.33) * 700)) : spec.tailAngle
    const lean = (roof - tailTop[1]) / Math.tan(rad(angle + vary(7, 5)))
    const roofRear: Point = [tailTop[0] + lean, roof - H * 0.015]
    rearPoints.push(tailTop, roofRear)
    tailGlassBase = tailTop
    glassRear = [[tailTop[0] + L * 0.05, belt + H * 0.015], [roofRear[0] + L * 0.035, roof - H * 0.07]]
  } else if (tail === 'bed') {
    const bed = L * (0.34 + vary(7, 0.02))
    const cab: Point = [bed, belt]
    rearPoints.push([0, belt], cab, [bed + L * 0.015, roof - H * 0.01])
    tailGlassBase = cab
    glassRear = [[bed + L * 0.035, belt + H * 0.015], [bed + L * 0.04, roof - H * 0.06]]
  } else {
    const deck: Point = tail === 'notch' ? [Math.max(rearAxle * 0.7, L * 0.1), belt + H * 0.035] : [L * 0.04, belt + H * (look.level === 2 ? 0.1 : 0.04)]
    const slope = rad((tail === 'fast' ? (look.level === 2 ? 27 : 17) : spec.tailAngle) + vary(7, 3))
    const roofRear: Point = [deck[0] + (roof - deck[1]) / Math.tan(slope), roof - H * 0.01]
    rearPoints.push([0, belt + H * 0.02], deck, roofRear)
    tailGlassBase = deck
    glassRear = [[Math.max(deck[0], roofRear[0] - L * 0.16) + L * 0.07, belt + H * 0.015], [roofRear[0] + L * 0.03, roof - H * 0.07]]
  }
  const roofRear = rearPoints.at(-1)!
  // The roof is highest a little behind the windscreen; its line bows between roof rear and windscreen top.
  const peak: Point = [screenTop[0] - (screenTop[0] - roofRear[0]) * (0.3 + vary(8, 0.08)), H]
  const outline: Point[] = [tailBottom, ...rearPoints, peak, screenTop, cowl, hoodFront, noseBottom, [L * 0.975, clearance], [L * 0.02, clearance]]
  const index = (point: Point): number => outline.indexOf(point)
  const glassEdges = [index(screenTop)]
  if (tail !== 'bed') glassEdges.push(index(tailGlassBase))
  const glassFront: [Point, Point] = [[screenTop[0] - L * 0.025, roof - H * 0.07], [cowl[0] - L * 0.035, belt + H * 0.015]]
  const glass: Point[] = [glassRear[0], glassRear[1], [peak[0], roof - H * 0.055], glassFront[0], glassFront[1]]
  const long = look.seats >= 6 || look.level === 3
  const pillars = tail === 'bed' ? [0.5] : long ? [0.3, 0.62] : [0.5 + vary(9, 0.05)]
  const wheel = 0.22 * H + 0.06 * L + 80 + (look.body === 'offroad' || look.body === 'pickup' ? 60 : 0)
  const rim = Math.min(0.76, 0.58 + Math.max(0, Math.log10(look.price / 80000)) * 0.14)
  return {
    outline, glass, pillars, axles: [rearAxle, frontAxle], wheel, rim, clearance, belt,
    tailEdge: 0, noseEdge: index(hoodFront), glassEdges,
  }
}

interface View {
  /** Where the near side's rear bottom stands, px. */
  origin: Point
  /** px per mm */
  scale: number
  /** The car's width as drawn: the shift from the near side to the far side, px. */
  depth: Point
  /** Seen from behind: the far end is the tail and the profile runs front to rear. */
  rear: boolean
}

const tyre = '#1d1f24'

/** Lamps and grille on an end face: `at(u, v)` maps across the car (0 near, 1 far) and down the face. */
function endFace(look: CarLook, at: (u: number, v: number) => Point, rear: boolean, layers: Layers): void {
  const box = (u0: number, v0: number, u1: number, v1: number): string => ring([at(u0, v0), at(u1, v0), at(u1, v1), at(u0, v1)])
  const lampsOf = (u0: number, v0: number, u1: number, v1: number): string => box(u0, v0, u1, v1) + box(1 - u1, v0, 1 - u0, v1)
  const dark = '#1d1f24'
  if (rear) {
    const red = '#d32f2f'
    if (look.lamps === 'bar' || look.lamps === 'slim' || look.lamps === 'dots') layers.fill(red, box(0.04, 0.1, 0.96, 0.2))
    else layers.fill(red, lampsOf(0.03, 0.08, 0.3, 0.3))
    layers.fill(dark, box(0.12, 0.78, 0.88, 0.9), ' opacity=".6"')
    return
  }
  const light = '#fff6d5'
  switch (look.lamps) {
    case 'bar': layers.fill(light, box(0.05, 0.06, 0.95, 0.12) + lampsOf(0.04, 0.14, 0.2, 0.26)); break
    case 'slim': layers.fill(light, lampsOf(0.02, 0.08, 0.28, 0.17)); break
    case 'split': layers.fill(light, lampsOf(0.03, 0.05, 0.26, 0.11) + lampsOf(0.05, 0.3, 0.2, 0.44)); break
    case 'tall': layers.fill(light, lampsOf(0.03, 0.06, 0.2, 0.4)); break
    case 'sweep': layers.fill(light, ring([at(0.03, 0.06), at(0.3, 0.14), at(0.26, 0.26), at(0.04, 0.3)]) + ring([at(0.97, 0.06), at(0.7, 0.14), at(0.74, 0.26), at(0.96, 0.3)])); break
    case 'dots': layers.fill(light, [0.06, 0.14, 0.22, 0.78, 0.86, 0.94].map((u) => box(u - 0.03, 0.1, u + 0.03, 0.22)).join('')); break
    case 'round': {
      const [a, b] = [at(0.14, 0.22), at(0.86, 0.22)]
      const r = Math.hypot(at(0.24, 0.22)[0] - a[0], at(0.24, 0.22)[1] - a[1])
      layers.fill(light, oval(a[0], a[1], r, r * 1.1) + oval(b[0], b[1], r, r * 1.1))
    }
  }
  if (look.energy === 'ev') {
    // A closed nose: a smooth panel and only a slim intake low down.
    layers.fill(dark, box(0.3, 0.8, 0.7, 0.88), ' opacity=".75"')
    return
  }
  const closed = look.energy !== 'ice' && look.energy !== 'hev'
  const slats = (u0: number, v0: number, u1: number, v1: number, count: number): string =>
    Array.from({ length: count }, (_, k) => {
      const [a, b] = [at(u0, v0 + ((v1 - v0) * (k + 0.5)) / count), at(u1, v0 + ((v1 - v0) * (k + 0.5)) / count)]
      return `M${n(a[0])} ${n(a[1])}l${numbers([Math.round(b[0] - a[0]), Math.round(b[1] - a[1])])}`
    }).join('')
  const slatColour = shade(look.paint, -0.6)
  switch (look.grille) {
    case 'kidney':
      layers.fill(dark, box(0.3, 0.2, 0.48, 0.58) + box(0.52, 0.2, 0.7, 0.58))
      layers.fill('#9aa0a8', box(0.3, 0.2, 0.48, 0.23) + box(0.52, 0.2, 0.7, 0.23))
      break
    case 'hex':
      layers.fill(dark, ring([at(0.3, 0.24), at(0.7, 0.24), at(0.76, 0.5), at(0.66, 0.8), at(0.34, 0.8), at(0.24, 0.5)]))
      if (!closed) layers.add(`stroke="${slatColour}" stroke-width="2"`, slats(0.3, 0.3, 0.7, 0.74, 3))
      break
    case 'tall':
      layers.fill(dark, box(0.3, 0.16, 0.7, 0.66))
      layers.fill('#9aa0a8', [0.36, 0.44, 0.52, 0.6].map((u) => box(u, 0.18, u + 0.03, 0.64)).join(''))
      break
    case 'mesh':
      layers.fill(dark, box(0.26, 0.28, 0.74, 0.78))
      if (!closed) layers.add(`stroke="${slatColour}" stroke-width="2"`, slats(0.28, 0.3, 0.72, 0.76, 4))
      break
    case 'slot':
      layers.fill(dark, box(0.32, 0.24, 0.68, 0.34) + box(0.22, 0.66, 0.78, 0.86))
      break
    default:
      layers.fill(dark, box(0.22, 0.32, 0.78, 0.62) + box(0.3, 0.74, 0.7, 0.88))
      if (!closed) layers.add(`stroke="${slatColour}" stroke-width="2"`, slats(0.24, 0.34, 0.76, 0.6, 2))
  }
}

/** A wheel as a symbol at the origin: tyre, rim in the price's size, spokes in the series' pattern. */
function wheelSymbol(look: CarLook, p: Profile, scale: number, squash: number): string {
  const r = (p.wheel / 2) * scale
  const rim = r * p.rim
  const spokes = 5 + Math.floor(pick(look.seed, 11) * 5)
  const twin = pick(look.seed, 12) > 0.6
  const aero = look.energy === 'ev' && pick(look.seed, 13) > 0.5
  // Spokes as the dashes of a thick ring round the hub: each dash a wedge from hub to rim.
  const middle = rim * 0.5
  const around = 2 * Math.PI * middle
  const bar = (around / spokes) * (twin ? 0.18 : 0.3)
  const tenth = (value: number): number => Math.round(value * 10) / 10
  const dashes = (twin ? [bar, bar * 0.6, bar, around / spokes - 2.6 * bar] : [bar, around / spokes - bar]).map(tenth).join(' ')
  return `<g id="w"><ellipse rx="${n(r * squash)}" ry="${n(r)}" fill="${tyre}"/><ellipse rx="${n(rim * squash)}" ry="${n(rim)}" fill="${aero ? '#c9ced6' : '#5d636d'}"/>` +
    `<ellipse rx="${n(middle * squash)}" ry="${n(middle)}" fill="none" stroke="${aero ? '#8d939c' : '#d5d9df'}" stroke-width="${n(rim * 0.8)}" stroke-dasharray="${dashes}"/></g>`
}

/** A stylised car: the side profile extruded across the car's width, lit from above. */
function car(look: CarLook, view: View): string {
  const p = profileOf(look)
  const [ox, oy] = view.origin
  const [dx, dy] = view.depth
  const s = view.scale
  // The glasshouse leans in from both sides (tumblehome): above the belt, near and far sides draw together.
  const lean = (h: number): number => Math.max(0, (h - p.belt) / (look.height - p.belt)) * 0.12
  const at = ([x, h]: Point): Point => [ox + (view.rear ? look.length - x : x) * s + dx * lean(h), oy - h * s + dy * lean(h)]
  const farOf = new Map<Point, Point>()
  const far = (point: Point): Point => farOf.get(point) ?? [point[0] + dx, point[1] + dy]
  const outline = p.outline.map((point) => {
    const near = at(point)
    const k = 1 - 2 * lean(point[1])
    farOf.set(near, [near[0] + dx * k, near[1] + dy * k])
    return near
  })
  const layers = new Layers()
  const squash = Math.abs(dx) > 30 ? 0.84 : 0.97
  layers.raw(`<defs>${wheelSymbol(look, p, s, squash)}</defs>`)
  const use = (point: Point, extra = ''): string => `<use href="#w" x="${n(point[0])}" y="${n(point[1])}"${extra}/>`

  // Far wheels first: the body hides most of them, and all of them from the side.
  if (Math.abs(dx) > 30) layers.raw(p.axles.map((axle) => use(far(at([axle, p.wheel / 2])))).join(''))
  const topShade = luminance(look.paint) > 0.8 ? shade(look.paint, -0.1) : shade(look.paint, 0.25)
  const sign = view.rear ? -1 : 1
  let end: [Point, Point] | undefined
  outline.forEach((a, k) => {
    const b = outline[(k + 1) % outline.length]
    const normal: Point = [sign * (b[1] - a[1]), sign * (a[0] - b[0])]
    if (normal[0] * dx + normal[1] * dy <= 0) return
    const up = -normal[1] / Math.hypot(normal[0], normal[1])
    const fill = p.glassEdges.includes(k) ? 'url(#g)' : up > 0.5 ? topShade : shade(look.paint, -0.3)
    layers.fill(fill, ring([a, b, far(b), far(a)]))
    if (k === (view.rear ? p.tailEdge : p.noseEdge)) end = view.rear ? [b, a] : [a, b]
  })

  // The near side, its glass and the pillars across it.
  layers.fill('url(#p)', ring(outline))
  if (end && Math.abs(dx) > 30) {
    const [top, bottom] = end
    endFace(look, (u, v) => {
      const t: Point = [top[0] + dx * u, top[1] + dy * u]
      return [t[0] + (bottom[0] - top[0]) * v, t[1] + (bottom[1] - top[1]) * v]
    }, view.rear, layers)
  }
  const glass = p.glass.map(at)
  layers.fill('url(#g)', ring(glass))
  const pillarColour = shade(look.paint, -0.4)
  const [g0, g1, , g3, g4] = glass
  const mix = (a: Point, b: Point, t: number): Point => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]
  const pillarWidth = 70 / (p.glass[4][0] - p.glass[0][0])
  layers.fill(view.rear ? pillarColour : pillarColour, p.pillars.map((t) =>
    ring([mix(g0, g4, t - pillarWidth), mix(g1, g3, t - pillarWidth), mix(g1, g3, t + pillarWidth), mix(g0, g4, t + pillarWidth)])).join(''))
  // Shoulder highlight and door cuts.
  const from = at([look.length * 0.03, p.belt - 40])
  const to = at([look.length * 0.97, p.belt - 60])
  layers.add('stroke="#fff" stroke-width="3" opacity=".35"', `M${n(from[0])} ${n(from[1])}L${n(to[0])} ${n(to[1])}`)
  const glassFrom = p.glass[0][0]
  const glassTo = p.glass[4][0]
  const cuts = [...p.pillars.map((t) => glassFrom + (glassTo - glassFrom) * t), glassTo + 60]
  layers.add(`stroke="${shade(look.paint, -0.45)}" stroke-width="1.5"`, cuts.map((x) => {
    const [a, b] = [at([x, p.belt]), at([x, p.clearance + 90])]
    const across = Math.round(b[0] - a[0])
    return `M${n(a[0])} ${n(a[1])}${across === 0 ? `v${Math.round(b[1] - a[1])}` : `l${numbers([across, Math.round(b[1] - a[1])])}`}`
  }).join(''))
  // Lamps on the near corners: head lamp at the front end, tail lamp at the rear end.
  const lampAt = (x: number, h: number, w: number): string => {
    const [lx, ly] = at([x, h])
    return `M${n(lx - w / 2)} ${n(ly - 4)}h${w}l-2 8h${4 - w}Z`
  }
  const nose = p.outline[p.noseEdge]
  layers.fill('#fff6d5', lampAt(look.length - 90, nose[1] - 70, look.lamps === 'bar' || look.lamps === 'slim' ? 22 : 16))
  layers.fill('#d32f2f', lampAt(90, p.belt - 80, 18))
  // Mirror at the windscreen base.
  const [mx, my] = at([p.glass[4][0] + 40, p.belt + 60])
  layers.fill(shade(look.paint, -0.2), `M${n(mx)} ${n(my)}l${view.rear ? -14 : 14} -3v-10l${view.rear ? 12 : -12} 2Z`)

  // Near wheels in their arches.
  const arch = (p.wheel / 2 + 45) * s
  layers.fill('#15161a', p.axles.map((axle) => {
    const [cx, cy] = at([axle, p.wheel / 2])
    return oval(cx, cy - 2, arch * squash, arch)
  }).join(''))
  layers.raw(p.axles.map((axle) => use(at([axle, p.wheel / 2]))).join(''))
  return layers.toString()
}

function defs(paint: string): string {
  return '<defs>' +
    `<linearGradient id="p" x2="0" y2="1"><stop offset=".1" stop-color="${shade(paint, 0.2)}"/><stop offset="1" stop-color="${shade(paint, -0.4)}"/></linearGradient>` +
    '<linearGradient id="g" y2="1"><stop stop-color="#a9c4d8"/><stop offset=".5" stop-color="#3b4e5e"/></linearGradient>' +
    '</defs>'
}

const backdrops = [
  '<rect width="640" height="360" fill="#e9edf2"/><rect y="292" width="640" height="68" fill="#cfd5dc"/>',
  '<rect width="640" height="360" fill="#2a2f38"/><ellipse cx="320" cy="330" rx="300" ry="40" fill="#3a414d"/>',
  '<rect width="640" height="360" fill="#e8eef3"/><path d="M0 250L640 210V360H0Z" fill="#9aa3ad"/><path d="M0 300L640 262" stroke="#fff" stroke-width="4" stroke-dasharray="30 24"/>',
  '<rect width="640" height="360" fill="#f7efe4"/><rect y="292" width="640" height="68" fill="#d9c7ad"/>',
]

const shadow = (cx: number, cy: number, rx: number): string => `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="14" fill="#000" opacity=".22"/>`

/** px per mm: a long car is drawn larger than a short one, though not in full proportion, so that both fill the frame. */
const baseScale = (look: CarLook): number => 0.07 * Math.sqrt(5000 / look.length)

/** The car seen head-on: width, height, glasshouse and nose as drawn on the end face. */
function headOn(look: CarLook): string {
  const p = profileOf(look)
  const s = 0.15 * Math.sqrt(1850 / look.width)
  const w = look.width * s
  const ground = 300
  const y = (h: number): number => ground - h * s
  const x0 = 320 - w / 2
  const layers = new Layers()
  const wheelW = 230 * s
  const roofW = w * (look.body === 'van' || look.body === 'offroad' ? 0.88 : 0.74)
  layers.fill(tyre, roundRect(x0 + w * 0.04, y(p.wheel * 0.9), wheelW, p.wheel * 0.9 * s, 8) + roundRect(x0 + w * 0.96 - wheelW, y(p.wheel * 0.9), wheelW, p.wheel * 0.9 * s, 8))
  // Glasshouse: narrower at the roof.
  layers.fill(shade(look.paint, -0.15), ring([[x0 + w * 0.06, y(p.belt)], [320 - roofW / 2, y(look.height)], [320 + roofW / 2, y(look.height)], [x0 + w * 0.94, y(p.belt)]]))
  layers.fill('url(#g)', ring([[x0 + w * 0.12, y(p.belt + 40)], [320 - roofW / 2 + 18, y(look.height - 60)], [320 + roofW / 2 - 18, y(look.height - 60)], [x0 + w * 0.88, y(p.belt + 40)]]))
  const bodyTop = y(p.belt + 30)
  const bodyBottom = y(p.clearance)
  layers.fill('url(#p)', roundRect(x0, bodyTop, w, bodyBottom - bodyTop, 18 * s * 10))
  layers.fill(shade(look.paint, -0.2), roundRect(x0 - 14, y(p.belt + 20), 22, 12, 4) + roundRect(x0 + w - 8, y(p.belt + 20), 22, 12, 4))
  const top = bodyTop + (bodyBottom - bodyTop) * 0.18
  endFace(look, (u, v) => [x0 + w * (0.03 + u * 0.94), top + (bodyBottom - top) * v], false, layers)
  return shadow(320, ground, w * 0.62) + layers.toString()
}

/**
 * Views of the exterior: front three-quarter, rear three-quarter, side, high front three-quarter,
 * head-on. `bare`: the car alone, on nothing.
 */
function exterior(look: CarLook, index: number, bare = false): string {
  const backdrop = bare ? '' : backdrops[index % backdrops.length]
  if (index === 4) return svg(640, 360, defs(look.paint) + backdrop + headOn(look))
  const views: [Point, boolean][] = [[[0.72, -0.13], false], [[0.72, -0.13], true], [[0.03, -0.04], false], [[0.66, -0.3], false]]
  const [[ux, uy], rear] = views[index % views.length]
  let scale = baseScale(look)
  const width = (): number => look.length * scale + look.width * scale * ux
  // Small enough that a crop to 4:3 around the middle keeps the whole car.
  if (width() > 440) scale *= 440 / width()
  const depth: Point = [look.width * scale * ux, look.width * scale * uy]
  const drawn = width()
  const view: View = { origin: [320 - drawn / 2, 300], scale, depth, rear }
  const picture = `${bare ? '' : shadow(320, 300 + depth[1] / 3 + 2, drawn / 2 + 16)}${car(look, view)}`
  return svg(640, 360, defs(look.paint) + backdrop + picture)
}

/** The series picture: a front three-quarter view in the series' paint. */
export function seriesPicture(look: CarLook): string {
  return exterior(look, 0)
}

/** A series' car seen from the side, alone on a transparent ground: its opaque pixels are its silhouette. */
export function sideSilhouette(look: CarLook): string {
  return exterior(look, 2, true)
}

/** One gallery picture of a series: `index` varies the view within its kind; seats show the trim's material. */
export function galleryPicture(kind: GalleryKind, index: number, look: CarLook, seatMaterial = '织物'): string {
  if (kind === 'exterior') return exterior(look, index)
  if (kind === 'cabin') return cabinPicture(look, index)
  if (kind === 'seats') return seatPicture(look, index, seatMaterial)
  return detailPicture(look, index)
}

export { brandLogo, brandLogos } from './marks.js'

/** Home banner artwork: no words (the app writes the headline over the left half). */
export function bannerPicture(theme: 'compare' | 'rank' | 'value', colour: string): string {
  const back = defs('#ffffff') +
    `<defs><linearGradient id="band" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${shade(colour, -0.35)}"/></linearGradient></defs>` +
    '<rect width="654" height="262" fill="url(#band)"/><circle cx="600" cy="30" r="150" fill="#fff" opacity=".1"/><circle cx="330" cy="300" r="120" fill="#fff" opacity=".07"/>'
  const sample = (body: Body, paint: string, length: number, height: number, seed: number): CarLook => ({
    body, energy: 'ev', length, width: 1900, height, wheelbase: length * 0.6, seats: 5, level: 1, price: 200000, paint, seed,
    lamps: 'bar', grille: 'slot', brandSeed: seed, screens: 'pair',
  })
  const place = (look: CarLook, x: number, y: number, size: number, rear = false): string => {
    const scale = 0.08
    return `<g transform="translate(${x} ${y}) scale(${size})">${shadow(258, 302, 230)}${car(look, { origin: [70, 300], scale, depth: [look.width * scale * 0.75, -look.width * scale * 0.21], rear })
      .replace(/url\(#p\)/g, look.paint).replace(/id="w"/, `id="w${x}"`).replace(/href="#w"/g, `href="#w${x}"`)}</g>`
  }
  if (theme === 'compare') {
    return svg(654, 262, back + place(sample('suv', '#e53935', 4750, 1680, 1), 300, 40, 0.42) + place(sample('saloon', '#1e88e5', 4850, 1460, 2), 405, 70, 0.4, true) +
      '<path d="M470 40L490 40L480 70L498 70L462 118L472 82L456 82Z" fill="#ffd54f"/>')
  }
  if (theme === 'rank') {
    return svg(654, 262, back + '<rect x="420" y="120" width="56" height="110" rx="6" fill="#fff" opacity=".85"/><rect x="484" y="80" width="56" height="150" rx="6" fill="#ffd54f"/><rect x="548" y="140" width="56" height="90" rx="6" fill="#fff" opacity=".7"/>' +
      '<path d="M512 30L520 48L540 50L525 63L530 82L512 72L494 82L499 63L484 50L504 48Z" fill="#fff59d"/>' + place(sample('hatch', '#ffffff', 4300, 1550, 3), 250, 90, 0.36))
  }
  return svg(654, 262, back + place(sample('suv', '#fafafa', 4700, 1700, 4), 310, 60, 0.45) +
    '<circle cx="560" cy="70" r="42" fill="#ffd54f"/><circle cx="560" cy="70" r="30" fill="none" stroke="#f9a825" stroke-width="6"/><path d="M548 56L560 72L572 56M560 72L560 92M548 76L572 76M548 84L572 84" stroke="#f57f17" stroke-width="5" fill="none"/>')
}
