/*
 * Builds car pictures, brand logos and banners as SVG strings, with no state kept between calls. A
 * picture starts from a body shape and an index into a fixed paint list, which paintFor can
 * choose. For exteriors and banners, profileOf supplies a side outline, and car turns it into
 * screen points, adds the faces that a sideways shift of the outline reveals, and paints the near
 * side over them. Gradients are referred to by id, so a drawing that uses them must also carry the
 * output of defs. Cabin, seat and close-up pictures are mostly fixed layouts whose colours and
 * details follow paint, price, index or body.
 */
import type { Body } from './facts.js'

/**
 * Our own catalogue artwork as SVG. Car pictures hold shapes and colours only, no text at all, so
 * no crop can cut a caption; brand logos carry a mark and the brand's Latin short name.
 */

export type GalleryKind = 'exterior' | 'cabin' | 'seats' | 'detail'

/**
 * Used in two coordinate systems. Profile points hold a share of the car's length and a height
 * that grows upwards, while screen points hold pixels with y growing downwards. Inside car, at()
 * converts the first into the second.
 */
type Point = [number, number]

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

/**
 * Moves each channel towards white by the share `amount` when it is positive, and scales it
 * towards black when negative. For '#1565C0' and -0.2 the channels 21, 101 and 192 become 17, 81
 * and 154, giving '#11519a'. It needs the six-digit form: '#fff' would be read as the channels 0,
 * 15 and 255.
 */
export function shade(hex: string, amount: number): string {
  const value = parseInt(hex.slice(1), 16)
  const channel = (shift: number): number => {
    const c = (value >> shift) & 255
    return Math.max(0, Math.min(255, Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount))))
  }
  // padStart keeps two digits for channels below 16; without it a 5 would give one digit and the
  // colour would be malformed.
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('')}`
}

/**
 * Perceived brightness from 0 for black to 1 for white, with green weighing most. '#ECEFF1' gives
 * about 0.93 and '#B0BEC5' about 0.73, so only the first passes the 0.8 limit in car.
 */
function luminance(hex: string): number {
  const value = parseInt(hex.slice(1), 16)
  return (0.299 * ((value >> 16) & 255) + 0.587 * ((value >> 8) & 255) + 0.114 * (value & 255)) / 255
}

/**
 * The viewBox equals the size, so one drawing unit is one pixel at natural size. The body is
 * inserted as it is; text must be escaped before it gets here.
 */
const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

/**
 * Rounds to one decimal to keep the markup short. That is fine for pixels but coarse for factors:
 * a scale of 0.846 becomes 0.8.
 */
const n = (value: number): string => String(Math.round(value * 10) / 10)
const path = (points: Point[]): string => `M${points.map(([x, y]) => `${n(x)} ${n(y)}`).join(' L')} Z`
/**
 * `extra` is pasted straight after the fill attribute, so it must begin with a space, as in '
 * opacity="0.25"'.
 */
const polygon = (points: Point[], fill: string, extra = ''): string => `<path d="${path(points)}" fill="${fill}"${extra}/>`

/**
 * A body's side profile, rear to front: x from 0 to 1 along the car, heights above the ground in
 * pixels. `glass` lists the profile's window line: rear window base, roof rear, roof front, windscreen base.
 */
interface Profile {
  /** Side length in pixels. */
  length: number
  /**
   * Wheel radius in pixels. It also serves as the height of the wheel centre, which is what makes
   * the tyres touch the ground line.
   */
  wheel: number
  /** Wheel centres along the car. */
  axles: [number, number]
  /**
   * Height of the body's lower edge as used for the door line and the sill shadow; the outline
   * carries its own bottom height.
   */
  sill: number
  /**
   * Starts at the rear bottom, goes up the tail, over the roof and down to the front bottom; the
   * closing edge is the underside. The order matters: car reads the second point as the top of the
   * tail and the last but one as the top of the nose, and derives each face's direction from it.
   */
  outline: Point[]
  glass: Point[]
  /** Outline edges that are the windscreen and the rear window: their faces are drawn as glass. */
  glassEdges: number[]
}

/**
 * There is no default case, so a new body needs its own entry here; without one, car and exterior
 * would receive undefined. A number k in glassEdges means the edge from outline point k to k + 1,
 * so inserting an outline point shifts the numbers after it.
 */
function profileOf(body: Body): Profile {
  switch (body) {
    case 'hatch':
      // Edge 4 runs from [0.56, 166] to [0.74, 112], the windscreen, and edge 1 from [0, 100] to
      // [0.04, 150], the rear window.
      return { length: 330, wheel: 36, axles: [0.17, 0.8], sill: 26, glassEdges: [4, 1],
        outline: [[0, 26], [0, 100], [0.04, 150], [0.14, 168], [0.56, 166], [0.74, 112], [1, 92], [1, 26]],
        glass: [[0.05, 112], [0.15, 160], [0.55, 158], [0.71, 112]] }
    case 'mini':
      return { length: 260, wheel: 32, axles: [0.16, 0.82], sill: 26, glassEdges: [4, 1],
        outline: [[0, 26], [0, 110], [0.02, 172], [0.1, 178], [0.62, 176], [0.8, 118], [1, 100], [1, 26]],
        glass: [[0.03, 116], [0.1, 170], [0.61, 168], [0.77, 116]] }
    case 'wagon':
      return { length: 380, wheel: 38, axles: [0.16, 0.8], sill: 26, glassEdges: [4, 1],
        outline: [[0, 26], [0, 104], [0.03, 146], [0.12, 160], [0.58, 158], [0.74, 110], [1, 90], [1, 26]],
        glass: [[0.04, 110], [0.12, 152], [0.57, 150], [0.71, 110]] }
    case 'sports':
      return { length: 350, wheel: 36, axles: [0.2, 0.8], sill: 20, glassEdges: [4, 2],
        outline: [[0, 22], [0, 92], [0.2, 104], [0.42, 136], [0.6, 132], [0.78, 90], [1, 70], [1, 22]],
        glass: [[0.26, 102], [0.43, 130], [0.58, 127], [0.74, 94]] }
    case 'suv':
      return { length: 360, wheel: 44, axles: [0.17, 0.8], sill: 40, glassEdges: [4, 1],
        outline: [[0, 40], [0, 140], [0.03, 196], [0.12, 208], [0.6, 206], [0.76, 140], [1, 124], [1, 40]],
        glass: [[0.04, 146], [0.12, 200], [0.59, 198], [0.73, 146]] }
    case 'offroad':
      return { length: 340, wheel: 48, axles: [0.18, 0.8], sill: 46, glassEdges: [4, 1],
        outline: [[0, 46], [0, 150], [0.01, 210], [0.04, 218], [0.6, 216], [0.72, 150], [1, 140], [1, 46]],
        glass: [[0.03, 154], [0.05, 210], [0.59, 208], [0.7, 154]] }
    case 'pickup':
      // The load bed adds a point before the cab, so the windscreen is edge 5 and the rear window
      // edge 3, while edge 1 is the flat top of the bed.
      return { length: 420, wheel: 44, axles: [0.16, 0.82], sill: 44, glassEdges: [5, 3],
        outline: [[0, 44], [0, 136], [0.4, 136], [0.42, 140], [0.44, 206], [0.64, 206], [0.76, 142], [1, 130], [1, 44]],
        glass: [[0.45, 146], [0.46, 198], [0.63, 198], [0.73, 146]] }
    case 'mpv':
      return { length: 380, wheel: 40, axles: [0.15, 0.82], sill: 34, glassEdges: [4, 1],
        outline: [[0, 34], [0, 140], [0.02, 214], [0.08, 226], [0.7, 224], [0.86, 132], [1, 116], [1, 34]],
        glass: [[0.03, 146], [0.08, 216], [0.69, 214], [0.83, 140]] }
    case 'van':
      return { length: 380, wheel: 38, axles: [0.15, 0.84], sill: 34, glassEdges: [4, 1],
        outline: [[0, 34], [0, 150], [0.01, 220], [0.04, 228], [0.76, 226], [0.9, 136], [1, 118], [1, 34]],
        glass: [[0.02, 156], [0.04, 220], [0.75, 218], [0.87, 146]] }
    case 'saloon':
      // Edge 1 is the boot lid here, which is why the rear window is edge 2 and not 1 as on the
      // hatch.
      return { length: 380, wheel: 38, axles: [0.17, 0.8], sill: 26, glassEdges: [4, 2],
        outline: [[0, 26], [0, 100], [0.2, 106], [0.32, 160], [0.6, 158], [0.76, 106], [1, 90], [1, 26]],
        glass: [[0.23, 110], [0.33, 152], [0.59, 150], [0.73, 110]] }
  }
}

interface View {
  /** Where the near side's rear bottom stands. */
  origin: Point
  /** The car's width as drawn: the shift from the near side to the far side. */
  depth: Point
  /** Seen from behind: the far end is the tail and the profile runs front to rear. */
  rear: boolean
}

/** A stylised car: the side profile extruded across the car's width, lit from above. */
function car(body: Body, paint: string, view: View): string {
  const p = profileOf(body)
  const [ox, oy] = view.origin
  const [dx, dy] = view.depth
  // Mirrors positions for a view from behind. The far side is shifted to the right in both cases,
  // so the end that shows is the nose in a front view and the tail in a rear view.
  const along = (x: number): number => (view.rear ? 1 - x : x)
  // With a saloon 380 long and its origin at [66, 300], the point [0.6, 158] lands on [294, 142]
  // from the front and on [218, 142] from behind.
  const at = ([x, h]: Point): Point => [ox + along(x) * p.length, oy - h]
  const far = ([x, y]: Point): Point => [x + dx, y + dy]
  const outline = p.outline.map(at)
  const parts: string[] = []
  const tyre = '#1d1f24'

  // Far wheels first: the body hides most of them.
  for (const axle of p.axles) {
    const [cx, cy] = far(at([axle, p.wheel]))
    parts.push(`<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(p.wheel * 0.8)}" ry="${n(p.wheel)}" fill="${tyre}"/>`)
  }
  // Faces seen from above and from the end the view looks at.
  const faces: { quad: Point[]; fill: string; lift: number }[] = []
  // Lit from above: tops lighter than the side, except on paints already near white.
  const topShade = luminance(paint) > 0.8 ? shade(paint, -0.1) : shade(paint, 0.25)
  outline.forEach((a, k) => {
    const b = outline[(k + 1) % outline.length]
    // The profile runs clockwise on screen when seen from the front and anticlockwise from behind.
    const sign = view.rear ? -1 : 1
    // The edge turned by a quarter, pointing out of the body. The sign is needed because mirroring
    // reverses the outline's direction; without it a rear view would keep the hidden faces and
    // drop the visible ones.
    const normal: Point = [sign * (b[1] - a[1]), sign * (a[0] - b[0])]
    // Keeps only faces that point towards the shift to the far side. With the shift [128, -36], a
    // hatch's nose has the normal [66, 0] and stays, while its tail, [-74, 0], and its underside,
    // [0, 330], are skipped. Two equal points give a zero normal and also stop here, which keeps
    // the division below from dividing by zero.
    if (normal[0] * dx + normal[1] * dy <= 0) return
    // The upward part of the direction: 1 for a flat roof, 0 for an upright end, about 0.74 for a
    // hatch's windscreen.
    const up = -normal[1] / Math.hypot(normal[0], normal[1])
    const glass = p.glassEdges.includes(k)
    faces.push({ quad: [a, b, far(b), far(a)], fill: glass ? 'url(#glass)' : up > 0.5 ? topShade : shade(paint, -0.3), lift: up })
  })
  const edge = ' stroke="#000" stroke-opacity="0.18" stroke-width="1.2" stroke-linejoin="round"'
  for (const face of faces) parts.push(polygon(face.quad, face.fill, edge))
  // Takes the first nearly upright face in outline order. From behind, a hatch's rear window also
  // qualifies with a lift of about 0.26, but the tail is an earlier edge and wins.
  const endFace = faces.find((face) => Math.abs(face.lift) < 0.3)
  if (endFace) parts.push(endDetails(endFace.quad, view.rear, paint))

  // The near side.
  parts.push(polygon(outline, 'url(#paint)', edge))
  const glass = p.glass.map(at)
  parts.push(polygon(glass, 'url(#glass)'))
  const [g0, g1, g2, g3] = glass as [Point, Point, Point, Point]
  const mid = (a: Point, b: Point, t: number): Point => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]
  const pillar = 0.52
  // The strip covers 49% to 54% of both the lower and the upper window edge, so it leans with the
  // window instead of standing at a fixed x.
  parts.push(polygon([mid(g0, g3, pillar - 0.03), mid(g1, g2, pillar - 0.03), mid(g1, g2, pillar + 0.02), mid(g0, g3, pillar + 0.02)], shade(paint, -0.35)))
  // Shoulder highlight, door line, handles, sill shadow.
  const belt = p.glass[0][1]
  const shoulderFrom = at([0.02, belt - 6])
  // The line falls towards the nose: 6 below the window base at the tail, 12 at the front, and 8
  // more where the nose is lower than the window base. For a hatch with its base at 112 it goes
  // from 106 to 92.
  const shoulderTo = at([0.97, belt - 12 - (p.outline.at(-2)![1] < belt ? 8 : 0)])
  parts.push(`<path d="M${n(shoulderFrom[0])} ${n(shoulderFrom[1])} L${n(shoulderTo[0])} ${n(shoulderTo[1])}" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3"/>`)
  const door = at([0.52, belt])
  const doorBase = at([0.52, p.sill + 8])
  parts.push(`<path d="M${n(door[0])} ${n(door[1])} L${n(doorBase[0])} ${n(doorBase[1])}" stroke="${shade(paint, -0.45)}" stroke-width="1.5"/>`)
  for (const x of [0.4, 0.64]) {
    const [hx, hy] = at([x, belt - 14])
    parts.push(`<rect x="${n(hx - 9)}" y="${n(hy)}" width="18" height="4" rx="2" fill="${shade(paint, -0.4)}"/>`)
  }
  const sillA = at([0.02, p.sill + 6])
  const sillB = at([0.98, p.sill + 6])
  // A band ten pixels high, from 6 above the sill to 4 below it. Screen y grows downwards, hence
  // the plus for the lower edge.
  parts.push(polygon([sillA, sillB, [sillB[0], oy - p.sill + 4], [sillA[0], oy - p.sill + 4]], '#000', ' opacity="0.25"'))
  // Lamps on the near corners: head lamp at the front end, tail lamp at the rear end.
  const front = at([0.985, p.outline.at(-2)![1] - 14])
  const back = at([0.015, p.outline[1][1] - 14])
  const lamp = (x: number, y: number, colour: string) => `<rect x="${n(x - 10)}" y="${n(y - 4)}" width="20" height="9" rx="4" fill="${colour}"/>`
  parts.push(lamp(front[0], front[1], '#fff6d5'), lamp(back[0], back[1], '#d32f2f'))
  // Mirror at the windscreen base.
  const [mx, my] = at([p.glass[3][0] - 0.02, p.glass[3][1] + 4])
  // These path steps are relative pixels that bypass at(), so their horizontal signs must be
  // flipped by hand for the mirror to keep pointing towards the nose.
  parts.push(`<path d="M${n(mx)} ${n(my)} l${view.rear ? -16 : 16} -4 l0 -10 l${view.rear ? 14 : -14} 2 Z" fill="${shade(paint, -0.2)}"/>`)

  // Near wheels with arches, rims and hubs.
  for (const axle of p.axles) {
    const [cx, cy] = at([axle, p.wheel])
    const r = p.wheel
    // Drawn before the tyre and larger than it, so a dark rim of wheel arch remains visible around
    // the tyre.
    parts.push(`<ellipse cx="${n(cx)}" cy="${n(cy - 2)}" rx="${n(r * 0.9 + 5)}" ry="${n(r + 6)}" fill="#15161a"/>`)
    parts.push(`<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(r * 0.86)}" ry="${n(r)}" fill="${tyre}"/>`)
    parts.push(`<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(r * 0.58)}" ry="${n(r * 0.68)}" fill="url(#rim)"/>`)
    // Five spokes, 72 degrees apart and turned by 0.3 radians. The horizontal reach is smaller
    // than the vertical one to match the narrowed rim.
    for (let s = 0; s < 5; s += 1) {
      const a = (s * 2 * Math.PI) / 5 + 0.3
      parts.push(`<path d="M${n(cx)} ${n(cy)} L${n(cx + Math.cos(a) * r * 0.55)} ${n(cy + Math.sin(a) * r * 0.65)}" stroke="#7b8089" stroke-width="${n(r * 0.13)}" stroke-linecap="round"/>`)
    }
    parts.push(`<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(r * 0.13)}" ry="${n(r * 0.15)}" fill="#4a4e57"/>`)
  }
  return parts.join('')
}

/** Lamps, grille or tail details on the end face the view looks at. */
function endDetails(quad: Point[], rear: boolean, paint: string): string {
  // The quad runs near-top or near-bottom first depending on the outline's direction; sort it.
  const sorted = [...quad].sort((a, b) => a[1] - b[1])
  const top = sorted.slice(0, 2).sort((a, b) => a[0] - b[0]) as [Point, Point]
  const bottom = sorted.slice(2).sort((a, b) => a[0] - b[0]) as [Point, Point]
  // Places a point on the slanted face by shares: u runs left to right along both pairs of
  // corners, v from the first pair to the second. With both at 0.5 the result is the mean of the
  // four corners.
  const map = (u: number, v: number): Point => {
    const t: Point = [top[0][0] + (top[1][0] - top[0][0]) * u, top[0][1] + (top[1][1] - top[0][1]) * u]
    const b: Point = [bottom[0][0] + (bottom[1][0] - bottom[0][0]) * u, bottom[0][1] + (bottom[1][1] - bottom[0][1]) * u]
    return [t[0] + (b[0] - t[0]) * v, t[1] + (b[1] - t[1]) * v]
  }
  // The corners go round the box in order; swapping the last two would make the path cross itself.
  const box = (u0: number, v0: number, u1: number, v1: number): Point[] => [map(u0, v0), map(u1, v0), map(u1, v1), map(u0, v1)]
  const lampColour = rear ? '#e53935' : '#fffbe6'
  const parts = [
    polygon(box(0.04, 0.12, 0.3, 0.3), lampColour),
    polygon(box(0.7, 0.12, 0.96, 0.3), lampColour),
  ]
  if (rear) {
    parts.push(polygon(box(0.3, 0.16, 0.7, 0.22), '#b71c1c'), polygon(box(0.1, 0.78, 0.9, 0.9), '#1d1f24', ' opacity="0.6"'))
  } else {
    parts.push(polygon(box(0.3, 0.3, 0.7, 0.62), '#1d1f24'), polygon(box(0.34, 0.36, 0.66, 0.56), shade(paint, -0.55)))
    parts.push(polygon(box(0.12, 0.74, 0.88, 0.9), '#1d1f24', ' opacity="0.7"'))
  }
  return parts.join('')
}

/**
 * The ids are fixed, so one SVG can hold only one car paint gradient. The car drawing refers to
 * paint, glass and rim, and the first backdrop to sky; a picture that uses any of these without
 * this block loses those fills.
 */
function defs(paint: string): string {
  return '<defs>' +
    `<linearGradient id="paint" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(paint, 0.28)}"/><stop offset="0.45" stop-color="${paint}"/><stop offset="1" stop-color="${shade(paint, -0.45)}"/></linearGradient>` +
    '<linearGradient id="glass" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#a9c4d8"/><stop offset="0.5" stop-color="#3b4e5e"/><stop offset="1" stop-color="#1c2630"/></linearGradient>' +
    '<radialGradient id="rim" cx="0.4" cy="0.35" r="0.7"><stop offset="0" stop-color="#f2f4f7"/><stop offset="1" stop-color="#8d939c"/></radialGradient>' +
    '<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f4f6f9"/><stop offset="1" stop-color="#dfe4ea"/></linearGradient>' +
    '</defs>'
}

const backdrops = [
  '<rect width="640" height="360" fill="url(#sky)"/><rect y="290" width="640" height="70" fill="#cfd5dc"/>',
  '<rect width="640" height="360" fill="#2a2f38"/><ellipse cx="320" cy="330" rx="300" ry="40" fill="#3a414d"/>',
  '<rect width="640" height="360" fill="#e8eef3"/><path d="M0 250 L640 210 L640 360 L0 360 Z" fill="#9aa3ad"/><path d="M0 300 L640 262" stroke="#fff" stroke-width="4" stroke-dasharray="30 24"/>',
  '<rect width="640" height="360" fill="#f7efe4"/><circle cx="540" cy="80" r="46" fill="#ffd59a"/><rect y="292" width="640" height="68" fill="#d9c7ad"/>',
]

const shadow = (cx: number, cy: number, rx: number): string => `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="16" fill="#000" opacity="0.22"/>`

/** Views of the exterior: front three-quarter, rear three-quarter, side, high front three-quarter. */
function exterior(body: Body, paint: string, index: number): string {
  const p = profileOf(body)
  // Six views against four backdrops, each picked by the remainder of the index, so a pairing of
  // view and backdrop returns only after twelve pictures.
  const depths: [Point, boolean][] = [[[128, -36], false], [[128, -36], true], [[6, -10], false], [[120, -70], false], [[128, -36], true], [[128, -36], false]]
  const [depth, rear] = depths[index % depths.length]
  const width = p.length + depth[0]
  // Centres the car together with its sideways shift on x 320, with the wheels on y 300. A saloon
  // is 380 + 128 = 508 wide, so it starts at 66.
  const view: View = { origin: [320 - width / 2, 300], depth, rear }
  // Small enough that a crop to 4:3 around the middle keeps the whole car.
  const scale = Math.min(1, 430 / width)
  // Scaling around [320, 300] leaves the middle and the ground line in place. A 4:3 crop is 480
  // wide here, and the scale is rounded to tenths in the markup: a pickup of 548 gets 0.785,
  // written as 0.8, and ends up about 438 wide, still inside.
  return svg(640, 360, defs(paint) + backdrops[index % backdrops.length] +
    `<g transform="translate(320 300) scale(${n(scale)}) translate(-320 -300)">${shadow(320, 300 + depth[1] / 3 + 2, width / 2 + 18)}${car(body, paint, view)}</g>`)
}

/** The series picture: a front three-quarter view in the series' paint. */
export function seriesPicture(body: Body, paint: number): string {
  // `paint` is an index into the paint list, not a colour. The result equals the first exterior
  // gallery picture for the same body and paint.
  return exterior(body, paints[paint], 0)
}

const trimColours = ['#1f1f22', '#5b4636', '#d8cfc4']

/** The cabin: screens and trim follow the price class; the accent takes the paint. */
function cabin(paint: string, index: number, price: number): string {
  // The list is not in price order: below 150000 takes entry 0, from 150000 entry 2, from 300000
  // entry 1.
  const trim = trimColours[price >= 300000 ? 1 : price >= 150000 ? 2 : 0]
  // The screen limits differ from the trim limits, so the two change independently: 130000 gives
  // two screens with the cheapest trim, 260000 gives three with the middle one.
  const screens = price >= 250000 ? 3 : price >= 120000 ? 2 : 1
  const base = `<rect width="640" height="360" fill="#16181c"/><rect y="0" width="640" height="120" fill="#8fa6b8"/><path d="M0 120 Q320 60 640 120 L640 200 L0 200 Z" fill="#2b2e34"/>`
  if (index === 0) {
    // Screens start 120 apart. A single one may be 170 wide, but several must stay at 112 to leave
    // a gap of 8; three of them end at x 502.
    const screen = Array.from({ length: screens }, (_, k) => `<rect x="${150 + k * 120}" y="132" width="${screens === 1 ? 170 : 112}" height="62" rx="8" fill="#0d1b2a"/><rect x="${156 + k * 120}" y="138" width="${screens === 1 ? 158 : 100}" height="50" rx="5" fill="#3fa7d6" opacity="0.75"/>`).join('')
    return svg(640, 360, base + `<path d="M0 200 L640 200 L640 360 L0 360 Z" fill="${trim}"/><path d="M0 214 L640 214" stroke="${paint}" stroke-width="6"/>` + screen +
      '<circle cx="150" cy="300" r="86" fill="none" stroke="#2a2a2e" stroke-width="22"/><rect x="100" y="290" width="100" height="20" rx="8" fill="#2a2a2e"/><circle cx="150" cy="300" r="20" fill="#3a3a40"/>' +
      '<rect x="470" y="226" width="120" height="16" rx="8" fill="#44474f"/><rect x="60" y="226" width="70" height="14" rx="7" fill="#44474f"/>')
  }
  if (index === 1) {
    return svg(640, 360, `<rect width="640" height="360" fill="${trim}"/><rect x="180" y="20" width="280" height="150" rx="14" fill="#0d1b2a"/><rect x="192" y="32" width="256" height="126" rx="8" fill="#3fa7d6" opacity="0.7"/>` +
      `<rect x="230" y="190" width="180" height="170" rx="20" fill="#2a2c31"/><rect x="260" y="210" width="120" height="60" rx="10" fill="#121317"/><rect x="300" y="290" width="40" height="56" rx="12" fill="${paint}"/>` +
      '<circle cx="200" cy="250" r="18" fill="#55585f"/><circle cx="440" cy="250" r="18" fill="#55585f"/>')
  }
  // Any index from 2 up ends here. The darkest trim would hardly show against the '#1b1d22'
  // background, so the wheel ring takes a lighter grey instead; the compared colour must stay
  // equal to the first entry of trimColours.
  return svg(640, 360, `<rect width="640" height="360" fill="#1b1d22"/><rect x="90" y="40" width="460" height="120" rx="18" fill="#0d1b2a"/><rect x="104" y="54" width="${screens === 1 ? 200 : 432}" height="92" rx="10" fill="#3fa7d6" opacity="0.65"/>` +
    `<circle cx="320" cy="300" r="150" fill="none" stroke="${trim === '#1f1f22' ? '#34363c' : trim}" stroke-width="34"/><rect x="200" y="280" width="240" height="36" rx="14" fill="#2e3036"/><circle cx="320" cy="298" r="30" fill="#3a3c42"/><circle cx="320" cy="298" r="8" fill="${paint}"/>`)
}

/** Seats: material colour by price class, stitching in the paint. */
function seats(paint: string, index: number, price: number, body: Body): string {
  // The same price steps as in cabin; change both together, or the seats and the cabin of one car
  // will show different trims.
  const colour = trimColours[price >= 300000 ? 1 : price >= 150000 ? 2 : 0]
  const dark = shade(colour, -0.25)
  // x and y give the top left of the backrest. The headrest reaches 0.28 of the height above it
  // and the cushion extends below: at y 110 and height 160 the seat spans about 65 to 324, inside
  // the 360 of the picture.
  const seat = (x: number, y: number, w: number, h: number): string =>
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${w / 4}" fill="${colour}"/><rect x="${x + w * 0.25}" y="${y - h * 0.28}" width="${w * 0.5}" height="${h * 0.24}" rx="10" fill="${colour}"/>` +
    `<path d="M${x + w / 2} ${y + 14} L${x + w / 2} ${y + h - 14}" stroke="${paint}" stroke-width="3" stroke-dasharray="6 5"/><rect x="${x - 8}" y="${y + h - 10}" width="${w + 16}" height="${h * 0.4}" rx="16" fill="${dark}"/>`
  const floor = '<rect width="640" height="360" fill="#cfd3d8"/><rect y="280" width="640" height="80" fill="#2d3036"/>'
  if (index === 0) return svg(640, 360, floor + seat(120, 110, 150, 160) + seat(370, 110, 150, 160))
  if (index === 1) return svg(640, 360, floor + `<rect x="70" y="120" width="500" height="150" rx="40" fill="${colour}"/>` + [140, 320, 500].map((x) => `<rect x="${x - 45}" y="84" width="90" height="40" rx="12" fill="${colour}"/>`).join('') +
    `<path d="M250 130 L250 260 M390 130 L390 260" stroke="${paint}" stroke-width="3" stroke-dasharray="6 5"/><rect x="60" y="250" width="520" height="50" rx="20" fill="${dark}"/>`)
  // The body affects only this last view: an mpv or a van shows two more seats, the others an open
  // space without seats.
  const third = body === 'mpv' || body === 'van'
  return svg(640, 360, floor + (third ? seat(90, 130, 130, 140) + seat(420, 130, 130, 140) + `<rect x="250" y="180" width="140" height="100" rx="14" fill="${dark}"/>` :
    `<rect x="60" y="60" width="520" height="240" rx="24" fill="#3a3d44"/><rect x="90" y="90" width="460" height="180" rx="14" fill="#24262b"/><path d="M90 230 L550 230" stroke="${paint}" stroke-width="5"/>`))
}

/** Close-ups: a wheel, a head lamp, a tail lamp. */
function detail(paint: string, index: number, seed: number): string {
  if (index === 0) {
    // Gives 5 to 8 spokes. galleryPicture passes the paint index as the seed, so paint 6 has 7
    // spokes, and a series keeps its wheel as long as it keeps its paint.
    const spokes = 5 + (seed % 4)
    const arms = Array.from({ length: spokes }, (_, k) => {
      const a = (k * 2 * Math.PI) / spokes
      return `<path d="M320 180 L${n(320 + Math.cos(a) * 118)} ${n(180 + Math.sin(a) * 118)}" stroke="#9aa0a8" stroke-width="22" stroke-linecap="round"/>`
    }).join('')
    return svg(640, 360, `${defs(paint)}<rect width="640" height="360" fill="${shade(paint, -0.2)}"/><circle cx="320" cy="180" r="170" fill="#15161a"/><circle cx="320" cy="180" r="128" fill="url(#rim)"/>${arms}<circle cx="320" cy="180" r="30" fill="#4a4e57"/><circle cx="320" cy="180" r="12" fill="${paint}"/>` +
      '<path d="M220 60 A150 150 0 0 1 440 80" stroke="#c62828" stroke-width="14" fill="none"/>')
  }
  // Index 1 is the pale lamp, and any higher index gives the red one.
  const lamp = index === 1 ? '#fff8e1' : '#e53935'
  const glow = index === 1 ? '#ffe082' : '#ff8a80'
  return svg(640, 360, `<rect width="640" height="360" fill="${shade(paint, -0.1)}"/><path d="M0 0 L640 0 L640 120 Q320 170 0 110 Z" fill="${shade(paint, 0.2)}"/>` +
    `<path d="M60 170 Q320 110 590 150 L570 240 Q320 260 80 240 Z" fill="#1d1f24"/><path d="M90 190 Q320 140 560 170 L548 204 Q320 222 100 214 Z" fill="${lamp}"/>` +
    `<path d="M110 200 Q320 160 540 184" stroke="${glow}" stroke-width="6" fill="none"/>` +
    Array.from({ length: 4 }, (_, k) => `<circle cx="${190 + k * 90}" cy="${196 - k * 4}" r="14" fill="${glow}"/>`).join(''))
}

/** One gallery picture of a series: `index` varies the view within its kind. */
export function galleryPicture(kind: GalleryKind, index: number, body: Body, paint: number, price: number): string {
  // The index must lie within the paint list; outside it the colour is undefined and shade fails
  // on it. For exteriors a growing `index` cycles through the views, while the other kinds have
  // three drawings and repeat the third.
  const colour = paints[paint]
  if (kind === 'exterior') return exterior(body, colour, index)
  if (kind === 'cabin') return cabin(colour, index, price)
  if (kind === 'seats') return seats(colour, index, price, body)
  return detail(colour, index, paint)
}

/**
 * The ampersand must go first, or the one in a fresh &lt; would be escaped again. Quotes are left
 * alone, so the result suits element text, not attribute values.
 */
const escape = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** Marks of our own: plain figures, one chosen per brand. */
const marks = [
  (c: string) => `<path d="M100 34 L140 72 L100 110 L60 72 Z" fill="${c}"/>`,
  (c: string) => `<path d="M56 92 L100 40 L144 92 L126 92 L100 62 L74 92 Z" fill="${c}"/>`,
  (c: string) => `<circle cx="100" cy="72" r="34" fill="none" stroke="${c}" stroke-width="12"/><circle cx="100" cy="72" r="10" fill="${c}"/>`,
  (c: string) => `<path d="M40 64 Q100 20 160 64 Q100 50 40 64 Z M58 86 Q100 56 142 86 Q100 76 58 86 Z" fill="${c}"/>`,
  (c: string) => `<path d="M70 38 L130 38 L130 78 Q130 104 100 114 Q70 104 70 78 Z" fill="${c}"/>`,
  (c: string) => `<path d="M62 40 L138 40 L100 108 Z" fill="${c}"/><circle cx="100" cy="62" r="10" fill="#fff"/>`,
]

/** A brand logo: our own mark above the brand's Latin short name, in the brand's colour. */
export function brandLogo(colour: string, latin: string, seed: number): string {
  // Longer names get smaller type to fit the 200 pixel tile: 4 letters use 34, 6 use 26, 8 use 21,
  // and anything longer stays at 18.
  const size = latin.length <= 4 ? 34 : latin.length <= 6 ? 26 : latin.length <= 8 ? 21 : 18
  // The remainder ties the mark to the seed, so adding or reordering marks changes existing logos.
  // The seed must be a whole number of zero or more.
  const mark = marks[seed % marks.length](colour)
  return svg(200, 200, `<rect width="200" height="200" rx="36" fill="#ffffff"/>${mark}` +
    `<text x="100" y="162" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="${size}" fill="${shade(colour, -0.2)}" text-anchor="middle">${escape(latin)}</text>`)
}

/** Home banner artwork: no words (the app writes the headline over the left half). */
export function bannerPicture(theme: 'compare' | 'rank' | 'value', colour: string): string {
  // Included for the glass and rim gradients; its white paint gradient goes unused because place
  // replaces the references to it.
  const back = defs('#ffffff') +
    `<defs><linearGradient id="band" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${shade(colour, -0.35)}"/></linearGradient></defs>` +
    '<rect width="654" height="262" fill="url(#band)"/><circle cx="600" cy="30" r="150" fill="#fff" opacity="0.1"/><circle cx="330" cy="300" r="120" fill="#fff" opacity="0.07"/>'
  // Two cars in one banner cannot share the single paint gradient, so each reference to it is
  // replaced by a flat colour. The offset is applied after scaling: at x 300 and scale 0.42 the
  // car's near side starts at 300 + 118 * 0.42, about 350, to the right of the middle at 327.
  const place = (body: Body, paint: string, x: number, y: number, scale: number, rear = false): string =>
    `<g transform="translate(${x} ${y}) scale(${scale})">${shadow(258, 302, 230)}${car(body, paint, { origin: [118, 300], depth: [128, -36], rear }).replace(/url\(#paint\)/g, paint)}</g>`
  if (theme === 'compare') {
    return svg(654, 262, back + place('suv', '#e53935', 300, 40, 0.42) + place('saloon', '#1e88e5', 430, 70, 0.4, true) +
      '<path d="M470 40 L490 40 L480 70 L498 70 L462 118 L472 82 L456 82 Z" fill="#ffd54f"/>')
  }
  if (theme === 'rank') {
    // The car comes last so that it stands in front of the columns, which it partly overlaps.
    return svg(654, 262, back + '<rect x="420" y="120" width="56" height="110" rx="6" fill="#fff" opacity="0.85"/><rect x="484" y="80" width="56" height="150" rx="6" fill="#ffd54f"/><rect x="548" y="140" width="56" height="90" rx="6" fill="#fff" opacity="0.7"/>' +
      '<path d="M512 30 L520 48 L540 50 L525 63 L530 82 L512 72 L494 82 L499 63 L484 50 L504 48 Z" fill="#fff59d"/>' + place('hatch', '#ffffff', 290, 90, 0.36))
  }
  // Serves 'value', the one theme left after the two checks above; a new theme would also land
  // here until it gets its own branch.
  return svg(654, 262, back + place('suv', '#fafafa', 310, 60, 0.45) +
    '<circle cx="560" cy="70" r="42" fill="#ffd54f"/><circle cx="560" cy="70" r="30" fill="none" stroke="#f9a825" stroke-width="6"/><path d="M548 56 L560 72 L572 56 M560 72 L560 92 M548 76 L572 76 M548 84 L572 84" stroke="#f57f17" stroke-width="5" fill="none"/>')
}
