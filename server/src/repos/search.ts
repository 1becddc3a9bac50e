/*
 * Loads the catalogue in two queries and flattens it into one list for the search index. Brands
 * come first, in their sort order, followed by the series in id order; a brand entry has a null
 * seriesId, an empty series name and zero prices.
 */
import type { Kysely } from 'kysely'
import type { Database } from '../db/types.js'
import type { SearchEntry } from '../lib/search-index.js'

/** Every brand and every series of the catalogue, as the search index takes them. */
export async function searchEntries(db: Kysely<Database>): Promise<SearchEntry[]> {
  const brands = await db.selectFrom('brand').select(['id', 'name', 'latin', 'logo']).orderBy('sort').execute()
  const series = await db.selectFrom('series')
    .innerJoin('brand', 'brand.id', 'series.brand_id')
    .select([
      'series.id', 'series.name', 'series.logo', 'series.min_price', 'series.max_price', 'series.popularity',
      'brand.id as brandId', 'brand.name as brandName', 'brand.latin as brandLatin',
    ])
    .orderBy('series.id')
    .execute()
  // Brands get the sum of their series' popularity: two series with 300 and 200 give the brand
  // 500. A brand without series isn't in the map and falls back to 0.
  const brandPopularity = new Map<number, number>()
  for (const row of series) brandPopularity.set(row.brandId, (brandPopularity.get(row.brandId) ?? 0) + row.popularity)
  return [
    ...brands.map((brand): SearchEntry => ({
      kind: 'brand', brandId: brand.id, brandName: brand.name, brandLatin: brand.latin, seriesId: null, seriesName: '',
      logo: brand.logo, minPrice: 0, maxPrice: 0, popularity: brandPopularity.get(brand.id) ?? 0,
    })),
    ...series.map((row): SearchEntry => ({
      kind: 'series', brandId: row.brandId, brandName: row.brandName, brandLatin: row.brandLatin, seriesId: row.id,
      seriesName: row.name, logo: row.logo, minPrice: row.min_price, maxPrice: row.max_price, popularity: row.popularity,
    })),
  ]
}
