/*
 * Turns an article's id, title, theme index and three colours into one SVG string. The title is
 * matched against a keyword table to get a list of subjects, with the theme supplying one when no
 * word matches; each subject is drawn around the origin and then moved, turned and scaled into
 * place. Layers are added from back to front, since SVG paints later shapes over earlier ones.
 * What varies between pictures is drawn from a seed made of the id and the view, so changing
 * either number formula changes the pictures already known.
 */
import { Layers, n, oval, pick, roundRect, shade, svg } from './drawing.js'

/**
 * Pictures of the articles: what the title is about (a tyre and its gauge, a charging plug, snow,
 * a tent…) in a scene of the article's own, in its theme's colours, without any text. The cover
 * and each picture inside an article differ in view, so no two pictures of the feed are alike.
 */

export type Motif =
  | 'snow' | 'clock' | 'rain' | 'wiper' | 'road' | 'parking' | 'fuel' | 'night' | 'lamp' | 'gear' | 'tyre' | 'mountain'
  | 'oil' | 'brake' | 'filter' | 'battery' | 'charger' | 'spark' | 'spanner' | 'coolant' | 'regen' | 'shield' | 'coins'
  | 'boxes' | 'sea' | 'tent' | 'dunes' | 'triangle' | 'bubbles' | 'window' | 'seat' | 'sun' | 'list' | 'wheel'

/** What a title speaks of, by the words in it; the first that match lead. */
const keywords: [RegExp, Motif][] = [
  [/冷车|冬季|冰点|防冻|低温|雪/, 'snow'], [/热车|几分钟|多久|周期|间隔/, 'clock'], [/雨刮/, 'wiper'], [/雨|涉水|积水/, 'rain'],
  [/夜/, 'night'], [/灯光|会车|大灯|远光/, 'lamp'], [/倒车|入库|泊车|停车/, 'parking'], [/油耗|省油|加油/, 'fuel'],
  [/挂N|挡|变速箱/, 'gear'], [/轮胎|胎压|四轮定位|补胎/, 'tyre'], [/轮毂/, 'wheel'], [/下坡|高原|川西|山路|山区/, 'mountain'],
  [/机油/, 'oil'], [/刹车|制动/, 'brake'], [/滤芯|异味|除味|空调/, 'filter'], [/蓄电池|亏电|电池/, 'battery'],
  [/充电|快充|续航|充电桩/, 'charger'], [/火花塞/, 'spark'], [/冷却液|水温/, 'coolant'], [/动能回收|回收/, 'regen'],
  [/保险|安全/, 'shield'], [/购置税|费用|省钱|价格/, 'coins'], [/带娃|收纳|装进|后备厢/, 'boxes'], [/海边|海/, 'sea'],
  [/露营|营地/, 'tent'], [/沙漠|沙地/, 'dunes'], [/应急|警示|故障/, 'triangle'], [/洗车|打蜡|镀晶|美容|清洁/, 'bubbles'],
  [/贴膜|玻璃|油膜/, 'window'], [/内饰|皮革|座椅/, 'seat'], [/暴晒|降温|夏季|高温/, 'sun'], [/清单|项目|检查/, 'list'],
  [/高速|车距|避堵|跨省|返乡|路线|自驾|出行|长途/, 'road'], [/保养|维修|更换/, 'spanner'], [/插混|混动/, 'fuel'],
]

/** Each theme's own subject, for titles that name none of the above. */
const themeMotifs: Motif[][] = [['road', 'lamp', 'parking'], ['spanner', 'list', 'oil'], ['charger', 'battery', 'regen'], ['mountain', 'road', 'tent'], ['bubbles', 'seat', 'window']]

/** The subjects of a title, most telling first, at least one. */
export function motifsOf(title: string, theme: number, id: number): Motif[] {
  // The order is that of the table, not of the words in the title: a title with 雨刮 also matches
  // the rain row, but wiper stands first and so becomes the cover's subject. The patterns carry no
  // g flag, which keeps test free of state between calls.
  const found = keywords.filter(([words]) => words.test(title)).map(([, motif]) => motif)
  // Two rows lead to fuel, so a title with both 插混 and 油耗 finds it twice. The Set keeps the first
  // of each in order, and articlePicture relies on the list having no repeats.
  const unique = [...new Set(found)]
  if (unique.length > 0) return unique
  // The remainder wraps a theme index past the end of the table: 7 takes the row at 2. Theme and
  // id must be whole and not negative, or the lookup finds nothing.
  const own = themeMotifs[theme % themeMotifs.length]
  // The id spreads such articles over the theme's subjects: theme 0 with id 7 gives 7 % 3 = 1,
  // which is lamp.
  return [own[id % own.length]]
}

/** A subject drawn in a 200 × 200 box centred on (0, 0), in `ink` with `accent` details. */
function motif(kind: Motif, ink: string, accent: string): string {
  // Within a case the order of calls is the order of painting. A new Motif needs a case of its
  // own, because the switch has no default and would leave the layers empty.
  const l = new Layers()
  const white = '#ffffff'
  switch (kind) {
    case 'snow':
      // Three strokes through the centre, 60 degrees apart and reaching 80 to both sides, make the
      // six arms.
      l.line(white, 10, [0, 60, 120].map((a) => {
        const r = (a * Math.PI) / 180
        return `M${n(-Math.cos(r) * 80)} ${n(-Math.sin(r) * 80)}L${n(Math.cos(r) * 80)} ${n(Math.sin(r) * 80)}`
      }).join(''), ' stroke-linecap="round"')
      // The bulb is centred on x = 71, the middle of the 22 wide stem that begins at 60.
      l.fill(accent, roundRect(60, -30, 22, 100, 11) + oval(71, 72, 20, 20))
      break
    case 'clock':
      l.fill(white, oval(0, 10, 82, 82)).fill(ink, roundRect(-14, -92, 28, 20, 6))
      // Both hands start at (0, 10), the centre of the face, and the accent arc is a quarter
      // circle of radius 62 about the same point. Moving the face means moving all three.
      l.line(ink, 10, 'M0 10V-44M0 10L36 30', ' stroke-linecap="round"').line(accent, 8, 'M0 10m-62 0a62 62 0 0 1 62-62')
      break
    case 'rain':
      l.fill(white, oval(-30, -40, 50, 36) + oval(30, -46, 56, 42) + roundRect(-80, -40, 160, 40, 20))
      // Every second drop hangs 20 lower, so the four start at y 20, 40, 20 and 40.
      l.fill(accent, [-50, -10, 30, 70].map((x, k) => `M${x} ${20 + (k % 2) * 20}q10 18 0 26q-10-8 0-26Z`).join(''))
      break
    case 'wiper':
      l.fill(white, 'M-95 60Q0-100 95 60Z', ' opacity=".85"').line(ink, 8, 'M0 60L-70-10', ' stroke-linecap="round"').line(accent, 5, 'M-80 40A90 90 0 0 1 60-20')
      break
    case 'road':
      // The dashes grow from 30 to 40 to 60 towards the wide end, which makes the road seem to
      // come nearer.
      l.fill('#555b66', 'M-30-90H30L95 95H-95Z').line(white, 8, 'M0-80V-50M0-30V10M0 30V90', '')
      break
    case 'parking':
      l.line(white, 8, 'M-90-80V80M-30-80V80M30-80V80M90-80V80')
      l.fill(accent, roundRect(-20, -40, 40, 90, 14)).fill(ink, roundRect(-14, -26, 28, 22, 5))
      break
    case 'fuel':
      l.fill(white, roundRect(-60, -80, 90, 160, 14)).fill(ink, roundRect(-46, -64, 62, 44, 6))
      l.line(white, 10, 'M30-40H52V40Q52 60 70 50V-10L56-30', ' stroke-linecap="round"').fill(accent, 'M-15 10q20 28 0 44q-20-16 0-44Z')
      break
    case 'night':
      l.fill(white, 'M20-80A80 80 0 1 0 80 40A64 64 0 1 1 20-80Z').fill(accent, [[-70, -60], [-40, 70], [70, -70]].map(([x, y]) => oval(x, y, 6, 6)).join(''))
      break
    case 'lamp':
      l.fill(white, roundRect(-90, -30, 60, 60, 20)).fill(accent, 'M-30-24L95-60V60L-30 24Z', ' opacity=".6"')
      break
    case 'gear':
      l.line(white, 10, 'M-60-60V60M0-60V60M60-60V60M-60 0H60', ' stroke-linecap="round"').fill(accent, oval(0, -60, 26, 26))
      break
    case 'tyre':
      l.fill('#263238', oval(-20, 0, 80, 80)).fill('#90a4ae', oval(-20, 0, 44, 44)).fill(white, oval(58, -56, 36, 36))
      l.line(accent, 6, 'M58-56L76-76', ' stroke-linecap="round"')
      break
    case 'wheel':
      l.fill('#263238', oval(0, 0, 86, 86)).fill('#cfd8dc', oval(0, 0, 56, 56))
      // Five spokes, 72 degrees apart and 52 long, end inside the inner disc of radius 56. The hub
      // is painted after them to cover the point where they meet.
      l.line('#78909c', 12, [0, 72, 144, 216, 288].map((a) => `M0 0L${n(Math.cos((a * Math.PI) / 180) * 52)} ${n(Math.sin((a * Math.PI) / 180) * 52)}`).join(''), ' stroke-linecap="round"')
      l.fill(accent, oval(0, 0, 12, 12))
      break
    case 'mountain':
      l.fill(white, 'M-100 80L-30-60L20 10L50-30L100 80Z', ' opacity=".9"').fill(accent, 'M-30-60L-8-16L-30-26L-52-16Z')
      l.line(ink, 6, 'M-60 80Q0 40-10 20T30-10', ' stroke-dasharray="10 8"')
      break
    case 'oil':
      l.fill(white, 'M-70-20H40L80-50L90-40L50 20V70H-70Z').fill(ink, roundRect(-50, -44, 40, 24, 6)).fill(accent, 'M80-10q14 22 0 34q-14-12 0-34Z')
      break
    case 'brake':
      l.fill('#b0bec5', oval(0, 0, 84, 84)).fill('#78909c', oval(0, 0, 30, 30))
      // Six dots lie on a circle of radius 56, between the hub's edge at 30 and the disc's at 84.
      l.fill('#607d8b', [0, 60, 120, 180, 240, 300].map((a) => oval(Math.cos((a * Math.PI) / 180) * 56, Math.sin((a * Math.PI) / 180) * 56, 6, 6)).join(''))
      l.fill(accent, 'M40-80Q100-40 90 20L60 10Q70-30 30-56Z')
      break
    case 'filter':
      l.fill(white, roundRect(-80, -60, 120, 120, 10)).line(ink, 5, [-60, -40, -20, 0, 20].map((x) => `M${x}-50V50`).join(''))
      l.line(accent, 6, 'M60-40q15 10 30 0M60 0q15 10 30 0M60 40q15 10 30 0', ' stroke-linecap="round"')
      break
    case 'battery':
      // The cells start at -66, -22 and 22. Each is 36 wide in a step of 44, which leaves gaps of
      // 8 and ends the last at 58, inside the case that ends at 70.
      l.fill(white, roundRect(-80, -50, 150, 100, 14) + roundRect(70, -20, 16, 40, 4)).fill(accent, [0, 1, 2].map((k) => roundRect(-66 + k * 44, -36, 36, 72, 6)).join(''))
      break
    case 'charger':
      l.fill(white, roundRect(-50, -60, 90, 110, 24)).fill(ink, oval(-22, -16, 10, 10) + oval(12, -16, 10, 10) + oval(-5, 16, 10, 10))
      l.line(white, 10, 'M-5 50Q-5 90 60 90', ' stroke-linecap="round"').fill(accent, 'M70-90L40-30H62L48 20L90-44H66Z')
      break
    case 'spark':
      l.fill(white, roundRect(-20, -90, 40, 60, 8)).fill('#90a4ae', roundRect(-28, -30, 56, 50, 6)).fill(white, roundRect(-10, 20, 20, 40, 4))
      l.fill(accent, 'M0 66L18 80L6 84L20 100L-6 86L4 82Z')
      break
    case 'spanner':
      l.fill(white, 'M-70 70L30-30A40 40 0 1 1 50-10L-50 90Q-70 100-80 80Z').fill(ink, oval(54, -54, 16, 16))
      l.fill(accent, oval(-58, 78, 8, 8))
      break
    case 'coolant':
      l.fill(white, 'M-20-80Q50 10 30 50A52 52 0 0 1-70 50Q-90 10-20-80Z').fill(accent, roundRect(60, -60, 20, 100, 10) + oval(70, 50, 18, 18))
      break
    case 'regen':
      // The second arc and arrowhead are the first ones with all signs reversed, a half turn about
      // the centre. Change one half and the other must follow.
      l.line(white, 14, 'M-60 0A60 60 0 0 1 40-46M60 0A60 60 0 0 1-40 46', ' stroke-linecap="round"').fill(accent, 'M30-70L70-40L24-26Z' + 'M-30 70L-70 40L-24 26Z')
      break
    case 'shield':
      l.fill(white, 'M0-90L76-60V0Q76 60 0 90Q-76 60-76 0V-60Z').line(accent, 14, 'M-34 0L-6 28L40-26', ' stroke-linecap="round" stroke-linejoin="round"')
      break
    case 'coins':
      // The ellipses are centred at y 60, 34, 8 and -18. Each is 36 high in a step of 26, so
      // neighbours overlap by 10 and read as one stack.
      l.fill(accent, [0, 1, 2, 3].map((k) => oval(-20, 60 - k * 26, 60, 18)).join('')).fill(white, oval(50, -40, 40, 40)).fill(accent, oval(50, -40, 22, 22))
      break
    case 'boxes':
      l.fill(white, roundRect(-90, -10, 90, 80, 8) + roundRect(10, -40, 80, 110, 8)).fill(accent, roundRect(-60, -70, 70, 56, 8)).line(ink, 4, 'M-90 30H0M10 10H90')
      break
    case 'sea':
      l.fill(accent, oval(40, -40, 40, 40)).line(white, 10, 'M-100 20q25-20 50 0t50 0t50 0t50 0M-100 60q25-20 50 0t50 0t50 0t50 0', ' stroke-linecap="round"')
      break
    case 'tent':
      l.fill(white, 'M-90 70L-10-70L70 70Z').fill(accent, 'M-10-70L-36 70H16Z').fill(ink, 'M70 70V20L90 50Z M80 0L60 40H100Z')
      break
    case 'dunes':
      l.fill(accent, oval(50, -50, 34, 34)).fill(white, 'M-100 80Q-50 0 0 50T100 30V80Z', ' opacity=".9"')
      break
    case 'triangle':
      l.fill(accent, 'M0-84L90 70H-90Z').fill(white, 'M0-40L46 46H-46Z').fill(accent, roundRect(-8, -14, 16, 36, 6))
      break
    case 'bubbles':
      l.fill(white, 'M-60-10H40L30 80H-50Z').fill(accent, oval(40, -60, 26, 26) + oval(-10, -50, 18, 18) + oval(70, -10, 14, 14), ' opacity=".85"')
      break
    case 'window':
      l.fill('#37474f', 'M-90 60L-60-60H80L90 60Z').fill(accent, 'M-60-60H10L-40 60H-90Z', ' opacity=".5"').line(white, 6, 'M40-40L60-10')
      break
    case 'seat':
      l.fill(white, roundRect(-50, -90, 70, 120, 24) + roundRect(-60, 30, 110, 40, 14)).fill(accent, roundRect(-34, -70, 38, 80, 14))
      break
    case 'sun':
      // Eight rays stand 45 degrees apart and run from radius 60 to 88, clear of the disc of
      // radius 44.
      l.fill(accent, oval(0, 0, 44, 44)).line(white, 8, Array.from({ length: 8 }, (_, k) => {
        const a = (k * Math.PI) / 4
        return `M${n(Math.cos(a) * 60)} ${n(Math.sin(a) * 60)}L${n(Math.cos(a) * 88)} ${n(Math.sin(a) * 88)}`
      }).join(''), ' stroke-linecap="round"')
      break
    // The last case ends without a break, so one must be added here before another case can follow
    // it.
    case 'list':
      l.fill(white, roundRect(-70, -90, 140, 180, 14)).line(ink, 8, [-50, -10, 30, 70].map((y) => `M-10 ${y}H50`).join(''))
      // Only three ticks for four rows: the row at y = 70 is left open.
      l.line(accent, 8, [-50, -10, 30].map((y) => `M-50 ${y}l10 10l16-18`).join(''), ' stroke-linecap="round"')
  }
  return l.toString()
}

/** A small car from the side, 260 wide, standing on y = 0. */
function car(colour: string, roofRise: number): string {
  // The minus signs before the roof heights are literal text, so 114 + roofRise must stay
  // positive. A rise of 10 lifts the roof to y = -124, moves its front edge 10 forward to x = 100
  // and its rear edge 5 back to x = 195.
  return `<path d="M0-40Q0-70 30-72L70-74L${n(110 - roofRise)}-${n(114 + roofRise)}L${n(190 + roofRise / 2)}-${n(114 + roofRise)}L235-74Q260-70 260-40V-18H0Z" fill="${colour}"/>` +
    `<path d="M84-78L${n(116 - roofRise)}-${n(106 + roofRise)}H150V-78ZM160-78V-${n(106 + roofRise)}H${n(184 + roofRise / 2)}L220-78Z" fill="#eaf6ff"/>` +
    `<path d="${oval(58, -18, 26, 26)}${oval(204, -18, 26, 26)}" fill="#263238"/><path d="${oval(58, -18, 11, 11)}${oval(204, -18, 11, 11)}" fill="#cfd8dc"/>`
}

export interface ArticleArt {
  id: number
  title: string
  /** Index of the article's theme. */
  theme: number
  /** The theme's colours: main, light, accent. */
  colours: [string, string, string]
}

/**
 * A picture of an article: `view` 0 is the cover, 1 and up the pictures inside it. The cover sets
 * the title's subject beside a car on the road; the others show the subjects close up.
 */
export function articlePicture(article: ArticleArt, width: number, height: number, view = 0): string {
  const [main, light, accent] = article.colours
  const motifs = motifsOf(article.title, article.theme, article.id)
  // As 131 and 17 share no factor, two articles can meet on one seed only if their views differ by
  // a multiple of 131. Id 2 with view 1 gives 279.
  const seed = article.id * 131 + view * 17
  // The seed is the same throughout a picture, so the salt is what tells one draw from another.
  const vary = (salt: number): number => pick(seed, salt)
  // Views beyond the list start again: with three subjects, view 4 shows the one at index 1.
  const subject = motifs[view % motifs.length]
  const ink = shade(main, -0.45)
  // Rounding to halves limits the slant of the gradient to a few directions. The id must stay
  // equal to the one in the fill below.
  const sky = `<defs><linearGradient id="a" x1="0" y1="0" x2="${Math.round(vary(1) * 2) / 2}" y2="1"><stop offset="0" stop-color="${main}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>`
  const layers = new Layers().raw(sky).fill('url(#a)', `M0 0H${width}V${height}H0Z`)
  // Soft shapes behind, placed by the article: no two backgrounds alike.
  layers.fill('#fff', Array.from({ length: 3 }, (_, k) => oval(width * vary(10 + k), height * vary(20 + k) * 0.7, width * (0.08 + vary(30 + k) * 0.12), width * (0.08 + vary(30 + k) * 0.12))).join(''), ' opacity=".12"')
  // Scales follow the shorter side, so subjects keep their proportion in both wide and tall
  // pictures.
  const size = Math.min(width, height)
  if (view === 0) {
    // For a height of 400 and a draw of 0.5 the road begins at 312, and the lane line lies at 356,
    // halfway down to the bottom edge.
    const ground = Math.round(height * (0.74 + vary(2) * 0.08))
    const lane = ground + Math.round((height - ground) / 2)
    layers.fill('#455a64', `M0 ${ground}H${width}V${height}H0Z`)
    // One dash and gap take 40 + 30 = 70, so an offset scaled by 70 can start the pattern anywhere
    // in its period.
    layers.line('#fff', 8, `M0 ${lane}H${width}`, ` stroke-dasharray="40 30" stroke-dashoffset="${n(vary(3) * 70)}" opacity=".7"`)
    const scale = (size / 640) * (0.9 + vary(4) * 0.3)
    const carX = width * (0.06 + vary(5) * 0.22)
    // The factor 6 is the number of colours in the list and has to change with it.
    const carColour = [accent, '#ffffff', '#37474f', shade(main, -0.3), '#e53935', '#fdd835'][Math.floor(vary(6) * 6)]
    layers.raw(`<g transform="translate(${n(carX)} ${ground + 6}) scale(${(Math.round(scale * 100) / 100)})">${car(carColour, Math.round(vary(7) * 14))}</g>`)
    const mx = width * (0.68 + vary(8) * 0.12)
    const my = height * (0.3 + vary(9) * 0.1)
    // A box of 200 scaled by size / 440 covers about 45 % of the shorter side; the second subject,
    // at size / 900, covers about 22 %.
    layers.raw(`<g transform="translate(${n(mx)} ${n(my)}) scale(${Math.round((size / 440) * 100) / 100})">${motif(subject, ink, accent)}</g>`)
    if (motifs.length > 1) layers.raw(`<g transform="translate(${n(width * 0.2)} ${n(height * 0.22)}) scale(${Math.round((size / 900) * 100) / 100})" opacity=".9">${motif(motifs[1], ink, accent)}</g>`)
    return svg(width, height, layers.toString())
  }
  // Inside the article: the subject large, turned and placed by the view, with the next one small beside it.
  const turn = Math.round((vary(11) - 0.5) * 30)
  layers.fill(shade(light, 0.3), oval(width * 0.5, height * 0.55, size * 0.42, size * 0.42), ' opacity=".5"')
  // SVG applies the rightmost transform first: the subject is scaled and turned about its own
  // centre and only then moved.
  layers.raw(`<g transform="translate(${n(width * (0.42 + vary(12) * 0.16))} ${n(height * 0.55)}) rotate(${turn}) scale(${Math.round((size / 280) * 100) / 100})">${motif(subject, ink, accent)}</g>`)
  const other = motifs[(view + 1) % motifs.length]
  // The subjects hold no repeats, so the next equals the current one only when the title gave a
  // single subject. A small car then fills the opposite corner.
  if (other !== subject) layers.raw(`<g transform="translate(${n(width * 0.84)} ${n(height * 0.24)}) scale(${Math.round((size / 700) * 100) / 100})">${motif(other, ink, accent)}</g>`)
  else layers.raw(`<g transform="translate(${n(width * 0.12)} ${n(height * 0.86)}) scale(${Math.round((size / 900) * 100) / 100})">${car(accent, Math.round(vary(13) * 14))}</g>`)
  return svg(width, height, layers.toString())
}
