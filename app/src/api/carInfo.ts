import { request } from './client'
import type { Id, ModelIdentity } from './types'

/** A group of the brand, series and model lists: its heading, its index key and its rows. */
export interface CatalogueGroup<T> {
  title: string
  key: string
  items: T[]
}

export interface BrandEntry {
  name: string
  /** The brand id. */
  value: number
  /** The initial letter. */
  key: string
  logo: string
}

/** Series in groups by maker, `rank` the maker's place. */
export interface SeriesEntry {
  name: string
  /** The series id. */
  value: number
  seriesId: number
  logo: string
  /** Price range in yuan. */
  min: number
  max: number
  onSale: boolean
}

export interface SeriesGroup extends CatalogueGroup<SeriesEntry> {
  rank: number
}

/** A model row of the pickers, in groups by model year. */
export interface PickerModel {
  name: string
  /** The model id. */
  value: number
  modelYear: string
  logo: string
  seriesPrice: string
}

/** A model of a series; prices in yuan, `seriesPrice` the guide price as numeric text. */
export interface ModelRecord extends ModelIdentity {
  seriesPrice: string
  refePrice: number
  referPrice: number
  avgNakePrice: number
  /** "2024款". */
  modelYear: string
  /** The power, "150马力". */
  configItemsValue: string
}

export interface PowerGroup {
  configItemsValue: string
  items: ModelRecord[]
}

/** Models by year, then by power. */
export interface YearGroup {
  modelYear: string
  items: PowerGroup[]
}

/** Models by year and power in one level. */
export interface YearPowerGroup extends PowerGroup {
  modelYear: string
}

/** The series information of the details screen; three of its names are lower case. */
export interface SeriesInfo {
  brandid: number
  brandname: string
  seriesid: number
  seriesName: string
  seriesLogo: string
  seriesPriceMin: number
  seriesPriceMax: number
  levelId: number
  levelName: string
  newEnergy: boolean
  onSale: boolean
  maker: string
  seriesPlace: string
}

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
  fetchBrandData: (filter?: BrandFilter) => request<CatalogueGroup<BrandEntry>[]>({ url: '/carInfo/search/brandData', data: filter }),
  fetchSeriesData: (brandId: Id, filter?: SeriesFilter) => request<SeriesGroup[]>({ url: `/carInfo/search/seriesData/${brandId}`, data: filter }),
  fetchModelData: (seriesId: Id) => request<CatalogueGroup<PickerModel>[]>({ url: `/carInfo/search/modelData/${seriesId}` }),
  fetchModelBySeriesId: (seriesId: Id) => request<YearGroup[]>({ url: `/carInfo/model/list/${seriesId}` }),
  fetchSeriesDetailsBySeriesId: (seriesId: Id) => request<YearPowerGroup[]>({ url: `/carInfo/search/seriesDetails/${seriesId}` }),
  fetchSeriesInfoBySeriesId: (seriesId: Id) => request<SeriesInfo>({ url: `/carInfo/series/info/${seriesId}` }),
}
