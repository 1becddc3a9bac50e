import { request } from './client'

/** The four rankings, in the order of the rankings' tabs; the filter and paging object travels as the query. */
export const rankApis = {
  fetchSalesRankingList: (params: object) => request({ url: '/carInfo/search/querySalesRank', data: params }),
  fetchKouBeiRankingList: (params: object) => request({ url: '/carInfo/search/queryKouBeiRank', data: params }),
  fetchGuanZhuRankingList: (params: object) => request({ url: '/carInfo/search/queryGuanZhuRank', data: params }),
  fetchTouSuRankingList: (params: object) => request({ url: '/carInfo/search/queryTouSuRank', data: params }),
}
