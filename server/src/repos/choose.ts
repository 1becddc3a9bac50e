import type { RecommendedSeries as ChooseRow } from '@duvelo/contract'
import type { Kysely } from 'kysely'
import type { Database } from '../db/types.js'
import type { LevelFilter } from './catalogue.js'
import { latestSalesMonth } from './comparison.js'

export interface ChooseAnswers {
  level: LevelFilter
  /** Budget in units of 10,000 yuan; undefined means no bound. */
  startPrice?: number
  endPrice?: number
  brandId?: number
  /** New cars come only from series on sale; used cars from every series. */
  used: boolean
  /** Preference tag values: 1 新能源, 2 大空间, 3 动力足, 4 安全高, 5 保值率高. */
  likeTagIds: number[]
}

const limit = 10

/** Up to ten series that fit, by matched preference tags and then by the latest month's sales. */
export async function recommendSeries(db: Kysely<Database>, answers: ChooseAnswers): Promise<ChooseRow[]> {
  const { year, month } = await latestSalesMonth(db)
  let query = db.selectFrom('series')
    .innerJoin('brand', 'brand.id', 'series.brand_id')
    .leftJoin('series_month', (join) => join.onRef('series_month.series_id', '=', 'series.id')
      .on('series_month.year', '=', year).on('series_month.month', '=', month))
    .select([
      'series.id', 'series.name', 'series.logo', 'series.min_price', 'series.max_price', 'series.pref_tags',
      'brand.id as brandId', 'brand.name as brandName', 'series_month.sales',
    ])
  query = answers.level === 'newenergy' ? query.where('series.new_energy', '=', 1) : query.where('series.level', '=', answers.level)
  if (answers.startPrice !== undefined) query = query.where('series.max_price', '>=', answers.startPrice * 10000)
  if (answers.endPrice !== undefined) query = query.where('series.min_price', '<=', answers.endPrice * 10000)
  if (answers.brandId !== undefined) query = query.where('series.brand_id', '=', answers.brandId)
  if (!answers.used) query = query.where('series.on_sale', '=', 1)
  const rows = await query.execute()
  return rows
    .map((row) => {
      const tags = row.pref_tags.split(',').filter(Boolean).map(Number)
      return { row, matched: answers.likeTagIds.filter((id) => tags.includes(id)).length, sales: row.sales ?? 0 }
    })
    .sort((a, b) => b.matched - a.matched || b.sales - a.sales || a.row.id - b.row.id)
    .slice(0, limit)
    .map(({ row, matched }) => ({
      seriesId: row.id,
      seriesName: row.name,
      brandId: row.brandId,
      brandName: row.brandName,
      logo: row.logo,
      seriesPriceMin: row.min_price,
      seriesPriceMax: row.max_price,
      matchedTags: matched,
    }))
}
