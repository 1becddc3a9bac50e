import { request } from './client'
import type { Id, PagedList } from './types'
import { repeatedQuery } from './vs'

/** A row of the table of several models: one cell per model, in the order asked; `best` the columns with the best value. */
export interface TableRow {
  name: string
  equals: boolean
  items: { value: string }[]
  best?: number[]
}

export interface TableGroup {
  name: string
  items: TableRow[]
}

export interface YearTrim {
  modelId: number
  modelName: string
  guidePrice: number
  /** How many pieces of equipment the trim has. */
  equipment: number
}

export interface SeriesTrims {
  modelYear: number
  /** The series' model years, newest first. */
  modelYears: number[]
  trims: YearTrim[]
  recommendedId: number | null
  /** Why, in one line: "比低配多 12 项配置，只贵 1.5 万". */
  reason: string
}

export type FinderEnergy = 'ice' | 'hev' | 'phev' | 'erev' | 'ev'
export type FinderBody = 'saloon' | 'hatch' | 'suv' | 'mpv' | 'sports' | 'wagon' | 'pickup'
export type FinderPlace = '自主' | '合资' | '进口'
export type FinderDrive = '2wd' | '4wd'
export type FinderSort = 'sales' | 'reputation' | 'price' | 'range'

/** What the buyer needs; left out or empty means any. Prices in 万. */
export interface FinderFilter {
  priceMin?: number
  priceMax?: number
  energy?: FinderEnergy[]
  body?: FinderBody[]
  /** 7 stands for seven seats or more. */
  seats?: number[]
  rangeMin?: number
  accelMax?: number
  place?: FinderPlace[]
  drive?: FinderDrive[]
  sort?: FinderSort
}

export interface FinderHit {
  seriesId: number
  seriesName: string
  logo: string
  seriesPriceMin: number
  seriesPriceMax: number
  /** "16.98-23.98万". */
  band: string
  /** Trims that matched. */
  trims: number
  /** The fact that matched best: "纯电续航 620km". */
  fact: string
}

/** The filter as its query: repeated keys for lists, nothing for what is left open. */
export function finderQuery(filter: FinderFilter, paging?: { pageNum: number; pageSize: number }): string {
  const params: Record<string, Id | Id[]> = {}
  for (const [name, value] of Object.entries({ ...filter, ...paging })) {
    if (value === undefined || (Array.isArray(value) && value.length === 0)) continue
    params[name] = value
  }
  return repeatedQuery(params)
}

export const lineupApis = {
  /** 2 to 6 models, in the order given. */
  fetchParamCompare: (modelIds: Id[]) => request<TableGroup[]>({ url: `/vs/queryParamCompare?${repeatedQuery({ modelIds })}` }),
  /** Every trim of a series' model year (the newest when left out). */
  fetchSeriesTable: (seriesId: Id, modelYear?: number) =>
    request<TableGroup[]>({ url: `/vs/queryParamCompare?${repeatedQuery({ seriesId, ...(modelYear ? { modelYear } : {}) })}` }),
  fetchSeriesTrims: (seriesId: Id, modelYear?: number) =>
    request<SeriesTrims>({ url: `/carInfo/series/trims/${seriesId}${modelYear ? `?modelYear=${modelYear}` : ''}` }),
  fetchFinderCount: (filter: FinderFilter) => request<{ total: number }>({ url: `/carInfo/search/filterCount?${finderQuery(filter)}` }),
  fetchFinderPage: (filter: FinderFilter, paging: { pageNum: number; pageSize: number }) =>
    request<PagedList<FinderHit>>({ url: `/carInfo/search/filter?${finderQuery(filter, paging)}` }),
}
