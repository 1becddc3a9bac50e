/*
 * Builds three kinds of picture as SVG strings on a 640 by 360 canvas: the cabin, the seats and
 * close-ups of wheel and lamps. Each picture function takes a look and an index, stacks shapes in
 * a Layers object and returns its text, so a shape added later covers those before it.
 * screenLayout works from a look that has no screens yet, and cabinPicture reads the layout from
 * look.screens. Variety comes from pick with the look's seed and a number for the trait. Using a
 * trait's number for something else ties the two together.
 */
import { choose, Layers, n, oval, pick, roundRect, shade, svg } from './drawing.js'
import type { CarLook } from './pictures.js'

/**
 * Cabin, seat and close-up pictures of a series: its screens in their layout and number, its
 * wheel and vents, its interior colour, and seats in the material of the trim shown.
 */

export type ScreenLayout = 'classic' | 'pair' | 'tablet' | 'wide' | 'triple' | 'portrait'

/** Brands whose dashboards are well known. */
const brandScreens: Record<string, ScreenLayout> = {
  特斯拉: 'tablet', 理想汽车: 'triple', 问界: 'pair', 奔驰: 'wide', 宝马: 'wide', 蔚来: 'portrait', 小米汽车: 'pair',
  岚图: 'triple', 零跑: 'tablet', 极氪: 'pair', 享界: 'triple', 仰望: 'triple', 腾势: 'triple', 凯迪拉克: 'wide', 林肯: 'wide',
}

/**
 * Takes the brand's known layout first, then the rules by energy and price, then a choice by seed.
 * A brand listed as 'triple' with an electric car at 180000 fails the price test, misses the
 * 300000 rule too, and ends in the seeded choice.
 */
export function screenLayout(look: Omit<CarLook, 'screens'>, brand: string): ScreenLayout {
  const known = brandScreens[brand]
  // A brand outside the table gives undefined at run time, whatever the record's type says, so the
  // check on known has to stay.
  if (known && (known !== 'triple' || look.price >= 200000)) return known
  // Plug-in hybrids and range extenders count as electric here, while the gear selector and the
  // aero wheel further down test for 'ev' alone.
  const electric = look.energy !== 'ice' && look.energy !== 'hev'
  if (!electric && look.price < 90000) return 'classic'
  if (electric && look.price >= 300000) return 'triple'
  // 'pair' is listed twice to hold two of the places. 'triple' is in neither list, so it comes
  // from the brand table or the price rule, and 'classic' is kept from electric cars.
  return choose<ScreenLayout>(electric ? ['pair', 'tablet', 'wide', 'portrait', 'pair'] : ['pair', 'wide', 'pair', 'classic'], look.seed, 21)
}

/** Interior colours, cheapest first: dearer cars may take any. */
const interiorColours = ['#1f1f22', '#3b3f46', '#2c3e57', '#d8cfc4', '#5b4636', '#8c2a2a', '#e9e4dc', '#8a6a4e']

/**
 * The price sets how far into the palette the pick may reach: at 200000 there are 5 choices, and a
 * pick of 0.5 gives index 2, '#2c3e57'. Cabin and seats both call this, which keeps their colours
 * matched.
 */
function interiorColour(look: CarLook): string {
  const choices = look.price >= 300000 ? 8 : look.price >= 150000 ? 5 : 3
  return interiorColours[Math.floor(pick(look.seed, 22) * choices)]
}

/**
 * The id "s" is what the first cabin picture names in 'url(#s)'; rename both together, and add
 * this before the shape that uses it.
 */
const sky = '<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#b9cddc"/><stop offset="1" stop-color="#7f97a9"/></linearGradient></defs>'
const screenFill = '#0d1b2a'
const glow = '#3fa7d6'

/** A screen: frame, lit glass and a few blocks of its display. */
function screen(layers: Layers, x: number, y: number, w: number, h: number, accent: string): void {
  // The radius follows the height on shallow screens: a box 40 high gets about 6.7, one 132 high
  // is held at 10.
  layers.fill(screenFill, roundRect(x, y, w, h, Math.min(10, h / 6)))
  layers.fill(glow, roundRect(x + 5, y + 5, w - 10, h - 10, Math.min(7, h / 8)), ' opacity=".7"')
  layers.fill('#fff', roundRect(x + 12, y + 12, w * 0.3, h * 0.16, 3) + roundRect(x + 12, y + h * 0.42, w * 0.42, h * 0.1, 3), ' opacity=".55"')
  layers.fill(accent, roundRect(x + w * 0.6, y + h * 0.2, w * 0.3, h * 0.55, 6), ' opacity=".8"')
}

/** Analogue dials behind the wheel. */
function dials(layers: Layers, cx: number, cy: number, r: number): void {
  // The centres lie 1.1 radii either side of cx, which leaves a gap of 0.2 radii between the
  // dials.
  layers.fill(screenFill, oval(cx - r * 1.1, cy, r, r) + oval(cx + r * 1.1, cy, r, r))
  layers.line('#e8eef3', 3, oval(cx - r * 1.1, cy, r * 0.78, r * 0.78) + oval(cx + r * 1.1, cy, r * 0.78, r * 0.78))
  layers.line('#ff7043', 4, `M${n(cx - r * 1.1)} ${n(cy)}l${n(r * 0.5)} ${n(-r * 0.45)}M${n(cx + r * 1.1)} ${n(cy)}l${n(-r * 0.3)} ${n(-r * 0.55)}`)
}

/** A steering wheel of the series' shape: round, flat-bottomed or squared. */
function wheel(layers: Layers, look: CarLook, cx: number, cy: number, r: number, trim: string): void {
  // The price test comes first, so from 400000 the wheel is flat-bottomed whatever the seed. Below
  // that, the squared shape is tried once the flat one has been ruled out.
  const shape = look.price >= 400000 || pick(look.seed, 23) < 0.4 ? 'flat' : pick(look.seed, 24) < 0.3 ? 'square' : 'round'
  const rim = '#2a2a2e'
  const width = Math.max(10, r * 0.2)
  if (shape === 'round') layers.line(rim, width, oval(cx, cy, r, r))
  else if (shape === 'flat') layers.line(rim, width, `M${n(cx - r * 0.8)} ${n(cy + r * 0.6)}A${n(r)} ${n(r)} 0 1 1 ${n(cx + r * 0.8)} ${n(cy + r * 0.6)}Z`)
  else layers.line(rim, width, roundRect(cx - r, cy - r * 0.8, r * 2, r * 1.6, r * 0.5))
  const spokes = pick(look.seed, 25) < 0.5 ? 2 : 3
  layers.fill(rim, spokes === 2 ? roundRect(cx - r, cy - width / 2, r * 2, width, width / 2) :
    roundRect(cx - r, cy - width / 2, r * 2, width, width / 2) + roundRect(cx - width / 2, cy, width, r, width / 2))
  // The hub is drawn after the spokes to cover the place where they cross.
  layers.fill('#3a3a40', oval(cx, cy, r * 0.3, r * 0.26))
  layers.fill(trim, oval(cx, cy, r * 0.1, r * 0.09))
}

/** Air vents: one slim band across the dash, or separate vents. */
function vents(layers: Layers, look: CarLook, y: number): void {
  // Both kinds are centred on y + 4: the band runs from y to y + 8, the separate vents from y - 6
  // to y + 14.
  if (pick(look.seed, 26) < 0.45) layers.fill('#101114', roundRect(60, y, 520, 8, 4))
  else layers.fill('#101114', [70, 250, 340, 510].map((x) => roundRect(x, y - 6, 60, 20, 6)).join(''))
}

/** The screens of a layout across the dash, as (x, y, w, h) boxes. */
function dashScreens(layout: ScreenLayout): [number, number, number, number][] {
  switch (layout) {
    case 'classic': return [[262, 132, 130, 70]]
    case 'tablet': return [[212, 120, 240, 132]]
    case 'portrait': return [[110, 150, 120, 44], [272, 104, 118, 150]]
    case 'wide': return [[90, 128, 470, 84]]
    case 'triple': return [[100, 146, 130, 40], [250, 118, 180, 100], [450, 140, 150, 56]]
    // 'pair' ends here, as would a layout added to the type without a case of its own.
    default: return [[100, 146, 120, 46], [240, 112, 210, 116]]
  }
}

/** The cabin: the dash from the back seat, the centre console, the driver's view. */
export function cabinPicture(look: CarLook, index: number): string {
  const layout = look.screens
  // The sweep of the dash is the series' own.
  const sweep = 60 + Math.round(pick(look.seed, 40) * 60)
  const reach = Math.round(pick(look.seed, 45) * 40)
  const trim = interiorColour(look)
  // The near-black trim is lightened, since a darker shade of it would hardly stand out; the other
  // colours are darkened. The seat pattern and accent make similar exceptions.
  const dash = shade(trim, trim === '#1f1f22' ? 0.08 : -0.35)
  const layers = new Layers()
  if (index === 0) {
    // The top of the dash is a quadratic curve, so its middle lies halfway between 130 and sweep:
    // a sweep of 60 puts it at 95, one of 120 at 125.
    layers.raw(sky).fill('url(#s)', 'M0 0H640V130H0Z').fill(dash, `M0 130Q320 ${sweep} 640 130V240H0Z`).fill(trim, 'M0 240H640V360H0Z')
    layers.fill(look.paint, 'M0 250H640V256H0Z', ' opacity=".8"')
    // The driver's view uses the same 250000 threshold for its translucent panel; change both
    // together, or a series shows it in one view and not the other.
    if (look.price >= 250000) layers.fill('#9fe3ff', roundRect(120, 70, 90, 28, 6), ' opacity=".45"')
    // Vents go down before the screens, because tall screens reach below them: the tablet's box
    // runs from 120 to 252 and has to cover the vents near 226.
    vents(layers, look, 226)
    for (const [x, y, w, h] of dashScreens(layout)) screen(layers, x, y, w, h, look.paint)
    if (layout === 'classic') dials(layers, 160, 200, 34)
    wheel(layers, look, 140 + reach, 302, 70 + reach / 2, look.paint)
    layers.fill('#44474f', roundRect(470, 268, 120, 16, 8))
    return svg(640, 360, layers.toString())
  }
  if (index === 1) {
    layers.fill(trim, 'M0 0H640V360H0Z')
    // && binds before ||, so 'portrait' is upright in any case and 'tablet' just for picks below
    // 0.3.
    const portrait = layout === 'portrait' || layout === 'tablet' && pick(look.seed, 27) < 0.3
    if (portrait) screen(layers, 230, 16, 180, 210, look.paint)
    else screen(layers, layout === 'classic' ? 220 : 160, 24, layout === 'classic' ? 200 : 320, layout === 'classic' ? 120 : 170, look.paint)
    // The console stays centred on 320 as it widens with the sweep: from 200 to 440 at a sweep of
    // 60, from 140 to 500 at 120.
    layers.fill('#2a2c31', roundRect(320 - sweep - 60, 236, 2 * sweep + 120, 124, 20))
    // Physical keys on cheaper dashboards, a wireless pad and a gear selector of the series' kind.
    if (look.price < 150000 || layout === 'classic') layers.fill('#55585f', [0, 1, 2, 3, 4].map((k) => roundRect(222 + k * 42, 246, 34, 16, 5)).join(''))
    layers.fill('#121317', roundRect(250, 272, 140, 54, 10))
    const selector = pick(look.seed, 28)
    // This path encloses no area, so the stroke passed as an extra attribute is what makes it
    // visible. An electric car with a selector from 0.5 up to 0.7 gets the round knob instead.
    if (look.energy === 'ev' && selector < 0.5) layers.fill('#8d939c', 'M300 340H340', ' stroke="#8d939c"')
    else if (selector < 0.7) layers.fill(look.paint, oval(320, 342, 18, 14)).fill('#fff', oval(316, 338, 6, 5), ' opacity=".5"')
    else layers.fill(look.paint, roundRect(306, 316, 28, 44, 10))
    layers.fill('#55585f', oval(150 + reach, 280, 18, 18) + oval(490 - reach, 280, 18, 18))
    return svg(640, 360, layers.toString())
  }
  // Any index other than 0 and 1 gives the driver's view.
  layers.fill('#1b1d22', 'M0 0H640V360H0Z').fill(dash, `M0 170Q320 ${sweep + 40} 640 170V360H0Z`)
  if (layout === 'classic') dials(layers, 320, 110, 56)
  else if (layout === 'tablet') screen(layers, 470, 90, 170, 110, look.paint)
  else if (layout === 'wide') screen(layers, 40, 40, 560, 120, look.paint)
  else screen(layers, 180, 60, 280, 96, look.paint)
  if (look.price >= 250000) layers.fill('#9fe3ff', roundRect(250, 12, 140, 30, 6), ' opacity=".4"')
  // With its centre at 310 and a radius of at least 140, the wheel runs off the lower edge, as
  // seen from close behind it.
  wheel(layers, look, 300 + reach, 310, 140 + reach, look.paint)
  layers.fill('#55585f', [0, 1, 2].map((k) => oval(226, 282 + k * 22, 8, 8) + oval(414, 282 + k * 22, 8, 8)).join(''))
  return svg(640, 360, layers.toString())
}

/**
 * Material of a trim as the pattern of its seat: fabric weave, channels, perforation, quilting.
 * The pattern's tile is defined once per picture (`#m`) and fills every seat's centre.
 */
function materialTile(material: string, colour: string, accent: string): string {
  const line = shade(colour, colour === '#1f1f22' ? 0.2 : -0.25)
  const tile = (w: number, h: number, body: string): string =>
    `<defs><pattern id="m" width="${w}" height="${h}" patternUnits="userSpaceOnUse">${body}</pattern></defs>`
  // The words tested here are those seatMaterial in models.ts returns. A material that matches
  // none of these tests falls through to the quilting.
  if (material.includes('织物')) return tile(12, 10, `<path d="M0 4h5v2H0ZM6 9h5v2H6Z" fill="${line}"/>`)
  if (material === '仿皮') return tile(40, 26, `<path d="M0 24H40" stroke="${line}" stroke-width="2"/>`)
  if (material === '皮质') return tile(12, 12, `<circle cx="3" cy="3" r="1.6" fill="${line}"/><circle cx="9" cy="9" r="1.6" fill="${line}"/>`)
  // Real leather and Nappa: diamond quilting, Nappa on a lighter panel.
  const panel = material.includes('Nappa') ? `<rect width="22" height="22" fill="${shade(colour, 0.35)}"/>` : ''
  // The two diagonals end in the tile's corners, so neighbouring tiles join into unbroken
  // diamonds. The panel comes first in the body to lie beneath them.
  return tile(22, 22, `${panel}<path d="M0 0L22 22M22 0L0 22" stroke="${accent}" stroke-width="1.5" stroke-opacity=".8"/>`)
}

/**
 * Needs the tile "m" in the same picture, which seatPicture adds before it draws any seat.
 */
function pattern(layers: Layers, material: string, x: number, y: number, w: number, h: number, accent: string): void {
  layers.fill('url(#m)', roundRect(x, y, w, h, 6))
  if (material === '皮质') layers.line(accent, 2, `M${n(x)} ${n(y)}v${n(h)}M${n(x + w)} ${n(y)}v${n(h)}`, ' stroke-dasharray="5 4"')
}

/** A seat from the front: bolsters of the series' cut, a headrest apart or in one piece, the centre in the trim's material. */
function seat(layers: Layers, look: CarLook, material: string, x: number, y: number, w: number, h: number, colour: string, accent: string): void {
  const sporty = look.body === 'sports' || pick(look.seed, 31) < 0.35
  const dark = shade(colour, -0.25)
  const bolster = w * (sporty ? 0.22 : 0.14)
  // The sporty headrest reaches 0.16 h below the top of the backrest, which then covers its end,
  // so they look like one piece. The other kind ends 0.08 h above it: a 12 px gap at a height of
  // 150.
  if (sporty) layers.fill(colour, roundRect(x + w * 0.2, y - h * 0.34, w * 0.6, h * 0.5, 18))
  else layers.fill(colour, roundRect(x + w * 0.28, y - h * 0.3, w * 0.44, h * 0.22, 12))
  layers.fill(colour, roundRect(x, y, w, h, w / 5))
  layers.fill(dark, roundRect(x + 4, y + 8, bolster, h - 16, bolster / 2) + roundRect(x + w - bolster - 4, y + 8, bolster, h - 16, bolster / 2))
  pattern(layers, material, x + bolster + 10, y + 16, w - 2 * bolster - 20, h - 34, accent)
  layers.fill(dark, roundRect(x - 8, y + h - 10, w + 16, h * 0.4, 16))
}

/** Seats: the front pair, the rear row, the material close up. Colour from the series, pattern from the trim. */
export function seatPicture(look: CarLook, index: number, material: string): string {
  const colour = interiorColour(look)
  const accent = pick(look.seed, 32) < 0.5 ? look.paint : shade(colour, colour === '#1f1f22' || colour === '#2c3e57' ? 0.6 : -0.5)
  const layers = new Layers().raw(materialTile(material, colour, accent)).fill('#cfd3d8', 'M0 0H640V360H0Z').fill('#2d3036', 'M0 280H640V360H0Z')
  // The cut of the series' seats: their width and height.
  const w = 140 + Math.round(pick(look.seed, 41) * 40)
  const h = 145 + Math.round(pick(look.seed, 42) * 30)
  const gap = Math.round(pick(look.seed, 46) * 40)
  if (index === 0) {
    // Subtracting h from 270 keeps the foot of the backrest at 270 for every seat height. With a
    // gap of 40 and a width of 160, the left seat starts at 100 and the right one at 380.
    seat(layers, look, material, 200 - gap / 2 - w / 2, 270 - h, w, h, colour, accent)
    seat(layers, look, material, 440 + gap / 2 - w / 2, 270 - h, w, h, colour, accent)
    layers.fill('#3a3d44', roundRect(292, 200, 56, 90, 12))
  } else if (index === 1) {
    // A seven-seater of level 3 gets two separate chairs as well, while a seven-seater of another
    // level gets the bench.
    if (look.seats === 6 || (look.level === 3 && look.seats >= 6)) {
      // Two captain's chairs in the second row.
      seat(layers, look, material, 195 - gap / 2 - w / 2, 270 - h, w + 10, h, colour, accent)
      seat(layers, look, material, 445 + gap / 2 - w / 2, 270 - h, w + 10, h, colour, accent)
      layers.fill(shade(colour, -0.3), roundRect(76, 190, 26, 70, 10) + roundRect(538, 190, 26, 70, 10))
    } else if (look.seats <= 2) {
      layers.fill(shade(colour, -0.2), roundRect(60 + gap / 2, 120, 520 - gap, h - 30, 20))
      pattern(layers, material, 90, 140, 460, 80, accent)
    } else {
      // The three headrests end at 274 - h, 4 px below the bench's top edge, so no gap shows
      // between them.
      layers.fill(colour, roundRect(70 + gap / 2, 270 - h, 500 - gap, h, 40) + [140 + gap / 2, 320, 500 - gap / 2].map((x) => roundRect(x - w * 0.3, 234 - h, w * 0.6, 40, 12)).join(''))
      pattern(layers, material, 110, 140, 170, 110, accent)
      pattern(layers, material, 360, 140, 170, 110, accent)
      layers.fill(shade(colour, -0.25), roundRect(60, 250, 520, 50, 20))
    }
  } else {
    layers.fill(colour, roundRect(50 + gap / 2, 40, 540 - gap, 280, w / 5))
    pattern(layers, material, 90, 70, 460, 220, accent)
    layers.line(accent, 3, 'M70 60H570M70 300H570', ' stroke-dasharray="8 6"')
  }
  return svg(640, 360, layers.toString())
}

/** Close-ups: a wheel, the head lamp and the tail lamp in the brand's signature. */
export function detailPicture(look: CarLook, index: number): string {
  const layers = new Layers()
  if (index === 0) {
    const spokes = 5 + Math.floor(pick(look.seed, 11) * 5)
    const twin = pick(look.seed, 12) > 0.6
    const aero = look.energy === 'ev' && pick(look.seed, 13) > 0.5
    // The rim grows with the price inside a fixed dark disc of radius 172: at 150000 with a pick
    // of 0.5 it is 80 + 8 + 18 = 106.
    const rim = 80 + Math.round(pick(look.seed, 47) * 16) + (look.price >= 250000 ? 30 : look.price >= 120000 ? 18 : 0)
    layers.fill(shade(look.paint, -0.2), 'M0 0H640V360H0Z').fill('#15161a', oval(320, 180, 172, 172)).fill(aero ? '#c9ced6' : '#5d636d', oval(320, 180, rim, rim))
    const count = spokes * (twin ? 2 : 1)
    layers.line(aero ? '#8d939c' : '#d5d9df', twin ? 10 : 18, Array.from({ length: count }, (_, k) => {
      // On twin spokes, each odd line is turned back 0.12 radians towards the one before it, which
      // makes pairs: with ten lines the gaps alternate between about 0.51 and 0.75. The last pick
      // turns the whole wheel.
      const a = (k * 2 * Math.PI) / count + (twin && k % 2 ? -0.12 : 0) + pick(look.seed, 43)
      return `M320 180L${n(320 + Math.cos(a) * rim * 0.94)} ${n(180 + Math.sin(a) * rim * 0.94)}`
    }).join(''), ' stroke-linecap="round"')
    layers.fill('#4a4e57', oval(320, 180, 26, 26)).fill(look.paint, oval(320, 180, 10, 10))
    if (look.price >= 200000) layers.line(pick(look.seed, 14) < 0.5 ? '#c62828' : '#f9a825', 12, `M${n(320 - rim * 0.7)} ${n(180 - rim * 0.9)}A${n(rim + 24)} ${n(rim + 24)} 0 0 1 ${n(320 + rim * 0.9)} ${n(180 - rim * 0.6)}`)
    return svg(640, 360, layers.toString())
  }
  const front = index === 1
  const lamp = front ? '#fff8e1' : '#e53935'
  const halo = front ? '#ffe082' : '#ff8a80'
  layers.fill(shade(look.paint, -0.1), 'M0 0H640V360H0Z').fill(shade(look.paint, 0.2), 'M0 0H640V120Q320 170 0 110Z')
  const crease = 100 + Math.round(pick(look.seed, 44) * 40)
  const lift = Math.round(pick(look.seed, 48) * 40) - 20
  // The housing stays put, while the lamps go into a group shifted by -20 to 20. The group is
  // closed in the last line of the function, so a return from within the switch would leave the
  // SVG unbalanced.
  layers.fill('#1d1f24', `M60 170Q320 ${crease} 590 150L570 240Q320 260 80 240Z`).raw(`<g transform="translate(0 ${lift})">`)
  // At the rear, 'slim' is drawn as 'bar'; the other kinds keep the shape they have in front and
  // change colour.
  switch (front ? look.lamps : look.lamps === 'bar' || look.lamps === 'slim' ? 'bar' : look.lamps) {
    case 'bar':
      layers.fill(lamp, 'M40 176Q320 128 600 156V168Q320 142 40 190Z').fill(halo, 'M90 200Q320 160 560 184', ' stroke="#fff" stroke-opacity=".3"')
      break
    case 'slim':
      layers.fill(lamp, 'M90 186Q320 140 560 166L556 182Q320 160 94 204Z')
      break
    case 'split':
      layers.fill(lamp, 'M90 170Q320 126 560 150L558 162Q320 140 92 184Z').fill(halo, roundRect(180, 200, 280, 26, 12))
      break
    case 'tall':
      layers.fill(lamp, 'M110 180Q200 150 300 150L290 236Q200 240 120 236Z').fill(halo, 'M130 186Q200 166 280 164', ' stroke="#fff" stroke-width="4"')
      break
    case 'round':
      layers.fill(lamp, oval(220, 200, 62, 50)).fill(halo, oval(220, 200, 34, 28)).fill(lamp, oval(420, 196, 62, 50))
      break
    case 'dots':
      layers.fill(halo, [0, 1, 2, 3].map((k) => oval(190 + k * 90, 196 - k * 4, 18, 18)).join(''))
      break
    default:
      layers.fill(lamp, 'M90 190Q320 140 560 170L548 204Q320 222 100 214Z').fill(halo, 'M110 200Q320 160 540 184', ' stroke="#fff" stroke-opacity=".3"')
  }
  return svg(640, 360, layers.raw('</g>').toString())
}
