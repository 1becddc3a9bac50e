/*
 * Reads brands, series and models from the catalogue tables and shapes them into single facts,
 * picker lists and detail records. Lookups by brand, series or model id answer undefined when the
 * row is absent, so a caller can tell an unknown id from an empty list. Brand and series lists are
 * grouped in one pass over sorted rows, which makes the sort order of those queries part of the
 * grouping. Model records are loaded once per series and then regrouped in memory by pure
 * functions that all build on the same year and power nesting. No state is kept between calls.
 */
import type { BrandEntry, CatalogueGroup as IndexGroup, LevelFilter, ModelIdentity, ModelRecord, PopularSeries, SeriesEntry, SeriesInfo } from '@duvelo/contract'
import type { Kysely } from 'kysely'
import type { ModelSheet } from '../db/catalogue-tables.js'
import type { Database } from '../db/types.js'
import { modelSheet, storedJson } from '../db/stored-json.js'
import type { Energy } from '../rules/purchaseTax.js'

/** A model as other modules need it: enough for a basket entry, a follow, a price answer or a valuation. */
export interface ModelFacts extends ModelIdentity {
  /**
   * Holds the same value as `logo`, since a model has no picture of its own in this query.
   */
  seriesLogo: string
  /** Guide price as the model records carry it: numeric text, yuan. */
  seriesPrice: string
  /**
   * The same amount as `seriesPrice`, but as a number, for calculations.
   */
  guidePrice: number
  refePrice: number
  referPrice: number
  avgNakePrice: number
  /** "2024款". */
  yearName: string
  year: number
  /**
   * Filled from the model's `power` column; the model lists group by the same text.
   */
  configItemsValue: string
  /**
   * Derived from the model's own energy: everything except 'fuel' counts. The flag in
   * `SeriesFacts` comes from the series row instead, so the two are independent.
   */
  newEnergy: boolean
  energy: Energy
  /** Electric range by CLTC, km; 0 without one. */
  electricRangeKm: number
}

/** The CLTC electric range a model's configuration gives, km; 0 when it gives none. */
export function electricRangeOf(sheet: ModelSheet): number {
  for (const [, rows] of sheet.config) {
    // Matches by prefix, so a name that carries a unit or note after the label still counts.
    const row = rows.find(([name]) => name.startsWith('CLTC纯电续航里程'))
    // parseFloat reads the leading number and ignores what follows, so "605km" gives 605, while
    // "-" gives NaN and falls back to 0. The first matching row ends the search, even when its
    // value comes out as 0.
    if (row) return Number.parseFloat(row[1]) || 0
  }
  return 0
}

export interface SeriesFacts {
  seriesId: number
  seriesName: string
  brandId: number
  brandName: string
  logo: string
  /**
   * Lower end of the series' price range in yuan, with `max` as the upper end; both are stored on
   * the series row, not computed from its models.
   */
  min: number
  max: number
  newEnergy: boolean
  onSale: boolean
}


/**
 * Turns 2024 into "2024款". Model records carry only this text, and grouping by year compares it,
 * so every record must get its year through the same format.
 */
export const yearName = (year: number): string => `${year}款`

export async function findModel(db: Kysely<Database>, modelId: number): Promise<ModelFacts | undefined> {
  // Both joins are inner: a model whose series or brand row is missing is reported as unknown.
  const row = await db.selectFrom('model')
    .innerJoin('series', 'series.id', 'model.series_id')
    .innerJoin('brand', 'brand.id', 'series.brand_id')
    .select([
      'model.id as modelId', 'model.name as modelName', 'model.year', 'model.power', 'model.energy', 'model.sheet',
      'model.guide_price', 'model.refe_price', 'model.refer_price', 'model.avg_nake_price',
      'series.id as seriesId', 'series.name as seriesName', 'series.logo',
      'brand.id as brandId', 'brand.name as brandName',
    ])
    .where('model.id', '=', modelId)
    .executeTakeFirst()
  if (!row) return undefined
  return {
    modelId: row.modelId,
    modelName: row.modelName,
    seriesId: row.seriesId,
    seriesName: row.seriesName,
    brandId: row.brandId,
    brandName: row.brandName,
    logo: row.logo,
    seriesLogo: row.logo,
    seriesPrice: String(row.guide_price),
    guidePrice: row.guide_price,
    refePrice: row.refe_price,
    referPrice: row.refer_price,
    avgNakePrice: row.avg_nake_price,
    yearName: yearName(row.year),
    year: row.year,
    configItemsValue: row.power,
    newEnergy: row.energy !== 'fuel',
    energy: row.energy,
    electricRangeKm: electricRangeOf(storedJson(modelSheet, row.sheet)),
  }
}

export async function findSeries(db: Kysely<Database>, seriesId: number): Promise<SeriesFacts | undefined> {
  const row = await db.selectFrom('series')
    .innerJoin('brand', 'brand.id', 'series.brand_id')
    .select([
      'series.id', 'series.name', 'series.logo', 'series.min_price', 'series.max_price',
      'series.new_energy', 'series.on_sale', 'brand.id as brandId', 'brand.name as brandName',
    ])
    .where('series.id', '=', seriesId)
    .executeTakeFirst()
  // An undefined result also covers a series whose brand row is missing, because of the inner
  // join.
  if (!row) return undefined
  return {
    seriesId: row.id,
    seriesName: row.name,
    brandId: row.brandId,
    brandName: row.brandName,
    logo: row.logo,
    min: row.min_price,
    max: row.max_price,
    newEnergy: row.new_energy === 1,
    onSale: row.on_sale === 1,
  }
}

/** The series on sale that draw the most attention, most first. */
export async function popularSeries(db: Kysely<Database>, limit: number): Promise<PopularSeries[]> {
  // Equal popularity is settled by the lower id, so the cut at `limit` falls on the same series
  // each time.
  const rows = await db.selectFrom('series')
    .innerJoin('brand', 'brand.id', 'series.brand_id')
    .select([
      'series.id', 'series.name', 'series.logo', 'series.min_price', 'series.max_price',
      'brand.id as brandId', 'brand.name as brandName',
    ])
    .where('series.on_sale', '=', 1)
    .orderBy('series.popularity', 'desc')
    .orderBy('series.id')
    .limit(limit)
    .execute()
  return rows.map((row) => ({
    seriesId: row.id,
    seriesName: row.name,
    brandId: row.brandId,
    brandName: row.brandName,
    logo: row.logo,
    min: row.min_price,
    max: row.max_price,
  }))
}

export type { LevelFilter }

/** Brands in their initial-letter groups, A to Z; with a class, only brands that have a series of it. */
export async function brandGroups(db: Kysely<Database>, level?: LevelFilter): Promise<IndexGroup<BrandEntry>[]> {
  // Sorting by initial first keeps the brands of one letter adjacent, which the loop below depends
  // on; `sort` only orders brands within a letter.
  let query = db.selectFrom('brand').select(['id', 'name', 'initial', 'logo']).orderBy('initial').orderBy('sort')
  if (level !== undefined) {
    // An exists test rather than a join, so a brand with several matching series still appears
    // once. 'newenergy' is not a level number: it tests the `new_energy` flag against 1, while
    // other values are compared with `level`.
    query = query.where((eb) => eb.exists(eb.selectFrom('series').select('series.id')
      .whereRef('series.brand_id', '=', 'brand.id')
      .where(level === 'newenergy' ? 'series.new_energy' : 'series.level', '=', level === 'newenergy' ? 1 : level)))
  }
  const groups: IndexGroup<BrandEntry>[] = []
  for (const row of await query.execute()) {
    let group = groups.at(-1)
    // With no group yet, `group?.key` is undefined and differs from the initial, so the first row
    // opens a group too.
    if (group?.key !== row.initial) {
      group = { title: row.initial, key: row.initial, items: [] }
      groups.push(group)
    }
    group.items.push({ name: row.name, value: row.id, key: row.initial, logo: row.logo })
  }
  return groups
}

/** A brand's series grouped by maker in rank order; undefined for an unknown brand. */
export async function seriesGroups(
  db: Kysely<Database>, brandId: number, filter: { level?: LevelFilter; onSaleOnly?: boolean },
): Promise<(IndexGroup<SeriesEntry> & { rank: number })[] | undefined> {
  const brand = await db.selectFrom('brand').select('id').where('id', '=', brandId).executeTakeFirst()
  // Checked separately so that a known brand with no series left after filtering gives an empty
  // list instead of undefined.
  if (!brand) return undefined
  let query = db.selectFrom('series')
    .select(['id', 'name', 'logo', 'min_price', 'max_price', 'maker', 'maker_rank', 'on_sale'])
    .where('brand_id', '=', brandId)
    .orderBy('maker_rank').orderBy('sort')
  if (filter.level === 'newenergy') query = query.where('new_energy', '=', 1)
  else if (filter.level !== undefined) query = query.where('level', '=', filter.level)
  if (filter.onSaleOnly) query = query.where('on_sale', '=', 1)
  const groups: (IndexGroup<SeriesEntry> & { rank: number })[] = []
  for (const row of await query.execute()) {
    let group = groups.at(-1)
    // Only the last group is compared, so a maker's rows must be adjacent. That holds while each
    // maker of a brand has its own `maker_rank`; with a shared rank, `sort` could interleave two
    // makers and open a group twice.
    if (group?.title !== row.maker) {
      group = { title: row.maker, key: row.maker, rank: row.maker_rank, items: [] }
      groups.push(group)
    }
    group.items.push({
      name: row.name, value: row.id, logo: row.logo, min: row.min_price, max: row.max_price, seriesId: row.id, onSale: row.on_sale === 1,
    })
  }
  return groups
}

/** Every model of a series as records, newest year first; undefined for an unknown series. */
export async function seriesModels(db: Kysely<Database>, seriesId: number): Promise<ModelRecord[] | undefined> {
  // The series and brand are read once and copied into each record; a series without models gives
  // an empty list.
  const series = await db.selectFrom('series')
    .innerJoin('brand', 'brand.id', 'series.brand_id')
    .select(['series.id', 'series.name', 'series.logo', 'brand.id as brandId', 'brand.name as brandName'])
    .where('series.id', '=', seriesId)
    .executeTakeFirst()
  if (!series) return undefined
  const models = await db.selectFrom('model')
    .select(['id', 'name', 'year', 'power', 'guide_price', 'refe_price', 'refer_price', 'avg_nake_price'])
    .where('series_id', '=', seriesId)
    .orderBy('year', 'desc').orderBy('sort')
    .execute()
  return models.map((m) => ({
    modelId: m.id,
    modelName: m.name,
    seriesId: series.id,
    seriesName: series.name,
    brandId: series.brandId,
    brandName: series.brandName,
    logo: series.logo,
    seriesPrice: String(m.guide_price),
    refePrice: m.refe_price,
    referPrice: m.refer_price,
    avgNakePrice: m.avg_nake_price,
    modelYear: yearName(m.year),
    configItemsValue: m.power,
  }))
}

/** Year groups of power groups, as the model selection screen shows them. */
export function byYearAndPower(models: ModelRecord[]): { modelYear: string; items: { configItemsValue: string; items: ModelRecord[] }[] }[] {
  const years: { modelYear: string; items: { configItemsValue: string; items: ModelRecord[] }[] }[] = []
  for (const model of models) {
    // Searches all years rather than the last one, so groups appear in order of first occurrence
    // and the input need not be sorted.
    let year = years.find((y) => y.modelYear === model.modelYear)
    if (!year) {
      year = { modelYear: model.modelYear, items: [] }
      years.push(year)
    }
    // Within a year the models come by `sort`, not by power, so equal powers may lie apart: powers
    // A, B, A become group A with two models, then B with one.
    let power = year.items.find((p) => p.configItemsValue === model.configItemsValue)
    if (!power) {
      power = { configItemsValue: model.configItemsValue, items: [] }
      year.items.push(power)
    }
    power.items.push(model)
  }
  return years
}

/** One group per model year and power, as the series details show them. */
export function byYearPower(models: ModelRecord[]): { modelYear: string; configItemsValue: string; items: ModelRecord[] }[] {
  // Two years with two powers each become four flat groups, each repeating its year.
  return byYearAndPower(models).flatMap((year) => year.items.map((power) => ({ modelYear: year.modelYear, ...power })))
}

/** Model groups of the pickers: one group per model year, rows `name`, `value`, `modelYear`. */
export function pickerGroups(models: ModelRecord[]): IndexGroup<{ name: string; value: number; modelYear: string; logo: string; seriesPrice: string }>[] {
  // Going through the power groups puts models of equal power next to each other within the year:
  // A, B, A is listed as A, A, B.
  return byYearAndPower(models).map((year) => ({
    title: year.modelYear,
    key: year.modelYear,
    items: year.items.flatMap((power) => power.items).map((m) => ({
      name: m.modelName, value: m.modelId, modelYear: m.modelYear, logo: m.logo, seriesPrice: m.seriesPrice,
    })),
  }))
}

/**
 * Levels outside this table get an empty name in `seriesInfo`.
 */
const levelNames: Record<number, string> = { 1: '轿车', 2: 'SUV', 3: 'MPV' }

/** The series information of the details screen; three of its names are lower case. */
export async function seriesInfo(db: Kysely<Database>, seriesId: number): Promise<SeriesInfo | undefined> {
  const row = await db.selectFrom('series')
    .innerJoin('brand', 'brand.id', 'series.brand_id')
    .select([
      'series.id', 'series.name', 'series.logo', 'series.min_price', 'series.max_price', 'series.level',
      'series.new_energy', 'series.on_sale', 'series.maker', 'series.place', 'brand.id as brandId', 'brand.name as brandName',
    ])
    .where('series.id', '=', seriesId)
    .executeTakeFirst()
  if (!row) return undefined
  return {
    brandid: row.brandId,
    brandname: row.brandName,
    seriesid: row.id,
    seriesName: row.name,
    seriesLogo: row.logo,
    seriesPriceMin: row.min_price,
    seriesPriceMax: row.max_price,
    levelId: row.level,
    levelName: levelNames[row.level] ?? '',
    newEnergy: row.new_energy === 1,
    onSale: row.on_sale === 1,
    maker: row.maker,
    seriesPlace: row.place,
  }
}
