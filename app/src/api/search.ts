import { request } from './client'

/** A brand or a series that the search found; a brand has no series id. */
export interface SearchHit {
  kind: 'brand' | 'series'
  brandId: number
  brandName: string
  seriesId: number | null
  seriesName: string
  /** Picture path in the picture store: the brand's logo or the series picture. */
  logo: string
  /** Guide price band of the series, yuan; 0 for a brand. */
  minPrice: number
  maxPrice: number
}

/** Finding a car by name, pinyin or initials. */
export const searchApis = {
  fetchSearchSeries: (keyword: string) => request<SearchHit[]>({ url: '/search/series', data: { keyword } }),
}
