import type { Kysely } from 'kysely'
import type { Database } from '../db/types.js'
import { AVATAR_COUNT, avatarPath } from '../repos/articles.js'
import { loadArticleThemes, type ArticleText } from './articles.js'
import type { Random } from './random.js'

/** How the pictures of a theme look; the themes come in the order of `articleFiles`. */
interface ArticleKind {
  /** Latin caption drawn on the pictures (the pictures carry no Chinese). */
  latin: string
  colours: [string, string, string]
}

const kinds: ArticleKind[] = [
  {
    latin: 'TIP',
    colours: ['#2f6fdd', '#9cc3ff', '#ff8a3d'],
  },
  {
    latin: 'CARE',
    colours: ['#1f9d74', '#a8e6cf', '#ffd166'],
  },
  {
    latin: 'EV',
    colours: ['#00a3c4', '#b8f1ff', '#7ed957'],
  },
  {
    latin: 'TRIP',
    colours: ['#e26d3d', '#ffd3b5', '#3d8bfd'],
  },
  {
    latin: 'SHINE',
    colours: ['#8e5bd8', '#e3d1ff', '#ff6fa5'],
  },
]

const nicknames = [
  '老司机阿强', '周末去露营', '小鹏爸爸', '城市骑行者', '爱车如命', '山路十八弯', '新手上路中', '电车续航党',
  '保养小能手', '一路向西', '奶爸开MPV', '通勤四十公里', '修车铺老王', '洗车达人', '', '慢慢开',
]

const escapeXml = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const escapeHtml = (text: string): string => escapeXml(text).replace(/"/g, '&quot;')

/** A small car seen from the side, 260 wide, standing on y = 0. */
const car = (x: number, y: number, colour: string): string =>
  `<g transform="translate(${x} ${y})"><path d="M0 -40 Q0 -70 30 -72 L70 -74 L110 -118 L190 -118 L235 -74 Q260 -70 260 -40 L260 -18 L0 -18 Z" fill="${colour}"/>` +
  '<path d="M84 -78 L116 -108 L150 -108 L150 -78 Z M160 -78 L160 -108 L186 -108 L220 -78 Z" fill="#eaf6ff"/>' +
  '<circle cx="58" cy="-18" r="26" fill="#263238"/><circle cx="58" cy="-18" r="11" fill="#cfd8dc"/>' +
  '<circle cx="204" cy="-18" r="26" fill="#263238"/><circle cx="204" cy="-18" r="11" fill="#cfd8dc"/></g>'

/** The theme's own sign, drawn in the upper right. */
function motif(kind: number, x: number, y: number, colour: string): string {
  switch (kind) {
    case 0: // steering wheel
      return `<g transform="translate(${x} ${y})" fill="none" stroke="${colour}" stroke-width="14"><circle r="62"/><path d="M-62 0 H62 M0 0 V62"/></g>`
    case 1: // spanner
      return `<g transform="translate(${x} ${y}) rotate(-40)" fill="${colour}"><rect x="-14" y="-20" width="28" height="120" rx="12"/><circle cy="-40" r="42"/><rect x="-14" y="-95" width="28" height="50" fill="#fff" opacity="0.9"/></g>`
    case 2: // lightning bolt
      return `<path transform="translate(${x - 40} ${y - 70})" d="M50 0 L0 80 L38 80 L24 140 L84 52 L46 52 L66 0 Z" fill="${colour}"/>`
    case 3: // sun over a mountain
      return `<g transform="translate(${x} ${y})"><circle cx="20" cy="-30" r="36" fill="${colour}"/><path d="M-110 70 L-30 -20 L20 30 L60 -5 L130 70 Z" fill="#ffffff" opacity="0.85"/></g>`
    default: // sparkles
      return `<g fill="${colour}" transform="translate(${x} ${y})"><path d="M0 -60 L14 -14 L60 0 L14 14 L0 60 L-14 14 L-60 0 L-14 -14 Z"/><path transform="translate(70 50) scale(0.45)" d="M0 -60 L14 -14 L60 0 L14 14 L0 60 L-14 14 L-60 0 L-14 -14 Z"/></g>`
  }
}

function articlePicture(kind: number, width: number, height: number, caption: string, variant: number): string {
  const [main, light, accent] = kinds[kind].colours
  const ground = Math.round(height * 0.78)
  const lane = ground + Math.round((height - ground) / 2)
  const carColour = [accent, main, '#ffffff', '#37474f'][variant % 4]
  const carX = Math.round(width * (0.12 + (variant % 3) * 0.12))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${main}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    motif(kind, Math.round(width * 0.78), Math.round(height * 0.3), accent) +
    `<rect y="${ground}" width="${width}" height="${height - ground}" fill="#455a64"/>` +
    `<line x1="0" y1="${lane}" x2="${width}" y2="${lane}" stroke="#fff" stroke-width="8" stroke-dasharray="40 30" opacity="0.7"/>` +
    car(carX, ground + 6, carColour) +
    `<text x="${Math.round(width * 0.06)}" y="${Math.round(height * 0.18)}" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="${Math.round(height * 0.11)}" fill="#ffffff">${escapeXml(caption)}</text>` +
    '</svg>'
}

function avatarPicture(n: number): string {
  const colour = ['#5c8df6', '#f2994a', '#27ae60', '#bb6bd9'][n]
  return '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<circle cx="60" cy="60" r="60" fill="${colour}"/><circle cx="60" cy="46" r="22" fill="#fff"/>` +
    '<path d="M22 104 Q60 58 98 104 Z" fill="#fff"/></svg>'
}

const SVG = 'image/svg+xml'
const VIDEO_PATH = '/duvelo/video/drive.mp4'
/** The seeded articles are dated before this moment (2026-03-28 10:00 China time). */
const SEED_NOW = Date.UTC(2026, 2, 28, 2, 0, 0)
const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const COMMENT_WINDOW = 5 * 7 * 24 * HOUR
const formCodes = { text: 1, album: 2, video: 3 } as const

/**
 * Article types, articles in three forms (rich text, albums of 3–6 pictures, videos), their pictures in
 * the picture store and a few comments each. Rich text refers to its pictures by path-absolute addresses
 * ("/img/article/…") so that they load alike over http and https.
 */
export async function seedContent(db: Kysely<Database>, rng: Random): Promise<void> {
  const pictures: { path: string; mime: string; body: string }[] = []
  const picture = (path: string, body: string): string => {
    pictures.push({ path, mime: SVG, body })
    return path
  }
  for (let n = 0; n < AVATAR_COUNT; n++) picture(avatarPath(n), avatarPicture(n))

  const themes = loadArticleThemes()
  const topics = themes.flatMap((theme, k) => theme.articles.map((topic, t) => ({ kind: k, number: t + 1, topic })))
  // Interleave the themes so that the newest articles of the feed mix them.
  topics.sort((a, b) => a.number - b.number || a.kind - b.kind)

  const articles = topics.map(({ kind, number, topic }, index) => {
    const id = index + 1
    const form = formCodes[topic.form]
    const caption = `${kinds[kind].latin} ${String(number).padStart(2, '0')}`
    const cover = picture(`/article/${id}-0.svg`, articlePicture(kind, 640, 640, caption, id))
    let content = ''
    let albumPics = ''
    if (form === 1) content = richText(kind, id, topic, (n, body) => picture(`/article/${id}-${n}.svg`, body), caption)
    if (form === 2) {
      albumPics = Array.from({ length: rng.int(3, 6) }, (_, i) =>
        picture(`/article/${id}-${i + 1}.svg`, articlePicture(kind, 800, 600, `${caption}-${i + 1}`, id + i + 1))).join(',')
    }
    return {
      id,
      scheme_type_id: kind + 1,
      type: form,
      title: topic.title,
      introduce: topic.introduce,
      cover_pic: cover,
      content,
      album_pics: albumPics,
      video_url: form === 3 ? VIDEO_PATH : '',
      like_base: rng.int(0, 320),
      collect_base: rng.int(0, 90),
      created_at: SEED_NOW - (topics.length - index) * 40 * HOUR - rng.int(0, 20) * HOUR,
    }
  })

  // Readers comment over the weeks after an article, most of them in its first days.
  const comments = articles.flatMap((article, index) => {
    const remarks = topics[index].topic.comments
    if (rng.chance(0.1)) return []
    const window = Math.min(SEED_NOW - article.created_at, COMMENT_WINDOW) - HOUR
    const times = remarks.map(() => article.created_at + HOUR + Math.round((window * rng.next() ** 2) / MINUTE) * MINUTE)
      .sort((a, b) => a - b)
    return remarks.map((content, k) => ({
      scheme_id: article.id,
      member_id: null,
      nickname: rng.pick(nicknames),
      content,
      created_at: times[k],
    }))
  })
  const types = [
    ...themes.map((theme, k) => ({ id: k + 1, name: theme.name, status: 1, sort: k + 1 })),
    { id: themes.length + 1, name: '站务公告', status: 0, sort: themes.length + 1 },
  ]

  // Seeding again replaces the seeded content in place, keeping the members' likes, collections and comments.
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('picture').where('path', 'like', '/article/%').execute()
    for (let i = 0; i < pictures.length; i += 100) await trx.insertInto('picture').values(pictures.slice(i, i + 100)).execute()
    await trx.insertInto('scheme_type').values(types)
      .onConflict((oc) => oc.column('id').doUpdateSet((eb) => ({
        name: eb.ref('excluded.name'), status: eb.ref('excluded.status'), sort: eb.ref('excluded.sort'),
      }))).execute()
    await trx.insertInto('scheme').values(articles)
      .onConflict((oc) => oc.column('id').doUpdateSet((eb) => ({
        scheme_type_id: eb.ref('excluded.scheme_type_id'),
        type: eb.ref('excluded.type'),
        title: eb.ref('excluded.title'),
        introduce: eb.ref('excluded.introduce'),
        cover_pic: eb.ref('excluded.cover_pic'),
        content: eb.ref('excluded.content'),
        album_pics: eb.ref('excluded.album_pics'),
        video_url: eb.ref('excluded.video_url'),
        like_base: eb.ref('excluded.like_base'),
        collect_base: eb.ref('excluded.collect_base'),
        created_at: eb.ref('excluded.created_at'),
      }))).execute()
    await trx.deleteFrom('scheme_comment').where('member_id', 'is', null).execute()
    for (let i = 0; i < comments.length; i += 200) await trx.insertInto('scheme_comment').values(comments.slice(i, i + 200)).execute()
  })
}

function richText(kind: number, id: number, topic: ArticleText, addPicture: (n: number, body: string) => string, caption: string): string {
  let html = `<p>${escapeHtml(topic.introduce)}</p>`
  topic.sections.forEach((section, s) => {
    html += `<h3>${escapeHtml(section.heading)}</h3>`
    section.paragraphs.forEach((paragraph, p) => {
      html += `<p>${escapeHtml(paragraph)}</p>`
      // A picture after the first paragraph of every other section.
      if (p === 0 && s % 2 === 0) {
        const path = addPicture(s + 1, articlePicture(kind, 800, 500, `${caption}.${s + 1}`, id + s))
        html += `<p><img src="/img${path}" alt="" style="width:100%;border-radius:8px"></p>`
      }
    })
  })
  return html
}
