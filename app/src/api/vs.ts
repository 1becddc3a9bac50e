import type { AnswerKey } from '@duvelo/contract/answers'
import { request } from './client'
import type { Id } from './types'

/** name=value pairs, an array as its name repeated once per element, in order. */
export function repeatedQuery(params: Record<string, Id | Id[]>): string {
  return Object.entries(params)
    .flatMap(([name, value]) => (Array.isArray(value) ? value : [value])
      .map((item) => `${encodeURIComponent(name)}=${encodeURIComponent(String(item))}`))
    .join('&')
}

export type {
  ComplaintEntry, ConfigGroup, TableGroup, TableRow, ConfigRow, CostEntry, Figure, FigureSide, FiguresAnswer, KeeprateAnswer, KeeprateLines, ModelInfo, ModelPictures,
  PictureGroupAnswer, PopularityEntry, ReputationAnswer, ReputationSide, ReputationTag, SalesAnswer, SalesEntry, WinResult,
} from '@duvelo/contract/answers'

const byModels = <K extends AnswerKey>(key: K, path: string) => (params: { modelIds: Id[] }) => request({ answer: key, url: `${path}?${repeatedQuery(params)}` })
const bySeries = <K extends AnswerKey>(key: K, path: string) => (params: { seriesIds: Id[] }) => request({ answer: key, url: `${path}?${repeatedQuery(params)}` })

/** Comparison dimensions of two models, left model first. */
export const vsApis = {
  /** The table of 2 to 6 models, in their order. */
  fetchParamCompare: (modelIds: Id[]) => request({ answer: 'vs.paramCompare', url: `/vs/queryParamCompare?${repeatedQuery({ modelIds })}` }),
  /** The table of every trim of a series' model year (the newest when left out). */
  fetchSeriesTable: (seriesId: Id, modelYear?: number) =>
    request({ answer: 'vs.paramCompare', url: `/vs/queryParamCompare?${repeatedQuery({ seriesId, ...(modelYear ? { modelYear } : {}) })}` }),
  fetchModelInfoList: byModels('vs.info', '/vs/queryVsInfo'),
  fetchVsConfigList: byModels('vs.config', '/vs/queryVsConfig'),
  fetchVsZoneList: byModels('vs.zone', '/vs/queryVsZone'),
  fetchVsPowerList: byModels('vs.power', '/vs/queryVsPower'),
  fetchVsOutInList: byModels('vs.outIn', '/vs/queryVsOutIn'),
  fetchVsKouBeiList: bySeries('vs.kouBei', '/vs/queryVsKouBei'),
  fetchVsRadarList: bySeries('vs.radar', '/vs/queryVsRadar'),
  fetchVsSalesList: bySeries('vs.sales', '/vs/queryVsSales'),
  fetchVsTouSuList: bySeries('vs.touSu', '/vs/queryVsTouSu'),
  fetchVsKeeprateList: bySeries('vs.keeprate', '/vs/queryKeeprate'),
}
