import { request } from './client'
import type { Id } from './types'

/** The car catalogue. */
export const carInfoApis = {
  fetchBrandData: (filter?: object) => request({ url: '/carInfo/search/brandData', data: filter }),
  fetchSeriesData: (brandId: Id, filter?: object) => request({ url: `/carInfo/search/seriesData/${brandId}`, data: filter }),
  fetchModelData: (seriesId: Id) => request({ url: `/carInfo/search/modelData/${seriesId}` }),
  fetchModelBySeriesId: (seriesId: Id) => request({ url: `/carInfo/model/list/${seriesId}` }),
  fetchSeriesDetailsBySeriesId: (seriesId: Id) => request({ url: `/carInfo/search/seriesDetails/${seriesId}` }),
  fetchSeriesInfoBySeriesId: (seriesId: Id) => request({ url: `/carInfo/series/info/${seriesId}` }),
}
