import { request } from './client'
import type { Id, Paging } from './types'

/** The rankings' filters and paging; every filter travels, an empty value meaning none. */
export interface RankQuery extends Paging {
  brand?: string
  brandId?: Id
  /** 1, 2, 3, "newenergy" or "" for every class. */
  levelId?: Id
  /** Price band in units of ten thousand yuan. */
  minPrice?: number | string
  maxPrice?: number | string
  seriesPlace?: '' | '自主' | '合资' | '进口'
  yearStr?: string
  monthStr?: string
}

export type { RankRow } from '@duvelo/contract/answers'

const ranking = (url: string) => (params: RankQuery) => request({ answer: 'rank.list', url, data: params })

/** The four rankings, in the order of the rankings' tabs; the filter and paging object travels as the query. */
export const rankApis = {
  fetchSalesRankingList: ranking('/carInfo/search/querySalesRank'),
  fetchKouBeiRankingList: ranking('/carInfo/search/queryKouBeiRank'),
  fetchGuanZhuRankingList: ranking('/carInfo/search/queryGuanZhuRank'),
  fetchTouSuRankingList: ranking('/carInfo/search/queryTouSuRank'),
}
