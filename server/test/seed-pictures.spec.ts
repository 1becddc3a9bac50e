/*
 * Checks the generated pictures of cars, seats, brands and articles. Where sameness is the
 * question, the tests compare picture bodies or stored paths; where the drawn shape or shade
 * matters, they render the picture with sharp and count pixels, because different markup can still
 * look alike. Facts and catalogue are generated once at load and shared by the tests. Only the
 * seeded article pictures need an app, since they are read from its database.
 */
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ModelSheet } from '../src/db/catalogue-tables.js'
import { motifsOf } from '../src/seed/article-pictures.js'
import { generateCatalogue, nameSeed } from '../src/seed/catalogue.js'
import { loadFacts } from '../src/seed/facts.js'
import { seatMaterial } from '../src/seed/models.js'
import { carLook, galleryPicture, sideSilhouette, type CarLook } from '../src/seed/pictures.js'
import { testApp, type TestApp } from './harness.js'

const facts = loadFacts()
const catalogue = generateCatalogue()

/**
 * Builds the look straight from the facts. An unknown series name throws with that name, so a
 * renamed series is easy to tell from a drawing that went wrong.
 */
function lookOf(series: string): CarLook {
  const fact = facts.series.find((s) => s.name === series)
  if (!fact) throw new Error(`no series ${series}`)
  return carLook(fact, facts.brands.find((b) => b.name === fact.brand)!, nameSeed(fact.name) % 24)
}

/** The opaque pixels of a picture, one byte per pixel. */
async function mask(picture: string): Promise<Uint8Array> {
  // ensureAlpha guarantees a fourth channel even for a picture without transparency, so the offset
  // 3 in the loop is the alpha value. Soft edge pixels count as covered from half opacity on.
  const { data, info } = await sharp(Buffer.from(picture)).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
  const pixels = new Uint8Array(info.width * info.height)
  for (let k = 0; k < pixels.length; k += 1) pixels[k] = data[k * info.channels + 3] > 127 ? 1 : 0
  return pixels
}

/** Share of the two shapes' union that only one of them covers. */
async function silhouetteDifference(a: CarLook, b: CarLook): Promise<number> {
  // Pixels are compared by index, so both silhouettes have to be drawn at the same size.
  const [left, right] = await Promise.all([mask(sideSilhouette(a)), mask(sideSilhouette(b))])
  let union = 0
  let apart = 0
  for (let k = 0; k < left.length; k += 1) {
    // On ones and zeros, | counts a pixel covered by either shape and ^ one covered by just one of
    // them. With 10,000 in the union and 500 apart the result is 0.05, enough for the limit of
    // 0.04 used below.
    union += left[k] | right[k]
    apart += left[k] ^ right[k]
  }
  return apart / union
}

const models = catalogue.models.map((m) => ({ ...m, sheet: JSON.parse(m.sheet) as ModelSheet }))
/**
 * A model without the named group gives an empty list, which adds nothing to the sharing check
 * below.
 */
const group = (m: (typeof models)[number], name: string): string[] => m.sheet.images.find(([, title]) => title === name)?.[2] ?? []

describe('exterior pictures', () => {
  it.each([
    ['Model Y', '小米YU7'], ['秦PLUS', '宝马5系'], ['海鸥', '五菱缤果'], ['坦克300', '仰望U8'], ['理想L6', '问界M9'],
  ])('draw %s and %s, of one body, with silhouettes apart', async (a, b) => {
    // The pair must share a body type first; otherwise the difference in outline would prove
    // nothing about the single series.
    expect(lookOf(a).body).toBe(lookOf(b).body)
    expect(await silhouetteDifference(lookOf(a), lookOf(b))).toBeGreaterThan(0.04)
  })

  it.each(['海鸥', '五菱缤果', 'Model Y', '理想L9', '坦克300', '宝马5系', '腾势D9'])('draw %s from the side as high for its length as it is', async (series) => {
    const look = lookOf(series)
    const { data, info } = await sharp(Buffer.from(sideSilhouette(look))).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    // The bounds start inside out, left at the full width and right at 0, so that the first opaque
    // pixel sets all four.
    let [left, right, top, bottom] = [info.width, 0, info.height, 0]
    for (let y = 0; y < info.height; y += 1) {
      for (let x = 0; x < info.width; x += 1) {
        if (data[(y * info.width + x) * info.channels + 3] < 128) continue
        left = Math.min(left, x); right = Math.max(right, x); top = Math.min(top, y); bottom = Math.max(bottom, y)
      }
    }
    // Both edges belong to the car, hence the 1: columns 10 to 109 are 100 wide. The error is
    // relative, so a drawn ratio of 0.33 against a real 0.32 is about 3 % off.
    const drawn = (bottom - top + 1) / (right - left + 1)
    expect(Math.abs(drawn / (look.height / look.length) - 1)).toBeLessThan(0.1)
  })

  it('draw the same silhouette for the same series, so that the difference above is the shape', async () => {
    // Only the paint differs, so the result of exactly 0 shows that colour plays no part in the
    // measure.
    expect(await silhouetteDifference(lookOf('Model Y'), { ...lookOf('Model Y'), paint: '#ffffff' })).toBe(0)
  })

  it('close the nose of an electric car and give a petrol car a grille', async () => {
    // One look serves both cars and only the energy is changed for the second, so the nose is what
    // differs. The light paint keeps the bodywork far above the limit of 60 per channel that
    // counts as dark.
    const petrol: CarLook = { ...lookOf('秦PLUS'), energy: 'ice', grille: 'wide', paint: '#eceff1' }
    const dark = async (look: CarLook): Promise<number> => {
      const { data, info } = await sharp(Buffer.from(galleryPicture('exterior', 4, look))).raw().toBuffer({ resolveWithObject: true })
      let count = 0
      for (let k = 0; k < data.length; k += info.channels) if (data[k] < 60 && data[k + 1] < 60 && data[k + 2] < 60) count += 1
      return count
    }
    // Tyres are dark on both; the grille adds a good deal more on the petrol car.
    expect(await dark(petrol)).toBeGreaterThan((await dark({ ...petrol, energy: 'ev' })) * 1.3)
  })
})

describe('gallery pictures of the whole seed', () => {
  it('hold no figure that failed to compute', () => {
    // A failed calculation does not throw when it is put into a picture's text; it is written out
    // as one of these words.
    expect(catalogue.pictures.filter((p) => /NaN|undefined|Infinity/.test(p.body)).map((p) => p.path)).toEqual([])
  })

  // A picture stored once serves every series that draws it alike; no group may be shared.
  it.each(['外观', '中控', '座椅', '细节'])('show no %s picture for two series', (name) => {
    const owners = new Map<string, Set<number>>()
    // Models of one series may share a path, as they add the same series id to the set. Only a
    // path whose set holds two different series is reported.
    for (const m of models) for (const path of group(m, name)) owners.set(path, (owners.get(path) ?? new Set()).add(m.series_id))
    expect([...owners].filter(([, series]) => series.size > 1).map(([path]) => path)).toEqual([])
  })

  it('give two cars of one price and body different seats', () => {
    // The material is the same for all, so the seats must differ through the look of the series
    // itself.
    const front = (series: string) => galleryPicture('seats', 0, lookOf(series), '皮质')
    expect(front('Model Y')).not.toBe(front('小米YU7'))
    expect(front('秦PLUS')).not.toBe(front('秦L'))
  })

  it('show seats in the material of the trim: a series with cloth and leather trims shows both', () => {
    // Keeps the series whose lowest and highest prices lead to different seat materials.
    const mixed = facts.series.filter((s) => seatMaterial(s.price.low, s.energy) !== seatMaterial(s.price.high, s.energy))
    expect(mixed.length).toBeGreaterThan(10)
    for (const fact of mixed.slice(0, 20)) {
      const id = catalogue.series.find((s) => s.name === fact.name)!.id
      // Limited to the last model year and sorted by price, so the first entry is the cheapest
      // trim and the last the dearest, the two where the materials should differ.
      const own = models.filter((m) => m.series_id === id && m.year === fact.lastYear).sort((a, b) => a.guide_price - b.guide_price)
      expect(group(own[0], '座椅'), fact.name).not.toEqual(group(own.at(-1)!, '座椅'))
    }
  })

  it.each(['织物', '仿皮', '皮质', '真皮', 'Nappa真皮'])('draw %s seats apart from every other material', (material) => {
    const look = lookOf('汉')
    const others = ['织物', '仿皮', '皮质', '真皮', 'Nappa真皮'].filter((m) => m !== material)
    const picture = galleryPicture('seats', 2, look, material)
    for (const other of others) expect(galleryPicture('seats', 2, look, other)).not.toBe(picture)
  })
})

describe('brand logos', () => {
  const logos = catalogue.pictures.filter((p) => p.path.startsWith('/brand/'))

  it('are all different and hold no text', () => {
    expect(new Set(logos.map((p) => p.body)).size).toBe(logos.length)
    // Besides text elements and fonts, the pattern refuses two or more letters right before a
    // closing tag, which is how a written brand name would appear.
    for (const logo of logos) expect(logo.body, logo.path).not.toMatch(/<text|font-family|[A-Za-z]{2,}<\//)
  })
})

describe('article pictures', () => {
  it.each([
    ['冬季冷车启动，热车到底要几分钟', 'snow'],
    ['轮胎气压多少才合适', 'tyre'],
    ['刹车片磨损的三个信号', 'brake'],
    ['家用充电桩安装流程', 'charger'],
    ['露营装备怎么装进后备厢', 'boxes'],
    ['沙漠行车与脱困', 'dunes'],
    ['洗车的正确顺序', 'bubbles'],
  ])('draw "%s" with a %s', (title, first) => {
    // Only the leading motif is compared, as that is the one the title's subject must decide.
    expect(motifsOf(title, 0, 1)[0]).toBe(first)
  })

  it('give a title that names no subject its theme\'s own', () => {
    expect(motifsOf('写在最后', 2, 3)).toHaveLength(1)
  })

  describe('as seeded', () => {
    let t: TestApp
    let pictures: { path: string; body: string }[]
    beforeAll(async () => {
      t = await testApp({ dialect: 'sqlite' })
      pictures = await t.db.selectFrom('picture').select(['path', 'body']).where('path', 'like', '/article/%').execute()
    })
    afterAll(() => t.close())

    it('hold no text and are each their own', () => {
      expect(pictures.length).toBeGreaterThan(50)
      for (const picture of pictures) expect(picture.body, picture.path).not.toMatch(/<text|font-family/)
      // A set drops equal bodies, so its size matches the list only if no two articles' pictures
      // are drawn alike.
      expect(new Set(pictures.map((p) => p.body)).size).toBe(pictures.length)
    })

    it('give the covers of one theme several subjects', async () => {
      const articles = await t.db.selectFrom('scheme').select(['id', 'title', 'scheme_type_id']).execute()
      const byTheme = new Map<number, Set<string>>()
      // Each theme collects the leading motifs of its titles in a set, so ten covers with the same
      // subject count once.
      for (const a of articles) byTheme.set(a.scheme_type_id, (byTheme.get(a.scheme_type_id) ?? new Set()).add(motifsOf(a.title, a.scheme_type_id - 1, a.id)[0]))
      for (const [theme, subjects] of byTheme) expect(subjects.size, `theme ${theme}`).toBeGreaterThanOrEqual(3)
    })
  })
})
