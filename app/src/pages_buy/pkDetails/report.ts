/**
 * The comparison report's data rules: how each dimension's answer is matched to the left and the
 * right model, which series it declares winners, and how the overall winner is decided.
 * Identifiers are compared as texts: the basket, the history and the service may send 12 or "12".
 */
import type { PkHistoryAddition } from '@/api/memberInfo'
import type { Id } from '@/api/types'
import type {
  ComplaintEntry, CostEntry, FigureSide, FiguresAnswer, KeeprateAnswer, KeeprateLines, ModelInfo, ModelPictures,
  PictureGroupAnswer, PopularityEntry, ReputationAnswer, ReputationSide, ReputationTag, SalesAnswer, SalesEntry, WinResult,
} from '@/api/vs'

/** A car handed to the report (basket record or a record built from a history entry). */
export interface CarRecord {
  seriesId?: Id
  seriesName?: string
  modelId?: Id
  modelName?: string
  logo?: string
}

export interface RankedTag extends ReputationTag {
  /** "index-0" … "index-2": where the badge sits around the picture. */
  className: string
}

/** What the report shows of a side: empty until its answer has come. */
export type ReputationView = Partial<ReputationSide> & { tagsTop3?: RankedTag[] }
export type SalesView = Partial<SalesEntry>
export type ComplaintView = Partial<ComplaintEntry>
export type ChartData = Partial<KeeprateLines>
export type FigureView = Partial<FigureSide>

export interface PictureGroup {
  groupid: string
  groupname: string
  /** Left model's row, then the right model's; every row holds the same number of places. */
  items: [{ val: string[] }, { val: string[] }]
}

export interface WinnerLine {
  title: string
  winnerFigure: string | number | undefined
  /** The sign, a space and the loser's figure, e.g. "> 1200". */
  comparison: string
}

type Pair<T> = { left: T; right: T }

const sameId = (a: Id | undefined, b: Id | undefined): boolean =>
  a !== undefined && a !== '' && b !== undefined && String(a) === String(b)


/** The ids the dimension requests take; both empty unless exactly two records came. */
export function reportIds(records: CarRecord[]): { modelIds: Id[]; seriesIds: Id[] } {
  if (records.length !== 2) return { modelIds: [], seriesIds: [] }
  return {
    modelIds: records.map((record) => record.modelId as Id),
    seriesIds: records.map((record) => record.seriesId as Id),
  }
}

/** The entry of the user's comparison history for this pair. */
export function pkHistoryRecord([a, b]: CarRecord[]): PkHistoryAddition {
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

function withTop3(side: ReputationSide): ReputationView {
  return { ...side, tagsTop3: side.tags.slice(0, 3).map((tag, k) => ({ ...tag, className: `index-${k}` })) }
}

export interface DimensionOutcome {
  /** Series ids to append to the winners, in order. */
  winners: Id[]
  /** Measure for the winner table, when the answer carries one. */
  winResult?: WinResult
}

export function matchReputation(data: ReputationAnswer, leftSeriesId: Id | undefined): Pair<ReputationView> & DimensionOutcome {
  const first = withTop3(data.left)
  const second = withTop3(data.right)
  const [left, right] = sameId(first.seriesId, leftSeriesId) ? [first, second] : [second, first]
  const winner = left.win === true ? left.seriesId : right.win === true ? right.seriesId : undefined
  return { left, right, winners: winner === undefined ? [] : [winner], winResult: data.winResult }
}

function entriesFor<T extends { seriesId: Id; win: boolean }>(list: T[], left: Id | undefined, right: Id | undefined): Pair<Partial<T>> & { winners: Id[] } {
  const find = (id: Id | undefined): Partial<T> => list.find((entry) => sameId(entry.seriesId, id)) ?? {}
  const pair = { left: find(left), right: find(right) }
  const winners = [pair.left, pair.right].flatMap((entry) => (entry.win === true && entry.seriesId !== undefined ? [entry.seriesId] : []))
  return { ...pair, winners }
}

/** Both sides can win (equal sales). */
export function matchSales(data: SalesAnswer, left: Id | undefined, right: Id | undefined): Pair<SalesView> & DimensionOutcome {
  return { ...entriesFor(data.salesData, left, right), winResult: data.winResult }
}

/** Complaints give no line of the winner table. */
export function matchComplaints(data: ComplaintEntry[], left: Id | undefined, right: Id | undefined): Pair<ComplaintView> & DimensionOutcome {
  return entriesFor(data, left, right)
}

export function readKeeprate(data: KeeprateAnswer): { chartData: ChartData; costData: Record<string, CostEntry> } & DimensionOutcome {
  return { chartData: data.lineData, costData: data.costData, winners: data.winList, winResult: data.winResult }
}

/** Left: the first entry's figure; right: the second's, or the first's when only one came. */
export function popularityFigures(pvList: PopularityEntry[]): Pair<number | undefined> {
  return { left: pvList[0]?.count, right: (pvList.length > 1 ? pvList[1] : pvList[0])?.count }
}

const LEFT_OUT_GROUPS = new Set(['53', '14'])
const MAX_PICTURES = 10

/**
 * Picture groups side by side: every group id of either model (left first, "53" and "14" left
 * out), each row padded with empty places to the same length, at most 10 places.
 * Undefined when the answer is not the two models' entries (the groups shown stay as they are).
 */
export function buildPictureGroups(data: ModelPictures[]): PictureGroup[] | undefined {
  const [leftModel, rightModel] = data
  if (data.length !== 2 || !leftModel || !rightModel) return undefined
  const leftGroups = leftModel.images
  const rightGroups = rightModel.images
  const ids = [...new Set([...leftGroups, ...rightGroups].map((group) => String(group.groupid)))]
    .filter((id) => !LEFT_OUT_GROUPS.has(id))
  return ids.map((id) => {
    const left = leftGroups.find((group) => String(group.groupid) === id)
    const right = rightGroups.find((group) => String(group.groupid) === id)
    const pictures = (group: PictureGroupAnswer | undefined) => (group?.items ?? []).slice(0, MAX_PICTURES)
    const n = Math.max(pictures(left).length, pictures(right).length)
    const row = (group: PictureGroupAnswer | undefined) => {
      const own = pictures(group)
      return { val: [...own, ...Array<string>(n - own.length).fill('')] }
    }
    return { groupid: id, groupname: left?.groupname ?? right?.groupname ?? '', items: [row(left), row(right)] }
  })
}

/** Space or power: sides matched by model id; when both carry the mark the right one counts. */
export function matchFigures(data: FiguresAnswer, leftModelId: Id | undefined, models: ModelInfo[]): Pair<FigureView> & DimensionOutcome {
  const [left, right] = sameId(data.left.modelId, leftModelId) ? [data.left, data.right] : [data.right, data.left]
  let winningModel: Id | undefined
  if (left.win) winningModel = left.modelId
  if (right.win) winningModel = right.modelId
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

/** Measures given in percent ("保值率") by the name they end in; their figures carry "%". */
const isPercentMeasure = (title: string | undefined) => /率$/.test(title ?? '')

export function winnerTableLines(resultList: WinResult[], winner: ModelInfo | undefined, loser: ModelInfo | undefined): WinnerLine[] {
  if (!winner) return []
  return resultList.map((entry) => {
    const mine = entry[String(winner.seriesId)]
    const theirs = loser ? entry[String(loser.seriesId)] : undefined
    const a = Number(mine)
    const b = Number(theirs)
    const sign = a === b ? '=' : a > b ? '>' : '<'
    const percent = isPercentMeasure(entry.title)
    const shown = (figure: string | number | undefined) => (percent && figure !== undefined && figure !== '' ? `${figure}%` : figure)
    return { title: entry.title, winnerFigure: shown(mine), comparison: `${sign} ${shown(theirs) ?? ''}` }
  })
}

/** The configuration group names of both models, left first, each once. */
export function configItemList(models: ModelInfo[]): string[] {
  if (models.length !== 2) return []
  return [...new Set(models.flatMap((model) => model.itemType))]
}
