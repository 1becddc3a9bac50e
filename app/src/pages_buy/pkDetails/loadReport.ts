import { shallowReactive } from 'vue'
import type { Envelope } from '@/api/client'
import { memberInfoApis } from '@/api/memberInfo'
import type { Id } from '@/api/types'
import { vsApis } from '@/api/vs'
import { log } from '@/platform/log'
import {
  buildPictureGroups, matchComplaints, matchFigures, matchReputation, matchSales, pkHistoryRecord, readKeeprate,
  reportIds, type CarRecord, type ChartData, type ComplaintEntry, type ConfigGroup, type CostEntry, type DimensionOutcome,
  type FigureSide, type ModelInfo, type PictureGroup, type ReputationSide, type SalesEntry, type WinResult,
} from './report'

export type ReportStep =
  | 'modelInfo' | 'reputation' | 'sales' | 'complaints' | 'keeprate' | 'popularity'
  | 'pictures' | 'config' | 'zone' | 'power'

/** The report's data; the screen draws each section as its field is filled. */
export function createReportState() {
  // Shallow: every step replaces whole fields, and the large configuration stays plain data.
  return shallowReactive({
    pageParams: [] as CarRecord[],
    baseInfoList: [] as ModelInfo[],
    koubeiItemLeft: {} as ReputationSide,
    koubeiItemRight: {} as ReputationSide,
    salePkLeft: {} as SalesEntry,
    salePkRight: {} as SalesEntry,
    touSuLeft: {} as ComplaintEntry,
    touSuRight: {} as ComplaintEntry,
    chartData: {} as ChartData,
    costData: {} as Record<string, CostEntry>,
    pvList: [] as { count?: number | string }[],
    pkItemList: [] as PictureGroup[],
    zonePkLeftList: {} as FigureSide,
    zonePkRightList: {} as FigureSide,
    powerPkLeftList: {} as FigureSide,
    powerPkRightList: {} as FigureSide,
    vsConfigList: [] as ConfigGroup[],
    result: [] as Id[],
    resultList: [] as WinResult[],
    /** Steps whose answer has been handled, succeeded or failed. */
    handled: [] as ReportStep[],
  })
}

export type ReportState = ReturnType<typeof createReportState>

export const ALL_STEPS: readonly ReportStep[] = [
  'modelInfo', 'reputation', 'sales', 'complaints', 'keeprate', 'popularity', 'pictures', 'config', 'zone', 'power',
]

function addOutcome(state: ReportState, outcome: DimensionOutcome): void {
  if (outcome.winners.length) state.result = [...state.result, ...outcome.winners]
  if (outcome.winResult) state.resultList = [...state.resultList, outcome.winResult]
}

/**
 * Records the comparison in the user's history (not waited for), then fetches the dimensions: six
 * steps one after another, each started once the previous answer is handled, then pictures,
 * configuration, space and power together. A step answered with 401 never settles, so the
 * sequence stops there. An aborted signal (the screen closed) starts no further step.
 */
export async function loadReport(state: ReportState, records: CarRecord[], signal?: AbortSignal): Promise<void> {
  state.pageParams = records
  memberInfoApis.createPkHistory(pkHistoryRecord(records))
    .then((answer) => log('comparison recorded', answer.code), (error) => log('comparison not recorded', error))

  const { modelIds, seriesIds } = reportIds(records)
  const leftSeries = records[0]?.seriesId
  const rightSeries = records[1]?.seriesId
  const leftModel = records[0]?.modelId

  const step = async (name: ReportStep, call: () => Promise<Envelope>, onData: (data: any) => void, onFailure: () => void) => {
    if (signal?.aborted) return
    try {
      const answer = await call()
      if (signal?.aborted) return
      onData(answer.data)
    } catch (error) {
      log(`comparison ${name} failed`, error)
      onFailure()
    }
    state.handled = [...state.handled, name]
  }

  await step('modelInfo', () => vsApis.fetchModelInfoList({ modelIds }), (data) => {
    state.baseInfoList = Array.isArray(data) ? data : []
  }, () => undefined)

  await step('reputation', () => vsApis.fetchVsKouBeiList({ seriesIds }), (data) => {
    const matched = matchReputation(data, leftSeries)
    state.koubeiItemLeft = matched.left
    state.koubeiItemRight = matched.right
    addOutcome(state, matched)
  }, () => {
    state.koubeiItemLeft = {}
    state.koubeiItemRight = {}
  })

  await step('sales', () => vsApis.fetchVsSalesList({ seriesIds }), (data) => {
    const matched = matchSales(data, leftSeries, rightSeries)
    state.salePkLeft = matched.left
    state.salePkRight = matched.right
    addOutcome(state, matched)
  }, () => {
    state.salePkLeft = {}
    state.salePkRight = {}
  })

  await step('complaints', () => vsApis.fetchVsTouSuList({ seriesIds }), (data) => {
    const matched = matchComplaints(data, leftSeries, rightSeries)
    state.touSuLeft = matched.left
    state.touSuRight = matched.right
    addOutcome(state, matched)
  }, () => {
    state.touSuLeft = {}
    state.touSuRight = {}
  })

  await step('keeprate', () => vsApis.fetchVsKeeprateList({ seriesIds }), (data) => {
    const read = readKeeprate(data)
    state.chartData = read.chartData
    state.costData = read.costData
    addOutcome(state, read)
  }, () => undefined)

  await step('popularity', () => vsApis.fetchVsRadarList({ seriesIds }), (data) => {
    state.pvList = Array.isArray(data) ? data : []
  }, () => undefined)

  await Promise.all([
    step('pictures', () => vsApis.fetchVsOutInList({ modelIds }), (data) => {
      const groups = buildPictureGroups(data)
      if (groups) state.pkItemList = groups
    }, () => {
      state.pkItemList = []
    }),
    step('config', () => vsApis.fetchVsConfigList({ modelIds }), (data) => {
      if (Array.isArray(data)) state.vsConfigList = data
    }, () => undefined),
    step('zone', () => vsApis.fetchVsZoneList({ modelIds }), (data) => {
      const matched = matchFigures(data, leftModel, state.baseInfoList)
      state.zonePkLeftList = matched.left
      state.zonePkRightList = matched.right
      addOutcome(state, matched)
    }, () => {
      state.zonePkLeftList = {}
      state.zonePkRightList = {}
    }),
    step('power', () => vsApis.fetchVsPowerList({ modelIds }), (data) => {
      const matched = matchFigures(data, leftModel, state.baseInfoList)
      state.powerPkLeftList = matched.left
      state.powerPkRightList = matched.right
      addOutcome(state, matched)
    }, () => {
      state.powerPkLeftList = {}
      state.powerPkRightList = {}
    }),
  ])
}
