import { request } from './client'
import type { FinderBody, FinderDrive, FinderEnergy, FinderPlace, FinderSort } from '@duvelo/contract/values'
import type { Id, Paging } from './types'
import { repeatedQuery } from './vs'

export type { FinderBody, FinderDrive, FinderEnergy, FinderPlace, FinderSort } from '@duvelo/contract/values'
export type {
  BrandEntry, FinderHit, SeriesTrims, YearTrim, CatalogueGroup, ModelRecord, PickerModel, PowerGroup, SeriesEntry, SeriesGroup, SeriesInfo, YearGroup, YearPowerGroup,
} from '@duvelo/contract/answers'

/** Vehicle class: "1" saloon, "2" SUV, "3" MPV, "newenergy"; the empty text means every class. */
export interface BrandFilter {
  levelIdStr?: string
}

export interface SeriesFilter extends BrandFilter {
  /** "used": only series on sale (the lowest-price picker). */
  seriesState?: '' | 'used'
}

/** What the buyer needs ("条件选车"); left out or empty means any. Prices in 万; seats 7 stand for seven or more. */
export interface FinderFilter {
  priceMin?: number
  priceMax?: number
  energy?: FinderEnergy[]
  body?: FinderBody[]
  seats?: number[]
  rangeMin?: number
  accelMax?: number
  place?: FinderPlace[]
  drive?: FinderDrive[]
  sort?: FinderSort
}

/** The filter as its query: repeated keys for lists, nothing for what is left open. */
export function finderQuery(filter: FinderFilter, paging?: Paging): string {
  const params: Record<string, Id | Id[]> = {}
  for (const [name, value] of Object.entries({ ...filter, ...paging })) {
    if (value === undefined || (Array.isArray(value) && value.length === 0)) continue
    params[name] = value
  }
  return repeatedQuery(params)
}

/** The car catalogue. */
export const carInfoApis = {
  /** Every trim of a series' model year (the newest when left out), with the one to buy. */
  fetchSeriesTrims: (seriesId: Id, modelYear?: number) =>
    request({ answer: 'carInfo.trims', url: `/carInfo/series/trims/${seriesId}${modelYear ? `?modelYear=${modelYear}` : ''}` }),
  fetchFinderCount: (filter: FinderFilter) => request({ answer: 'carInfo.filterCount', url: `/carInfo/search/filterCount?${finderQuery(filter)}` }),
  fetchFinderPage: (filter: FinderFilter, paging: Paging) =>
    request({ answer: 'carInfo.filter', url: `/carInfo/search/filter?${finderQuery(filter, paging)}` }),
  fetchBrandData: (filter?: BrandFilter) => request({ answer: 'carInfo.brandData', url: '/carInfo/search/brandData', data: filter }),
  fetchSeriesData: (brandId: Id, filter?: SeriesFilter) => request({ answer: 'carInfo.seriesData', url: `/carInfo/search/seriesData/${brandId}`, data: filter }),
  fetchModelData: (seriesId: Id) => request({ answer: 'carInfo.modelData', url: `/carInfo/search/modelData/${seriesId}` }),
  fetchModelBySeriesId: (seriesId: Id) => request({ answer: 'carInfo.modelList', url: `/carInfo/model/list/${seriesId}` }),
  fetchSeriesDetailsBySeriesId: (seriesId: Id) => request({ answer: 'carInfo.seriesDetails', url: `/carInfo/search/seriesDetails/${seriesId}` }),
  fetchSeriesInfoBySeriesId: (seriesId: Id) => request({ answer: 'carInfo.seriesInfo', url: `/carInfo/series/info/${seriesId}` }),
}
