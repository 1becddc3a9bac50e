import { request } from './client'
import type { Id } from './types'

/** name=value pairs, an array as its name repeated once per element, in order. */
export function repeatedQuery(params: Record<string, Id | Id[]>): string {
  return Object.entries(params)
    .flatMap(([name, value]) => (Array.isArray(value) ? value : [value])
      .map((item) => `${encodeURIComponent(name)}=${encodeURIComponent(String(item))}`))
    .join('&')
}

const byModels = (path: string) => (params: { modelIds: Id[] }) => request({ url: `${path}?${repeatedQuery(params)}` })
const bySeries = (path: string) => (params: { seriesIds: Id[] }) => request({ url: `${path}?${repeatedQuery(params)}` })

/** Comparison dimensions of two models, left model first. */
export const vsApis = {
  fetchModelInfoList: byModels('/vs/queryVsInfo'),
  fetchVsConfigList: byModels('/vs/queryVsConfig'),
  fetchVsZoneList: byModels('/vs/queryVsZone'),
  fetchVsPowerList: byModels('/vs/queryVsPower'),
  fetchVsOutInList: byModels('/vs/queryVsOutIn'),
  fetchVsKouBeiList: bySeries('/vs/queryVsKouBei'),
  fetchVsRadarList: bySeries('/vs/queryVsRadar'),
  fetchVsSalesList: bySeries('/vs/queryVsSales'),
  fetchVsTouSuList: bySeries('/vs/queryVsTouSu'),
  fetchVsKeeprateList: bySeries('/vs/queryKeeprate'),
}
