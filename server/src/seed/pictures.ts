/**
 * Our own catalogue artwork as SVG: shapes, colours, Latin letters and digits only, because the
 * machines that render the pictures have no CJK fonts.
 */

export type BodyClass = 1 | 2 | 3

/** Keeps the Latin letters, digits and a few signs of a text, for drawing. */
export function latinOf(text: string): string {
  return text.replace(/[^A-Za-z0-9 .#+-]/g, '').replace(/\s+/g, ' ').trim()
}

const escape = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

function shade(hex: string, amount: number): string {
  const value = parseInt(hex.slice(1), 16)
  const channel = (shift: number): number => {
    const c = (value >> shift) & 255
    return Math.max(0, Math.min(255, Math.round(amount >= 0 ? c + (255 - c) * amount : c * (1 + amount))))
  }
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('')}`
}

const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

const label = (x: number, y: number, size: number, fill: string, text: string, anchor = 'middle'): string =>
  `<text x="${x}" y="${y}" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="${size}" fill="${fill}" text-anchor="${anchor}">${escape(latinOf(text))}</text>`

/** Side view of a car body: a low saloon, a taller SUV or a boxy MPV. */
function carSide(colour: string, body: BodyClass, dx = 0): string {
  const roof = {
    1: 'M150 190 L215 128 L395 122 L470 185 Z',
    2: 'M140 182 L190 110 L430 104 L480 178 Z',
    3: 'M120 180 L150 96 L470 92 L500 176 Z',
  }[body]
  const top = { 1: 182, 2: 172, 3: 170 }[body]
  const hull = `M70 ${top + 60} Q70 ${top} 130 ${top} L510 ${top} Q570 ${top + 6} 572 ${top + 60} L572 ${top + 78} L70 ${top + 78} Z`
  const wheels = [175, 465].map((x) =>
    `<circle cx="${x + dx}" cy="${top + 80}" r="38" fill="#222"/><circle cx="${x + dx}" cy="${top + 80}" r="18" fill="#bbb"/>`).join('')
  return `<g transform="translate(${dx} 0)"><path d="${roof}" fill="${shade(colour, -0.25)}"/><path d="${roof}" fill="#cfe3f2" transform="translate(12 8) scale(0.96 0.9)"/>` +
    `<path d="${hull}" fill="${colour}"/><rect x="540" y="${top + 18}" width="26" height="12" rx="4" fill="#ffe082"/><rect x="74" y="${top + 20}" width="20" height="10" rx="3" fill="#e57373"/></g>${wheels}`
}

function backdrop(colour: string): string {
  return `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(colour, 0.85)}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>` +
    '<rect width="640" height="360" fill="url(#g)"/><ellipse cx="320" cy="330" rx="280" ry="16" fill="#000" opacity="0.12"/>'
}

/** The series picture: the car in the brand's colour with the series' Latin name or its number. */
export function seriesPicture(colour: string, body: BodyClass, caption: string): string {
  return svg(640, 360, backdrop(colour) + carSide(colour, body) + label(320, 62, 40, shade(colour, -0.4), caption))
}

/** A brand logo: a ring in the brand's colour around its Latin short name. */
export function brandLogo(colour: string, latin: string): string {
  const size = latin.length <= 3 ? 52 : latin.length <= 5 ? 36 : 28
  return svg(200, 200,
    `<circle cx="100" cy="100" r="94" fill="#fff" stroke="${colour}" stroke-width="10"/>` +
    `<circle cx="100" cy="100" r="76" fill="${colour}"/>` + label(100, 100 + size * 0.36, size, '#fff', latin))
}

export type GalleryKind = 'exterior' | 'cabin' | 'seats' | 'detail'

/** One gallery picture of a series; `index` varies the view and the colours. */
export function galleryPicture(colour: string, body: BodyClass, kind: GalleryKind, index: number, caption: string): string {
  const tone = shade(colour, (index % 4) * 0.12 - 0.12)
  let scene: string
  if (kind === 'exterior') {
    scene = backdrop(colour) + (index % 2 === 0 ? carSide(tone, body) : carFront(tone, body))
  } else if (kind === 'cabin') {
    scene = '<rect width="640" height="360" fill="#2b2b30"/>' +
      `<path d="M0 250 Q320 170 640 250 L640 360 L0 360 Z" fill="${shade(tone, -0.5)}"/>` +
      `<rect x="250" y="120" width="${140 + (index % 3) * 30}" height="80" rx="10" fill="#4fc3f7" opacity="0.85"/>` +
      `<circle cx="170" cy="250" r="70" fill="none" stroke="#999" stroke-width="16"/><circle cx="170" cy="250" r="16" fill="${tone}"/>`
  } else if (kind === 'seats') {
    scene = `<rect width="640" height="360" fill="${shade(tone, 0.7)}"/>` +
      [140, 380].map((x) => `<rect x="${x}" y="70" width="120" height="170" rx="30" fill="${shade(tone, -0.3)}"/>` +
        `<rect x="${x - 10}" y="220" width="140" height="80" rx="20" fill="${shade(tone, -0.45)}"/>`).join('')
  } else {
    scene = `<rect width="640" height="360" fill="${shade(tone, 0.6)}"/>` +
      `<circle cx="320" cy="180" r="130" fill="#333"/><circle cx="320" cy="180" r="90" fill="#d6d6d6"/>` +
      Array.from({ length: 5 + (index % 3) }, (_, k) => {
        const a = (k * 2 * Math.PI) / (5 + (index % 3))
        return `<line x1="320" y1="180" x2="${(320 + Math.cos(a) * 86).toFixed(1)}" y2="${(180 + Math.sin(a) * 86).toFixed(1)}" stroke="#888" stroke-width="14"/>`
      }).join('') + `<circle cx="320" cy="180" r="26" fill="${tone}"/>`
  }
  return svg(640, 360, scene + label(620, 342, 22, kind === 'exterior' ? shade(colour, -0.5) : '#ffffff', `${caption} ${index + 1}`, 'end'))
}

function carFront(colour: string, body: BodyClass): string {
  const height = { 1: 120, 2: 150, 3: 170 }[body]
  const top = 300 - height
  return `<rect x="170" y="${top}" width="300" height="${height}" rx="40" fill="${colour}"/>` +
    `<rect x="205" y="${top + 16}" width="230" height="${Math.round(height * 0.35)}" rx="14" fill="#cfe3f2"/>` +
    `<rect x="190" y="${top + height * 0.6}" width="60" height="18" rx="8" fill="#ffe082"/><rect x="390" y="${top + height * 0.6}" width="60" height="18" rx="8" fill="#ffe082"/>` +
    `<rect x="270" y="${top + height * 0.62}" width="100" height="30" rx="6" fill="${shade(colour, -0.45)}"/>` +
    '<rect x="180" y="296" width="50" height="36" rx="8" fill="#222"/><rect x="410" y="296" width="50" height="36" rx="8" fill="#222"/>'
}

/** A home banner: bands of colour, a car and a Latin title. */
export function bannerPicture(colour: string, title: string, index: number): string {
  return svg(654, 262,
    `<rect width="654" height="262" fill="${colour}"/>` +
    `<circle cx="560" cy="40" r="${120 + index * 10}" fill="#fff" opacity="0.12"/><circle cx="80" cy="250" r="90" fill="#fff" opacity="0.1"/>` +
    `<g transform="translate(300 70) scale(0.55)">${carSide('#ffffff', ((index % 3) + 1) as BodyClass)}</g>` +
    label(40, 110, 44, '#fff', title, 'start') + label(40, 160, 24, '#ffffffcc', 'DUVELO', 'start'))
}
