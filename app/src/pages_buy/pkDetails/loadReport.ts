import { shallowReactive } from 'vue'
import type { Envelope } from '@/api/client'
import { memberInfoApis } from '@/api/memberInfo'
import type { Id } from '@/api/types'
import { vsApis, type ConfigGroup, type CostEntry, type FiguresAnswer, type ModelInfo, type PopularityEntry, type WinResult } from '@/api/vs'
import { log } from '@/platform/log'
import { runSteps, step } from './stepRunner'
import {
  buildPictureGroups, matchComplaints, matchFigures, matchReputation, matchSales, pkHistoryRecord, readKeeprate,
  reportIds, type CarRecord, type ChartData, type ComplaintView, type DimensionOutcome, type FigureView, type PictureGroup,
  type ReputationView, type SalesView,
} from './report'

export type ReportStep =
  | 'modelInfo' | 'reputation' | 'sales' | 'complaints' | 'keeprate' | 'popularity'
  | 'pictures' | 'config' | 'zone' | 'power'

/** The report's data; the screen draws each section as its field is filled. */
export interface ReportState {
  pageParams: CarRecord[]
  baseInfoList: ModelInfo[]
  koubeiItemLeft: ReputationView
  koubeiItemRight: ReputationView
  salePkLeft: SalesView
  salePkRight: SalesView
  touSuLeft: ComplaintView
  touSuRight: ComplaintView
  chartData: ChartData
  costData: Record<string, CostEntry>
  pvList: PopularityEntry[]
  pkItemList: PictureGroup[]
  zonePkLeftList: FigureView
  zonePkRightList: FigureView
  powerPkLeftList: FigureView
  powerPkRightList: FigureView
  vsConfigList: ConfigGroup[]
  result: Id[]
  resultList: WinResult[]
  /** Steps whose answer has been handled, succeeded or failed. */
  handled: ReportStep[]
  /** Steps whose call failed: what they show is not an empty answer. */
  failed: ReportStep[]
}

export function createReportState(): ReportState {
  // Shallow: every step replaces whole fields, and the large configuration stays plain data.
  return shallowReactive<ReportState>({
    pageParams: [],
    baseInfoList: [],
    koubeiItemLeft: {},
    koubeiItemRight: {},
    salePkLeft: {},
    salePkRight: {},
    touSuLeft: {},
    touSuRight: {},
    chartData: {},
    costData: {},
    pvList: [],
    pkItemList: [],
    zonePkLeftList: {},
    zonePkRightList: {},
    powerPkLeftList: {},
    powerPkRightList: {},
    vsConfigList: [],
    result: [],
    resultList: [],
    handled: [],
    failed: [],
  })
}

export const ALL_STEPS: readonly ReportStep[] = [
  'modelInfo', 'reputation', 'sales', 'complaints', 'keeprate', 'popularity', 'pictures', 'config', 'zone', 'power',
]

function addOutcome(state: ReportState, outcome: DimensionOutcome): void {
  if (outcome.winners.length) state.result = [...state.result, ...outcome.winners]
  if (outcome.winResult) state.resultList = [...state.resultList, outcome.winResult]
}

/**
 * The pictures start dozens of image downloads whose handling would hold back reading the other
 * answers of their batch; they wait at most this long for those answers.
 */
const HOLD_MS = 200

/**
 * Records the comparison in the user's history (not waited for), then fetches the dimensions: six
 * steps one after another, each started once the previous answer is handled, then pictures,
 * configuration, space and power together (the pictures applied after the other three, see `HOLD_MS`).
 * A step answered with 401 never settles, so the sequence stops there. An aborted signal (the
 * screen closed) starts no further step.
 * Resolves once the last dimension has been handled.
 */
export function loadReport(state: ReportState, records: CarRecord[], signal?: AbortSignal): Promise<void> {
  state.pageParams = records
  memberInfoApis.createPkHistory(pkHistoryRecord(records))
    .then((answer) => log('comparison recorded', answer.code), (error) => log('comparison not recorded', error))

  const { modelIds, seriesIds } = reportIds(records)
  const leftSeries = records[0]?.seriesId
  const rightSeries = records[1]?.seriesId
  const leftModel = records[0]?.modelId

  const sequence = [
    step({
      name: 'modelInfo',
      call: () => vsApis.fetchModelInfoList({ modelIds }),
      apply: ({ data }) => { state.baseInfoList = data },
      onFailure: () => undefined,
    }),
    step({
      name: 'reputation',
      call: () => vsApis.fetchVsKouBeiList({ seriesIds }),
      apply: ({ data }) => {
        const matched = matchReputation(data, leftSeries)
        state.koubeiItemLeft = matched.left
        state.koubeiItemRight = matched.right
        addOutcome(state, matched)
      },
      onFailure: () => {
        state.koubeiItemLeft = {}
        state.koubeiItemRight = {}
      },
    }),
    step({
      name: 'sales',
      call: () => vsApis.fetchVsSalesList({ seriesIds }),
      apply: ({ data }) => {
        const matched = matchSales(data, leftSeries, rightSeries)
        state.salePkLeft = matched.left
        state.salePkRight = matched.right
        addOutcome(state, matched)
      },
      onFailure: () => {
        state.salePkLeft = {}
        state.salePkRight = {}
      },
    }),
    step({
      name: 'complaints',
      call: () => vsApis.fetchVsTouSuList({ seriesIds }),
      apply: ({ data }) => {
        const matched = matchComplaints(data, leftSeries, rightSeries)
        state.touSuLeft = matched.left
        state.touSuRight = matched.right
        addOutcome(state, matched)
      },
      onFailure: () => {
        state.touSuLeft = {}
        state.touSuRight = {}
      },
    }),
    step({
      name: 'keeprate',
      call: () => vsApis.fetchVsKeeprateList({ seriesIds }),
      apply: ({ data }) => {
        const read = readKeeprate(data)
        state.chartData = read.chartData
        state.costData = read.costData
        addOutcome(state, read)
      },
      onFailure: () => undefined,
    }),
    step({
      name: 'popularity',
      call: () => vsApis.fetchVsRadarList({ seriesIds }),
      apply: ({ data }) => { state.pvList = data },
      onFailure: () => undefined,
    }),
  ]

  const figures = (name: 'zone' | 'power', call: () => Promise<Envelope<FiguresAnswer>>) => step({
    name,
    call,
    apply: ({ data }) => {
      const matched = matchFigures(data, leftModel, state.baseInfoList)
      if (name === 'zone') [state.zonePkLeftList, state.zonePkRightList] = [matched.left, matched.right]
      else [state.powerPkLeftList, state.powerPkRightList] = [matched.left, matched.right]
      addOutcome(state, matched)
    },
    onFailure: () => {
      if (name === 'zone') [state.zonePkLeftList, state.zonePkRightList] = [{}, {}]
      else [state.powerPkLeftList, state.powerPkRightList] = [{}, {}]
    },
  })
  const batch = [
    step({
      name: 'pictures',
      last: true,
      call: () => vsApis.fetchVsOutInList({ modelIds }),
      apply: ({ data }) => {
        const groups = buildPictureGroups(data)
        if (groups) state.pkItemList = groups
      },
      onFailure: () => { state.pkItemList = [] },
    }),
    step({
      name: 'config',
      call: () => vsApis.fetchVsConfigList({ modelIds }),
      apply: ({ data }) => { state.vsConfigList = data },
      onFailure: () => undefined,
    }),
    figures('zone', () => vsApis.fetchVsZoneList({ modelIds })),
    figures('power', () => vsApis.fetchVsPowerList({ modelIds })),
  ]

  return runSteps<ReportStep>({
    sequence,
    batch,
    holdMs: HOLD_MS,
    applied: (names) => { state.handled = [...state.handled, ...names] },
    failed: (name, error) => {
      log(`comparison ${name} failed`, error)
      state.failed = [...state.failed, name]
    },
    signal,
  })
}
