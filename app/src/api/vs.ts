import { request } from './client'
import type { Id, ModelIdentity } from './types'

/** name=value pairs, an array as its name repeated once per element, in order. */
export function repeatedQuery(params: Record<string, Id | Id[]>): string {
  return Object.entries(params)
    .flatMap(([name, value]) => (Array.isArray(value) ? value : [value])
      .map((item) => `${encodeURIComponent(name)}=${encodeURIComponent(String(item))}`))
    .join('&')
}

/** A model of the pair; prices in yuan, `seriesPrice` the guide price as numeric text. */
export interface ModelInfo extends ModelIdentity {
  seriesPrice: string
  refePrice: number
  referPrice: number
  avgNakePrice: number
  /** The model's configuration group names, in order. */
  itemType: string[]
}

/** The winner table's line of a dimension: its `title` and one figure per series id. */
export interface WinResult {
  title: string
  [seriesId: string]: string | number
}

export interface ReputationTag {
  combination: string
  typeName: string
  volume: number
}

export interface ReputationSide {
  seriesId: number
  seriesName: string
  win: boolean
  average: number
  tags: ReputationTag[]
}

export interface ReputationAnswer {
  left: ReputationSide
  right: ReputationSide
  winResult: WinResult
}

export interface SalesEntry {
  seriesId: number
  seriesName: string
  win: boolean
  month: number
  monthCount: number
  year: number
  yearCount: number
}

/** Sales of the latest month; both win on equal sales. */
export interface SalesAnswer {
  salesData: SalesEntry[]
  winResult: WinResult
}

export interface ComplaintEntry {
  seriesId: number
  seriesName: string
  win: boolean
  count: number
}

export interface KeeprateLines {
  /** "1年" … "5年". */
  categories: string[]
  /** Per series: its name and the share kept after each year, in per cent (null for a year not known). */
  series: { name: string; data: (number | null)[] }[]
  /** By series id. */
  winData: Record<string, { win: boolean }>
}

/** Running cost of a series, in yuan. */
export interface CostEntry {
  win: boolean
  totalCost: number
  insuranceTotal: number
  oillTotal: number
}

export interface KeeprateAnswer {
  lineData: KeeprateLines
  /** By series id. */
  costData: Record<string, CostEntry>
  /** The series that won value retention, then the one that won running cost. */
  winList: number[]
  winResult: WinResult
}

export interface PopularityEntry {
  seriesId: number
  seriesName: string
  count: number
}

export interface PictureGroupAnswer {
  groupid: string
  groupname: string
  /** Picture paths. */
  items: string[]
}

export interface ModelPictures {
  modelId: number
  seriesId: number
  images: PictureGroupAnswer[]
}

export interface Figure {
  name: string
  value: number
}

export interface FigureSide {
  modelId: number
  seriesId: number
  win: boolean
  configitems: Figure[]
}

/** Space or power of the pair. */
export interface FiguresAnswer {
  left: FigureSide
  right: FigureSide
}

export interface ConfigRow {
  name: string
  equals: boolean
  /** Left value, right value; "-" where a model lacks the row. */
  items: { value: string }[]
}

export interface ConfigGroup {
  name: string
  items: ConfigRow[]
}

const byModels = <T>(path: string) => (params: { modelIds: Id[] }) => request<T>({ url: `${path}?${repeatedQuery(params)}` })
const bySeries = <T>(path: string) => (params: { seriesIds: Id[] }) => request<T>({ url: `${path}?${repeatedQuery(params)}` })

/** Comparison dimensions of two models, left model first. */
export const vsApis = {
  fetchModelInfoList: byModels<ModelInfo[]>('/vs/queryVsInfo'),
  fetchVsConfigList: byModels<ConfigGroup[]>('/vs/queryVsConfig'),
  fetchVsZoneList: byModels<FiguresAnswer>('/vs/queryVsZone'),
  fetchVsPowerList: byModels<FiguresAnswer>('/vs/queryVsPower'),
  fetchVsOutInList: byModels<ModelPictures[]>('/vs/queryVsOutIn'),
  fetchVsKouBeiList: bySeries<ReputationAnswer>('/vs/queryVsKouBei'),
  fetchVsRadarList: bySeries<PopularityEntry[]>('/vs/queryVsRadar'),
  fetchVsSalesList: bySeries<SalesAnswer>('/vs/queryVsSales'),
  fetchVsTouSuList: bySeries<ComplaintEntry[]>('/vs/queryVsTouSu'),
  fetchVsKeeprateList: bySeries<KeeprateAnswer>('/vs/queryKeeprate'),
}
