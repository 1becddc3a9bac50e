/** A catalogue or record identifier as the app passes it on (routes carry them as text). */
export type Id = string | number

/** Paged-list request: the page wanted (from 1) and its size. */
export interface Paging {
  pageNum: number
  pageSize: number
}

/** Paged-list answer: the rows of the page delivered, its number, the page size, the row count and the page count. */
export interface PagedList<T> {
  list: T[]
  pageNum: number
  pageSize: number
  total: number
  totalPage: number
}

/** What every model record of the service names: the model, its series and brand, and the series picture path. */
export interface ModelIdentity {
  modelId: number
  modelName: string
  seriesId: number
  seriesName: string
  brandId: number
  brandName: string
  logo: string
}

/** A series as the recommendation, ranking and questionnaire answers list it; prices in yuan. */
export interface SeriesSummary {
  seriesId: number
  seriesName: string
  brandId: number
  brandName: string
  logo: string
  seriesPriceMin: number
  seriesPriceMax: number
}

/** 0 off, 1 on: follow, like and collect statuses. */
export type OnOff = 0 | 1
