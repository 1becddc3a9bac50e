import type { Kysely } from 'kysely'
import type { Database } from '../db/types.js'
import { AVATAR_COUNT, avatarPath } from '../repos/articles.js'
import { articlePicture, type ArticleArt } from './article-pictures.js'
import { loadArticleThemes, type ArticleText } from './articles.js'
import type { Random } from './random.js'

/** Main, light and accent colour of each theme's pictures, in the order of `articleFiles`. */
const themeColours: [string, string, string][] = [
  ['#2f6fdd', '#9cc3ff', '#ff8a3d'],
  ['#1f9d74', '#a8e6cf', '#ffd166'],
  ['#00a3c4', '#b8f1ff', '#7ed957'],
  ['#e26d3d', '#ffd3b5', '#3d8bfd'],
  ['#8e5bd8', '#e3d1ff', '#ff6fa5'],
]

const nicknames = [
  '老司机阿强', '周末去露营', '小鹏爸爸', '城市骑行者', '爱车如命', '山路十八弯', '新手上路中', '电车续航党',
  '保养小能手', '一路向西', '奶爸开MPV', '通勤四十公里', '修车铺老王', '洗车达人', '', '慢慢开',
]

/**
 * The ampersand has to be replaced first; done last, it would turn the "&lt;" just produced for
 * "<" into "&amp;lt;". Quotes are left alone, so the result fits element text but not attribute
 * values.
 */
const escapeXml = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
/**
 * Adds the double quote, so the result also fits an attribute written in double quotes; single
 * quotes stay as they are.
 */
const escapeHtml = (text: string): string => escapeXml(text).replace(/"/g, '&quot;')

/**
 * Accepts n from 0 to 3, one per colour, so AVATAR_COUNT must not grow beyond this list without a
 * colour being added.
 */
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

  const articles = topics.map(({ kind, topic }, index) => {
    const id = index + 1
    const form = formCodes[topic.form]
    const art: ArticleArt = { id, title: topic.title, theme: kind, colours: themeColours[kind] }
    const cover = picture(`/article/${id}-0.svg`, articlePicture(art, 640, 640))
    let content = ''
    let albumPics = ''
    if (form === 1) {
      content = richText(topic, (n) => picture(`/article/${id}-${n}.svg`, articlePicture(art, INLINE_PICTURE.width, INLINE_PICTURE.height, n)))
    }
    if (form === 2) {
      albumPics = Array.from({ length: rng.int(3, 6) }, (_, i) =>
        picture(`/article/${id}-${i + 1}.svg`, articlePicture(art, 800, 600, i + 1))).join(',')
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

/** Pictures inside an article's text; the tag names the size so that the reader's text does not jump as they load. */
const INLINE_PICTURE = { width: 800, height: 500 }

function richText(topic: ArticleText, addPicture: (n: number) => string): string {
  let html = `<p>${escapeHtml(topic.introduce)}</p>`
  topic.sections.forEach((section, s) => {
    html += `<h3>${escapeHtml(section.heading)}</h3>`
    section.paragraphs.forEach((paragraph, p) => {
      html += `<p>${escapeHtml(paragraph)}</p>`
      // A picture after the first paragraph of every other section.
      if (p === 0 && s % 2 === 0) html += `<p><img src="/img${addPicture(s + 1)}" alt="" width="${INLINE_PICTURE.width}" height="${INLINE_PICTURE.height}" style="width:100%;border-radius:8px"></p>`
    })
  })
  return html
}
