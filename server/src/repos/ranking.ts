/*
 * Builds one page of a series ranking from a single query and numbers the rows it gets back. The
 * caller's filters are added to that query one by one, so a filter left out sets no condition.
 * Sales and complaints come from the row of one month, while the other two kinds read figures kept
 * on the series itself. The month is settled first because the join depends on it.
 */
import type { RankRow } from '@duvelo/contract'
import type { Kysely } from 'kysely'
import type { Database } from '../db/types.js'
import type { LevelFilter } from './catalogue.js'
import { latestSalesMonth } from './comparison.js'

/** Sales and complaints are counted per month; reputation and attention belong to the series. */
export type RankKind = 'sales' | 'kouBei' | 'guanZhu' | 'touSu'

export interface RankFilter {
  levelId?: LevelFilter
  /** Price band in units of 10,000 yuan; a series counts when its price range overlaps it. */
  minPrice?: number
  maxPrice?: number
  brandId?: number
  seriesPlace?: string
  year?: number
  month?: number
  pageNum: number
  pageSize: number
}

export const yearMonthText = (year: number, month: number): string => `${year}年${String(month).padStart(2, '0')}月`

/** One page of a ranking, most first; ties keep the series order. */
export async function ranking(db: Kysely<Database>, kind: RankKind, filter: RankFilter): Promise<RankRow[]> {
  const monthly = kind === 'sales' || kind === 'touSu'
  // Year and month count as a pair: with one of them missing the other is ignored, and the latest
  // sales month is used, for complaints too.
  const { year, month } = filter.year && filter.month ? { year: filter.year, month: filter.month } : await latestSalesMonth(db)

  let query = db.selectFrom('series')
    .innerJoin('brand', 'brand.id', 'series.brand_id')
    .leftJoin('series_month', (join) => join.onRef('series_month.series_id', '=', 'series.id')
      .on('series_month.year', '=', year).on('series_month.month', '=', month))
    .select([
      'series.id', 'series.name', 'series.logo', 'series.min_price', 'series.max_price',
      'series.average', 'series.popularity', 'brand.id as brandId', 'brand.name as brandName',
      'series_month.sales', 'series_month.complaints',
    ])
  // Dropping unmatched rows turns the left join into an inner one, so a series without a row for
  // that month gets no place. The other kinds need the left join, or series without monthly
  // figures would vanish.
  if (monthly) query = query.where('series_month.series_id', 'is not', null)
  else query = query.where('series.on_sale', '=', 1)
  if (filter.levelId === 'newenergy') query = query.where('series.new_energy', '=', 1)
  else if (filter.levelId !== undefined) query = query.where('series.level', '=', filter.levelId)
  // The band is compared with the opposite end of the series' range: minPrice 10 becomes 100000,
  // and a series from 80000 to 120000 passes because its top end reaches that.
  if (filter.minPrice !== undefined) query = query.where('series.max_price', '>=', filter.minPrice * 10000)
  if (filter.maxPrice !== undefined) query = query.where('series.min_price', '<=', filter.maxPrice * 10000)
  if (filter.brandId !== undefined) query = query.where('series.brand_id', '=', filter.brandId)
  if (filter.seriesPlace) query = query.where('series.place', '=', filter.seriesPlace)

  const figure = { sales: 'series_month.sales', touSu: 'series_month.complaints', kouBei: 'series.average', guanZhu: 'series.popularity' } as const
  // Ranks run on across pages: page 3 of 20 starts at offset 40, so its first row gets rank 41.
  const offset = (filter.pageNum - 1) * filter.pageSize
  const rows = await query.orderBy(figure[kind], 'desc').orderBy('series.id').offset(offset).limit(filter.pageSize).execute()

  return rows.map((row, k) => ({
    seriesId: row.id,
    seriesName: row.name,
    brandId: row.brandId,
    brandName: row.brandName,
    logo: row.logo,
    seriesPriceMin: row.min_price,
    seriesPriceMax: row.max_price,
    hotCount: Number({ sales: row.sales, touSu: row.complaints, kouBei: row.average, guanZhu: row.popularity }[kind] ?? 0),
    rank: offset + k + 1,
    ...(monthly ? { yearMonth: yearMonthText(year, month) } : {}),
  }))
}
