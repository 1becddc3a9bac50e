// Draws the service's fixed pictures from SVG and writes them as PNG files beside this script.
// Run once after changing the artwork: npx tsx server/static/make-artwork.ts
// Shapes and colours only: the machines that render these have no CJK fonts.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

/**
 * Taken from the module's own URL, so the pictures land beside the script whatever directory the
 * command is run from.
 */
const here = path.dirname(fileURLToPath(import.meta.url))

const red = '#F04438'
const coral = '#FB8B74'
const blue = '#52ADFA'
const ink = '#111A34'

/**
 * The view box equals the pixel size, so one unit in `body` is one pixel of the picture. `body`
 * goes in as raw markup, so it has to be well-formed SVG.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * The coordinates are fractions of the painted shape's own box: (0,0) to (0,1) runs straight down,
 * (0,0) to (1,1) from corner to corner. A shape picks the gradient up through `url(#id)`, so `id`
 * has to match that reference.
 */
function gradient(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"'
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/**
 * Both wheels share one axle height, and each hub has 0.45 of its wheel's radius: `r` 13 gives a
 * hub of 5.85.
 */
function wheels(x1: number, x2: number, y: number, r: number): string {
  return [x1, x2].map((x) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#2B2F3A"/><circle cx="${x}" cy="${y}" r="${r * 0.45}" fill="#C9CED8"/>`).join('')
}

/** A saloon in side view inside a 200 × 100 box. */
function saloon(colour: string): string {
  // The wheels come last because SVG paints in document order; centred at y 72 with radius 13 they
  // reach y 85, below the body's lower edge at 70.
  return `<path d="M10 70 L10 58 Q12 50 30 48 L60 44 Q80 28 100 26 L135 26 Q150 28 165 44 L185 48 Q194 52 194 62 L194 70 Z" fill="${colour}"/>
    <path d="M70 44 Q85 33 100 31 L112 31 L112 44 Z M118 31 L133 31 Q145 33 155 44 L118 44 Z" fill="#DDEEFF"/>
    <rect x="182" y="52" width="10" height="5" rx="2" fill="#FFE7A3"/>${wheels(50, 155, 72, 13)}`
}

/** An SUV in side view inside a 200 × 100 box. */
function suv(colour: string): string {
  return `<path d="M10 74 L10 52 Q12 44 28 42 L52 40 L70 20 Q74 16 82 16 L160 16 Q168 16 172 22 L186 40 Q194 44 194 56 L194 74 Z" fill="${colour}"/>
    <path d="M60 40 L74 23 L110 23 L110 40 Z M116 23 L158 23 Q163 23 166 27 L176 40 L116 40 Z" fill="#DDEEFF"/>
    <rect x="182" y="48" width="10" height="6" rx="2" fill="#FFE7A3"/>${wheels(52, 156, 76, 15)}`
}

/** A lightning bolt inside a 40 × 60 box. */
const bolt = '<path d="M24 0 L4 34 L18 34 L12 60 L36 22 L22 22 Z" fill="#FFFFFF"/>'

/**
 * SVG applies a transform list from right to left: scale, then mirror, then move. Mirroring turns
 * x into -x, so the shift by 200 × scale brings the drawing back into its box, which holds only
 * for bodies drawn 200 wide. With x 50 and scale 0.2, a point at 10 becomes 2, then 38, then 88,
 * while the box still spans 50 to 90.
 */
function place(x: number, y: number, scale: number, body: string, flip = false): string {
  const mirror = flip ? ` translate(${200 * scale} 0) scale(-1 1)` : ''
  return `<g transform="translate(${x} ${y})${mirror} scale(${scale})">${body}</g>`
}

/** The letters P and K as outlines in a 100 × 60 box. */
const pkLetters = `<path d="M6 4 H30 Q46 4 46 20 Q46 36 30 36 H18 V56 H6 Z M18 14 V26 H29 Q34 26 34 20 Q34 14 29 14 Z" fill="#FFFFFF"/>
  <path d="M54 4 H66 V24 L82 4 H96 L78 27 L98 56 H84 L70 35 L66 40 V56 H54 Z" fill="#FFFFFF"/>`

/**
 * Order is part of the output: the entry at index i becomes `menu-${i + 1}.png`, so moving one
 * renames its picture. Each is drawn for a 96 × 96 canvas.
 */
const menuIcons: string[] = [
  // compare: two cars face to face
  `${place(6, 40, 0.2, saloon(red))}${place(50, 40, 0.2, saloon(blue), true)}`,
  // rankings: a podium of bars
  `<rect x="16" y="46" width="18" height="34" rx="3" fill="${blue}"/><rect x="39" y="24" width="18" height="56" rx="3" fill="${red}"/>
   <rect x="62" y="56" width="18" height="24" rx="3" fill="${coral}"/><path d="M48 8 L52 16 L60 17 L54 22 L56 30 L48 26 L40 30 L42 22 L36 17 L44 16 Z" fill="#FFC53D"/>`,
  // choose: a magnifier over a car
  `${place(8, 44, 0.3, suv(coral))}<circle cx="58" cy="34" r="18" fill="none" stroke="${red}" stroke-width="7"/>
   <path d="M70 46 L86 62" stroke="${red}" stroke-width="9" stroke-linecap="round"/>`,
  // lowest price: a price tag with a coin
  `<path d="M14 46 L46 14 L80 14 L80 48 L48 80 Z" fill="${red}"/><circle cx="66" cy="28" r="6" fill="#FFFFFF"/>
   <circle cx="40" cy="56" r="12" fill="#FFC53D"/><rect x="36" y="50" width="8" height="12" rx="2" fill="${red}"/>`,
]

const crown = `<path d="M8 48 L4 16 L20 30 L32 8 L44 30 L60 16 L56 48 Z" fill="#FFC53D"/><rect x="8" y="50" width="48" height="8" rx="3" fill="#F5A623"/>
  <circle cx="32" cy="34" r="5" fill="${red}"/>`

/**
 * Fills from a gradient with the id `logo`, which the picture using it has to define. The letter's
 * inner outline runs the opposite way round to the outer one, and under SVG's default fill rule
 * that leaves a hole.
 */
const logoMark = `<rect width="240" height="240" rx="52" fill="url(#logo)"/>
  <path d="M64 56 H122 Q184 56 184 120 Q184 184 122 184 H64 Z M92 82 V158 H120 Q154 158 154 120 Q154 82 120 82 Z" fill="#FFFFFF"/>
  <path d="M44 200 Q120 226 196 200" stroke="#FFFFFF" stroke-width="8" fill="none" stroke-linecap="round" opacity="0.7"/>`

/**
 * Six dashes spaced a fifth of the width apart, each a tenth wide. At width 750 they start at -30,
 * 120, 270, 420, 570 and 720 and are 75 long, so the first and last are cut by the picture's
 * edges.
 */
const roadLines = (width: number, y: number) =>
  Array.from({ length: 6 }, (_, i) => `<rect x="${i * (width / 5) - 30}" y="${y}" width="${width / 10}" height="8" rx="4" fill="#FFFFFF" opacity="0.5"/>`).join('')

/**
 * Keys are output paths relative to this script's folder. Each value is an SVG document of its
 * own, so several can reuse the gradient id `bg`.
 */
const pictures: Record<string, string> = {
  'duvelo/static/advertise/advertise-1.png': svg(750, 1334, `<defs>${gradient('bg', '#FFF1EC', coral, true)}</defs>
    <rect width="750" height="1334" fill="url(#bg)"/>
    <circle cx="620" cy="220" r="150" fill="#FFFFFF" opacity="0.35"/><circle cx="120" cy="420" r="70" fill="#FFFFFF" opacity="0.25"/>
    <rect x="0" y="930" width="750" height="404" fill="${ink}" opacity="0.85"/>${roadLines(750, 1120)}
    ${place(95, 680, 2.8, saloon(red))}`),
  'duvelo/static/advertise/advertise-2.png': svg(750, 1334, `<defs>${gradient('bg', '#EAF5FF', blue, true)}</defs>
    <rect width="750" height="1334" fill="url(#bg)"/>
    <circle cx="375" cy="420" r="170" fill="#FFFFFF" opacity="0.3"/>
    <g transform="translate(250 330) scale(2.5)">${pkLetters}</g>
    <rect x="0" y="950" width="750" height="384" fill="${ink}" opacity="0.85"/>${roadLines(750, 1140)}
    ${place(10, 760, 1.75, suv(red))}${place(390, 760, 1.75, suv(blue), true)}`),
  'duvelo/static/userInfo/home_bg.png': svg(750, 440, `<defs>${gradient('bg', coral, red)}</defs>
    <rect width="750" height="440" fill="url(#bg)"/>
    <circle cx="660" cy="60" r="140" fill="#FFFFFF" opacity="0.12"/><circle cx="90" cy="380" r="110" fill="#FFFFFF" opacity="0.1"/>
    <path d="M0 360 Q375 300 750 360 L750 440 L0 440 Z" fill="#FFFFFF" opacity="0.18"/>`),
  ...Object.fromEntries(menuIcons.map((icon, i) => [`duvelo/static/index/menu-${i + 1}.png`, svg(96, 96, icon)])),
  'duvelo/static/index/car-banner-01.png': svg(220, 120, place(10, 10, 1, suv(coral))),
  'duvelo/static/index/car-banner-02.png': svg(220, 120, place(10, 14, 1, saloon(blue))),
  'duvelo/static/index/car-banner-03.png': svg(220, 120, `${place(10, 14, 1, saloon('#36C28A'))}<g transform="translate(96 42) scale(0.5)">${bolt}</g>`),
  'duvelo/static/buyCar/pk.png': svg(500, 400, `<path d="M0 0 H300 L200 400 H0 Z" fill="${red}"/><path d="M300 0 H500 V400 H200 Z" fill="${blue}"/>
    <g transform="translate(100 110) scale(3)">${pkLetters}</g>`),
  'duvelo/static/buyCar/top-left-icon.png': svg(64, 64, crown),
  'logo.png': svg(240, 240, `<defs>${gradient('logo', coral, red)}</defs>${logoMark}`),
}

// The home screen's header is its largest picture and shown first: a lossy WebP of its smooth
// gradient is a fourteenth of the palette PNG's bytes and closer to the artwork.
const webpToo = new Set(['duvelo/static/userInfo/home_bg.png'])

for (const [name, source] of Object.entries(pictures)) {
  const file = path.join(here, name)
  // The folder has to exist before sharp writes into it; `recursive` makes parents as well and
  // accepts a folder that is already there.
  fs.mkdirSync(path.dirname(file), { recursive: true })
  await sharp(Buffer.from(source)).png({ compressionLevel: 9, palette: true, quality: 90 }).toFile(file)
  console.log(`${name}: ${fs.statSync(file).size} bytes`)
  if (webpToo.has(name)) {
    const webp = file.replace(/\.png$/, '.webp')
    // Encoded again from the SVG, so the palette reduction of the PNG doesn't carry over into the
    // WebP.
    await sharp(Buffer.from(source)).webp({ quality: 85, effort: 6 }).toFile(webp)
    console.log(`${path.relative(here, webp)}: ${fs.statSync(webp).size} bytes`)
  }
}
