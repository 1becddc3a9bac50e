import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ModelSheet } from '../src/db/catalogue-tables.js'
import { generateCatalogue } from '../src/seed/catalogue.js'
import { createRandom } from '../src/seed/random.js'
import { dialects, testApp, type TestApp } from './harness.js'

/**
 * Groups keep the order in which their keys first appear, and items keep theirs within a group.
 */
function groupBy<T, K>(list: T[], key: (item: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>()
  for (const item of list) groups.set(key(item), [...(groups.get(key(item)) ?? []), item])
  return groups
}

describe('seeded random numbers', () => {
  it('repeat for the same seed and differ for another', () => {
    // Each call builds a new generator, so both draws for seed 7 begin at the same state. A shared
    // one would simply carry on with its sequence.
    const draw = (seed: number) => { const r = createRandom(seed); return Array.from({ length: 5 }, () => r.next()) }
    expect(draw(7)).toEqual(draw(7))
    expect(draw(7)).not.toEqual(draw(8))
  })

  it('keep int within its bounds, both included', () => {
    const r = createRandom(1)
    // With 500 draws over three values, the set shows both that the two bounds are reached and
    // that nothing falls outside them.
    const seen = new Set(Array.from({ length: 500 }, () => r.int(2, 4)))
    expect([...seen].sort()).toEqual([2, 3, 4])
  })
})

describe('catalogue generator', () => {
  it('makes the same catalogue on every run', () => {
    const first = generateCatalogue()
    const second = generateCatalogue()
    expect(second.series.slice(0, 5)).toEqual(first.series.slice(0, 5))
    expect(second.models.slice(0, 5)).toEqual(first.models.slice(0, 5))
    expect(second.models.length).toBe(first.models.length)
    expect(second.pictures.at(-1)).toEqual(first.pictures.at(-1))
  })
})

describe.each(dialects)('seeded catalogue on %s', (dialect) => {
  let t: TestApp
  let sheets: { id: number; series_id: number; year: number; power: string; sheet: ModelSheet }[]
  beforeAll(async () => {
    t = await testApp({ dialect })
    sheets = (await t.db.selectFrom('model').select(['id', 'series_id', 'year', 'power', 'sheet']).orderBy('id').execute())
      .map((row) => ({ ...row, sheet: JSON.parse(row.sheet) as ModelSheet }))
  })
  afterAll(() => t.close())

  it('holds at least 60 brands and 300 series of every class', async () => {
    const brands = await t.db.selectFrom('brand').select('initial').execute()
    expect(brands.length).toBeGreaterThanOrEqual(60)
    const series = await t.db.selectFrom('series').select(['level', 'new_energy', 'on_sale', 'place']).execute()
    expect(series.length).toBeGreaterThanOrEqual(300)
    // Comparing whole sets demands that each class occurs and that no other value does. The places
    // below are held to the same standard.
    expect(new Set(series.map((s) => s.level))).toEqual(new Set([1, 2, 3]))
    expect(new Set(series.map((s) => s.place))).toEqual(new Set(['自主', '合资', '进口']))
    expect(series.some((s) => s.new_energy === 1)).toBe(true)
    expect(series.some((s) => s.on_sale === 0)).toBe(true)
  })

  it('gives every series 2 to 4 model years from 2022 to 2026, with power groups of 1 to 8 models', () => {
    const bySeries = groupBy(sheets, (m) => m.series_id)
    for (const models of bySeries.values()) {
      const years = new Set(models.map((m) => m.year))
      expect(years.size).toBeGreaterThanOrEqual(2)
      expect(years.size).toBeLessThanOrEqual(4)
      for (const year of years) {
        expect(year).toBeGreaterThanOrEqual(2022)
        expect(year).toBeLessThanOrEqual(2026)
        for (const group of groupBy(models.filter((m) => m.year === year), (m) => m.power).values()) {
          // A series sold at one price, or a power train the maker sells as one trim, has one model.
          expect(group.length).toBeGreaterThanOrEqual(1)
          expect(group.length).toBeLessThanOrEqual(8)
        }
      }
    }
    expect(sheets.some((m) => m.power.endsWith('马力'))).toBe(true)
    expect(sheets.some((m) => /^\d+$/.test(m.power))).toBe(true)
  })

  it('gives every model the same figures in the same order, at least 12 configuration groups and the picture groups', () => {
    const zoneNames = sheets[0].sheet.zone.map(([name]) => name)
    const powerNames = sheets[0].sheet.power.map(([name]) => name)
    const groupIds = new Set<string>()
    const faults: string[] = []
    for (const { id, sheet } of sheets) {
      if (sheet.zone.map(([name]) => name).join() !== zoneNames.join()) faults.push(`${id}: space figures`)
      if (sheet.power.map(([name]) => name).join() !== powerNames.join()) faults.push(`${id}: power figures`)
      if (sheet.config.length < 12) faults.push(`${id}: ${sheet.config.length} configuration groups`)
      for (const [group, rows] of sheet.config) if (rows.length < 5 || rows.length > 15) faults.push(`${id}: ${group} has ${rows.length} rows`)
      for (const [group, , items] of sheet.images) {
        groupIds.add(group)
        if (items.length > 14) faults.push(`${id}: picture group ${group} has ${items.length} pictures`)
      }
    }
    expect(faults).toEqual([])
    expect(groupIds).toContain('53')
    expect(groupIds).toContain('14')
    expect(sheets.some(({ sheet }) => sheet.images.some(([, , items]) => items.length > 10))).toBe(true)
  })

  it('keeps at least 24 months of sales up to 2026-03 for the series on sale since before 2024', async () => {
    // The join repeats a series once per model. Grouping by id brings it back to one row and lets
    // min find its earliest model year, and the ordering keeps the choice of 20 stable.
    const onSale = await t.db.selectFrom('series').innerJoin('model', 'model.series_id', 'series.id')
      .select('series.id').where('series.on_sale', '=', 1).groupBy('series.id').having((eb) => eb.fn.min('model.year'), '<=', 2024)
      .orderBy('series.id').limit(20).execute()
    // Makes sure the loop below has rows to check, since it would pass on an empty result.
    expect(onSale.length).toBe(20)
    for (const { id } of onSale) {
      const months = await t.db.selectFrom('series_month').select(['year', 'month']).where('series_id', '=', id).execute()
      expect(months.length).toBeGreaterThanOrEqual(24)
      expect(months.some((m) => m.year === 2026 && m.month === 3)).toBe(true)
    }
  })

  it('draws no Chinese text in its pictures, and the picture store renders them', async () => {
    const pictures = await t.db.selectFrom('picture').select(['path', 'body']).where('path', 'not like', '/article/%').execute()
    for (const picture of pictures) expect(picture.body).not.toMatch(/[\u3000-\u9fff\uff00-\uffef]/)
    const gallery = sheets[0].sheet.images.flatMap(([, , items]) => items)
    for (const path of ['/brand/1.svg', '/series/1.svg', ...new Set(gallery)]) {
      const answer = await t.app.inject({ method: 'GET', url: `/img${path}?x-oss-process=image/resize,m_fill,w_172,h_88,limit_0` })
      expect(answer.statusCode, path).toBe(200)
    }
  })
})
