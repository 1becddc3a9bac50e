import type { Kysely } from 'kysely'
import type { Database } from '../db/types.js'

/** A model as other modules need it: enough for a basket entry, a follow, a price answer or a valuation. */
export interface ModelFacts {
  modelId: number
  modelName: string
  seriesId: number
  seriesName: string
  brandId: number
  brandName: string
  /** Series picture path. */
  logo: string
  seriesLogo: string
  /** Guide price as the model records carry it: numeric text, yuan. */
  seriesPrice: string
  guidePrice: number
  refePrice: number
  referPrice: number
  avgNakePrice: number
  /** "2024款". */
  yearName: string
  year: number
  configItemsValue: string
  newEnergy: boolean
}

export interface SeriesFacts {
  seriesId: number
  seriesName: string
  brandId: number
  brandName: string
  logo: string
  min: number
  max: number
  newEnergy: boolean
  onSale: boolean
}

export interface PopularSeries {
  seriesId: number
  seriesName: string
  brandId: number
  brandName: string
  logo: string
  min: number
  max: number
}

export const yearName = (year: number): string => `${year}款`

export async function findModel(db: Kysely<Database>, modelId: number): Promise<ModelFacts | undefined> {
  const row = await db.selectFrom('model')
    .innerJoin('series', 'series.id', 'model.series_id')
    .innerJoin('brand', 'brand.id', 'series.brand_id')
    .select([
      'model.id as modelId', 'model.name as modelName', 'model.year', 'model.power', 'model.energy',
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
