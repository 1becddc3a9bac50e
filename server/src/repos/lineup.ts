/*
 * Loads catalogue models with their parsed configuration for three uses: a list of chosen ids, one
 * model year of a series, and the finder. The functions keep no state between calls, and each
 * stored sheet is parsed on its way out. The first two answer undefined when what was asked for is
 * not there, while the finder's list leaves out a series it cannot describe.
 */
import type { Kysely } from 'kysely'
import type { ModelSheet } from '../db/catalogue-tables.js'
import type { Database } from '../db/types.js'
import type { ModelConfig } from '../rules/configTable.js'
import { trimFacts, type FinderSeries, type Place } from '../rules/finder.js'

/** Several models side by side, a series' trims of one year, and the finder's catalogue. */

export interface TableModel {
  modelId: number
  modelName: string
  seriesId: number
  guidePrice: number
  config: ModelConfig
}

/**
 * Text that is not JSON throws here, which rejects the whole call rather than dropping one model.
 */
const sheetOf = (text: string): ModelSheet => JSON.parse(text) as ModelSheet

/** The models in the order of `ids`, or undefined when any is unknown. */
export async function tableModels(db: Kysely<Database>, ids: readonly number[]): Promise<TableModel[] | undefined> {
  const rows = await db.selectFrom('model')
    .select(['id', 'name', 'series_id', 'guide_price', 'sheet'])
    .where('id', 'in', [...ids])
    .execute()
  // SQL gives no order for an `in` list and returns a repeated id once, so the result is rebuilt
  // from `ids`: [7, 3, 7] gives three entries from two rows.
  const byId = new Map(rows.map((row) => [row.id, row]))
  const models: TableModel[] = []
  for (const id of ids) {
    const row = byId.get(id)
    if (!row) return undefined
    models.push({ modelId: row.id, modelName: row.name, seriesId: row.series_id, guidePrice: row.guide_price, config: sheetOf(row.sheet).config })
  }
  return models
}

/** The model years of a series, newest first, and the trims of `year` (the newest when left out), cheapest first. */
export async function yearTrims(db: Kysely<Database>, seriesId: number, year?: number): Promise<{ years: number[]; year: number; trims: TableModel[] } | undefined> {
  const years = (await db.selectFrom('model').select('year').distinct().where('series_id', '=', seriesId).execute())
    .map((row) => row.year).sort((a, b) => b - a)
  const chosen = year ?? years[0]
  // Covers both a series without models and a year it does not have: with years [2025, 2024],
  // asking for 2023 gives undefined, never an empty list of trims.
  if (chosen === undefined || !years.includes(chosen)) return undefined
  const rows = await db.selectFrom('model')
    .select(['id', 'name', 'series_id', 'guide_price', 'sheet'])
    .where('series_id', '=', seriesId)
    .where('year', '=', chosen)
    .orderBy('guide_price').orderBy('id')
    .execute()
  return {
    years,
    year: chosen,
    trims: rows.map((row) => ({ modelId: row.id, modelName: row.name, seriesId: row.series_id, guidePrice: row.guide_price, config: sheetOf(row.sheet).config })),
  }
}

/** Every on-sale series as the finder reads it: its band and origin, sales of the latest month, and its newest year's trims. */
export async function finderCatalogue(db: Kysely<Database>): Promise<FinderSeries[]> {
  const series = await db.selectFrom('series')
    .select(['id', 'name', 'logo', 'min_price', 'max_price', 'place', 'average'])
    .where('on_sale', '=', 1)
    .orderBy('id')
    .execute()
  // One month for the whole catalogue: a series without a row in it counts 0 sales below, even if
  // it has earlier months.
  const latest = await db.selectFrom('series_month').select(['year', 'month'])
    .orderBy('year', 'desc').orderBy('month', 'desc').limit(1).executeTakeFirst()
  const sales = latest
    ? await db.selectFrom('series_month').select(['series_id', 'sales']).where('year', '=', latest.year).where('month', '=', latest.month).execute()
    : []
  const salesOf = new Map(sales.map((row) => [row.series_id, row.sales]))
  // The price order carries through to `bySeries`, which makes the first trim of each list the
  // cheapest.
  const models = await db.selectFrom('model').select(['series_id', 'year', 'sheet']).orderBy('series_id').orderBy('guide_price').execute()
  // Needs a full pass before the next loop can filter, since rows come by price and not by year.
  const newest = new Map<number, number>()
  for (const row of models) newest.set(row.series_id, Math.max(newest.get(row.series_id) ?? 0, row.year))

  const bySeries = new Map<number, ReturnType<typeof trimFacts>[]>()
  for (const row of models) {
    if (row.year !== newest.get(row.series_id)) continue
    const list = bySeries.get(row.series_id) ?? []
    list.push(trimFacts(sheetOf(row.sheet).config))
    bySeries.set(row.series_id, list)
  }
  return series.flatMap((row): FinderSeries[] => {
    const trims = bySeries.get(row.id) ?? []
    const first = trims[0]
    // Energy, body and seats are taken from the cheapest trim alone; without its energy or body
    // the series is left out.
    if (!first?.energy || !first.body) return []
    return [{
      seriesId: row.id,
      seriesName: row.name,
      logo: row.logo,
      minPrice: row.min_price,
      maxPrice: row.max_price,
      energy: first.energy,
      body: first.body,
      seats: first.seats,
      place: row.place as Place,
      sales: salesOf.get(row.id) ?? 0,
      reputation: Number(row.average),
      trims: trims.map((facts) => facts.trim),
    }]
  })
}
