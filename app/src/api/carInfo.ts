import { request } from './client'
import type { Id } from './types'

export type {
  BrandEntry, CatalogueGroup, ModelRecord, PickerModel, PowerGroup, SeriesEntry, SeriesGroup, SeriesInfo, YearGroup, YearPowerGroup,
} from '@duvelo/contract/answers'

/** Vehicle class: "1" saloon, "2" SUV, "3" MPV, "newenergy"; the empty text means every class. */
export interface BrandFilter {
  levelIdStr?: string
}

export interface SeriesFilter extends BrandFilter {
  /** "used": only series on sale (the lowest-price picker). */
  seriesState?: '' | 'used'
}

/** The car catalogue. */
export const carInfoApis = {
  fetchBrandData: (filter?: BrandFilter) => request({ answer: 'carInfo.brandData', url: '/carInfo/search/brandData', data: filter }),
  fetchSeriesData: (brandId: Id, filter?: SeriesFilter) => request({ answer: 'carInfo.seriesData', url: `/carInfo/search/seriesData/${brandId}`, data: filter }),
  fetchModelData: (seriesId: Id) => request({ answer: 'carInfo.modelData', url: `/carInfo/search/modelData/${seriesId}` }),
  fetchModelBySeriesId: (seriesId: Id) => request({ answer: 'carInfo.modelList', url: `/carInfo/model/list/${seriesId}` }),
  fetchSeriesDetailsBySeriesId: (seriesId: Id) => request({ answer: 'carInfo.seriesDetails', url: `/carInfo/search/seriesDetails/${seriesId}` }),
  fetchSeriesInfoBySeriesId: (seriesId: Id) => request({ answer: 'carInfo.seriesInfo', url: `/carInfo/series/info/${seriesId}` }),
}
