/**
 * The comparison report's data rules: how each dimension's answer is matched to the left and the
 * right model, which series it declares winners, and how the overall winner is decided.
 * Identifiers are compared as texts: the basket, the history and the service may send 12 or "12".
 */
import type { Id } from '@/api/types'

/** A car handed to the report (basket record or a record built from a history entry). */
export interface CarRecord {
  seriesId?: Id
  seriesName?: string
  modelId?: Id
  modelName?: string
  logo?: string
  [field: string]: unknown
}

export interface ModelInfo {
  seriesId: Id
  seriesName?: string
  modelId: Id
  modelName?: string
  logo?: string
  referPrice?: number | string
  avgNakePrice?: number | string
  seriesPrice?: number | string
  itemType?: string[]
}

export interface Tag {
  combination?: string
  typeName?: string
  volume?: number | string
}

export interface RankedTag extends Tag {
  /** "index-0" … "index-2": where the badge sits around the picture. */
  className: string
}

export interface ReputationSide {
  seriesId?: Id
  win?: boolean
  average?: number | string
  tags?: Tag[]
  tagsTop3?: RankedTag[]
}

/** `title` and one figure per series id. */
export interface WinResult {
  title: string
  [seriesId: string]: unknown
}

export interface SalesEntry {
  seriesId?: Id
  win?: boolean
  month?: number | string
  monthCount?: number | string
  year?: number | string
  yearCount?: number | string
}

export interface ComplaintEntry {
  seriesId?: Id
  win?: boolean
  count?: number | string
}

export interface ChartData {
  categories?: string[]
  series?: { name?: string; data?: (number | null)[] }[]
  winData?: Record<string, { win?: boolean }>
}

export interface CostEntry {
  win?: boolean
  totalCost?: number | string
  insuranceTotal?: number | string
  oillTotal?: number | string
}

export interface PictureGroupAnswer {
  groupid: string | number
  groupname?: string
  items?: string[]
}

export interface PictureGroup {
  groupid: string
  groupname: string
  /** Left model's row, then the right model's; every row holds the same number of places. */
  items: [{ val: string[] }, { val: string[] }]
}

export interface Figure {
  name: string
  value: number | string
}

export interface FigureSide {
  modelId?: Id
  win?: boolean
  configitems?: Figure[]
}

export interface ConfigRow {
  name: string
  equals: boolean
  items: { value: string }[]
}

export interface ConfigGroup {
  name: string
  items: ConfigRow[]
}

export interface WinnerLine {
  title: string
  winnerFigure: unknown
  /** The sign, a space and the loser's figure, e.g. "> 1200". */
  comparison: string
}

type Pair<T> = { left: T; right: T }

const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && String(a) === String(b)

const isObject = (value: unknown): value is Record<string, any> => value !== null && typeof value === 'object'

/** `item` as it arrives in the route: URI-encoded JSON of the records, left first. */
export function parseReportItem(item: string | undefined): CarRecord[] {
  if (!item) return []
  try {
    const records: unknown = JSON.parse(decodeURIComponent(item))
    return Array.isArray(records) ? records.filter(isObject) as CarRecord[] : []
  } catch {
    return []
  }
}

/** The ids the dimension requests take; both empty unless exactly two records came. */
export function reportIds(records: CarRecord[]): { modelIds: Id[]; seriesIds: Id[] } {
  if (records.length !== 2) return { modelIds: [], seriesIds: [] }
  return {
    modelIds: records.map((record) => record.modelId as Id),
    seriesIds: records.map((record) => record.seriesId as Id),
  }
}

/** The entry of the user's comparison history for this pair. */
export function pkHistoryRecord([a, b]: Pick<CarRecord, 'seriesId' | 'seriesName' | 'modelId' | 'modelName' | 'logo'>[]) {
  return {
    seriesAid: a?.seriesId,
    seriesAname: a?.seriesName,
    modelAid: a?.modelId,
    modelAname: a?.modelName,
    modelApic: a?.logo,
    seriesBid: b?.seriesId,
    seriesBname: b?.seriesName,
    modelBid: b?.modelId,
    modelBname: b?.modelName,
    modelBpic: b?.logo,
  }
}

function withTop3(side: unknown): ReputationSide {
  if (!isObject(side)) return {}
  const copy: ReputationSide = { ...side }
  if (Array.isArray(side.tags)) {
    copy.tagsTop3 = (side.tags as Tag[]).slice(0, 3).map((tag, k) => ({ ...tag, className: `index-${k}` }))
  }
  return copy
}

export interface DimensionOutcome {
  /** Series ids to append to the winners, in order. */
  winners: Id[]
  /** Measure for the winner table, when the answer carries one. */
  winResult?: WinResult
}

function winResultOf(data: Record<string, any>): WinResult | undefined {
  return isObject(data.winResult) ? data.winResult as WinResult : undefined
}

export function matchReputation(data: unknown, leftSeriesId: Id | undefined): Pair<ReputationSide> & DimensionOutcome {
  if (!isObject(data)) return { left: {}, right: {}, winners: [] }
  const first = withTop3(data.left)
  const second = withTop3(data.right)
  const [left, right] = sameId(first.seriesId, leftSeriesId) ? [first, second] : [second, first]
  const winner = left.win === true ? left.seriesId : right.win === true ? right.seriesId : undefined
  return { left, right, winners: winner === undefined ? [] : [winner], winResult: winResultOf(data) }
}

function entriesFor<T extends { seriesId?: Id; win?: boolean }>(entries: unknown, left: Id | undefined, right: Id | undefined): Pair<T> & { winners: Id[] } {
  const list = Array.isArray(entries) ? entries.filter(isObject) as T[] : []
  const find = (id: Id | undefined) => list.find((entry) => sameId(entry.seriesId, id)) ?? ({} as T)
  const pair = { left: find(left), right: find(right) }
  const winners = [pair.left, pair.right].filter((entry) => entry.win === true).map((entry) => entry.seriesId as Id)
  return { ...pair, winners }
}

/** Both sides can win (equal sales). */
export function matchSales(data: unknown, left: Id | undefined, right: Id | undefined): Pair<SalesEntry> & DimensionOutcome {
  if (!isObject(data)) return { left: {}, right: {}, winners: [] }
  return { ...entriesFor<SalesEntry>(data.salesData, left, right), winResult: winResultOf(data) }
}

/** Complaints give no line of the winner table. */
export function matchComplaints(data: unknown, left: Id | undefined, right: Id | undefined): Pair<ComplaintEntry> & DimensionOutcome {
  return entriesFor<ComplaintEntry>(data, left, right)
}

export function readKeeprate(data: unknown): { chartData: ChartData; costData: Record<string, CostEntry> } & DimensionOutcome {
  if (!isObject(data)) return { chartData: {}, costData: {}, winners: [] }
  return {
    chartData: isObject(data.lineData) ? data.lineData as ChartData : {},
    costData: isObject(data.costData) ? data.costData as Record<string, CostEntry> : {},
    winners: Array.isArray(data.winList) ? data.winList as Id[] : [],
    winResult: winResultOf(data),
  }
}

/** Left: the first entry's figure; right: the second's, or the first's when only one came. */
export function popularityFigures(pvList: unknown): Pair<number | string | undefined> {
  const list = Array.isArray(pvList) ? pvList : []
  const count = (entry: unknown) => (isObject(entry) ? entry.count as number | string | undefined : undefined)
  return { left: count(list[0]), right: count(list.length > 1 ? list[1] : list[0]) }
}

const LEFT_OUT_GROUPS = new Set(['53', '14'])
const MAX_PICTURES = 10

/**
 * Picture groups side by side: every group id of either model (left first, "53" and "14" left
 * out), each row padded with empty places to the same length, at most 10 places.
 * Undefined when the answer is not the two models' entries (the groups shown stay as they are).
 */
export function buildPictureGroups(data: unknown): PictureGroup[] | undefined {
  if (!Array.isArray(data) || data.length !== 2) return undefined
  const sides = data.map((entry) => (isObject(entry) && Array.isArray(entry.images) ? entry.images.filter(isObject) as PictureGroupAnswer[] : []))
  const [leftGroups, rightGroups] = sides as [PictureGroupAnswer[], PictureGroupAnswer[]]
  const ids = [...new Set([...leftGroups, ...rightGroups].map((group) => String(group.groupid)))]
    .filter((id) => !LEFT_OUT_GROUPS.has(id))
  return ids.map((id) => {
    const left = leftGroups.find((group) => String(group.groupid) === id)
    const right = rightGroups.find((group) => String(group.groupid) === id)
    const pictures = (group: PictureGroupAnswer | undefined) => (Array.isArray(group?.items) ? group.items : []).slice(0, MAX_PICTURES)
    const n = Math.max(pictures(left).length, pictures(right).length)
    const row = (group: PictureGroupAnswer | undefined) => {
      const own = pictures(group)
      return { val: [...own, ...Array<string>(n - own.length).fill('')] }
    }
    return { groupid: id, groupname: left?.groupname ?? right?.groupname ?? '', items: [row(left), row(right)] }
  })
}

/** Space or power: sides matched by model id; when both carry the mark the right one counts. */
export function matchFigures(data: unknown, leftModelId: Id | undefined, models: ModelInfo[]): Pair<FigureSide> & DimensionOutcome {
  if (!isObject(data)) return { left: {}, right: {}, winners: [] }
  const first: FigureSide = isObject(data.left) ? data.left : {}
  const second: FigureSide = isObject(data.right) ? data.right : {}
  const [left, right] = sameId(first.modelId, leftModelId) ? [first, second] : [second, first]
  let winningModel: Id | undefined
  if (left.win === true) winningModel = left.modelId
  if (right.win === true) winningModel = right.modelId
  const model = winningModel === undefined ? undefined : models.find((m) => sameId(m.modelId, winningModel))
  return { left, right, winners: model ? [model.seriesId] : [] }
}

/** The series that leads the count; on a tie the one that reached the top count first. */
export function overallWinner(result: Id[]): Id | undefined {
  const counts = new Map<string, number>()
  let leader: Id | undefined
  let top = 0
  for (const id of result) {
    const count = (counts.get(String(id)) ?? 0) + 1
    counts.set(String(id), count)
    if (count > top) {
      top = count
      leader = id
    }
  }
  return leader
}

export function winItemModel(models: ModelInfo[], winner: Id | undefined): ModelInfo | undefined {
  if (winner === undefined) return undefined
  return models.find((model) => sameId(model.seriesId, winner))
}

/** The other model; with two models of one series, the right one. */
export function failureItemModel(models: ModelInfo[], winner: Id | undefined): ModelInfo | undefined {
  if (winner === undefined) return undefined
  return models.find((model) => !sameId(model.seriesId, winner)) ?? models[1]
}

export function winnerTableLines(resultList: WinResult[], winner: ModelInfo | undefined, loser: ModelInfo | undefined): WinnerLine[] {
  if (!winner) return []
  return resultList.map((entry) => {
    const mine = entry[String(winner.seriesId)]
    const theirs = loser ? entry[String(loser.seriesId)] : undefined
    const a = Number(mine)
    const b = Number(theirs)
    const sign = a === b ? '=' : a > b ? '>' : '<'
    return { title: entry.title, winnerFigure: mine, comparison: `${sign} ${theirs ?? ''}` }
  })
}

/** The configuration group names of both models, left first, each once. */
export function configItemList(models: ModelInfo[]): string[] {
  if (models.length !== 2) return []
  return [...new Set(models.flatMap((model) => (Array.isArray(model.itemType) ? model.itemType : [])))]
}
