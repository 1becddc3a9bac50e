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
    /** Steps whose call failed: what they show is not an empty answer. */
    failed: [] as ReportStep[],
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

interface Step {
  name: ReportStep
  call: () => Promise<Envelope>
  onData: (data: any) => void
  onFailure: () => void
  /** Applied after the other answers of its batch, or once it has waited `HOLD_MS`. */
  last?: boolean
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

  const sequence: Step[] = [
    {
      name: 'modelInfo',
      call: () => vsApis.fetchModelInfoList({ modelIds }),
      onData: (data) => { state.baseInfoList = Array.isArray(data) ? data : [] },
      onFailure: () => undefined,
    },
    {
      name: 'reputation',
      call: () => vsApis.fetchVsKouBeiList({ seriesIds }),
      onData: (data) => {
        const matched = matchReputation(data, leftSeries)
        state.koubeiItemLeft = matched.left
        state.koubeiItemRight = matched.right
        addOutcome(state, matched)
      },
      onFailure: () => {
        state.koubeiItemLeft = {}
        state.koubeiItemRight = {}
      },
    },
    {
      name: 'sales',
      call: () => vsApis.fetchVsSalesList({ seriesIds }),
      onData: (data) => {
        const matched = matchSales(data, leftSeries, rightSeries)
        state.salePkLeft = matched.left
        state.salePkRight = matched.right
        addOutcome(state, matched)
      },
      onFailure: () => {
        state.salePkLeft = {}
        state.salePkRight = {}
      },
    },
    {
      name: 'complaints',
      call: () => vsApis.fetchVsTouSuList({ seriesIds }),
      onData: (data) => {
        const matched = matchComplaints(data, leftSeries, rightSeries)
        state.touSuLeft = matched.left
        state.touSuRight = matched.right
        addOutcome(state, matched)
      },
      onFailure: () => {
        state.touSuLeft = {}
        state.touSuRight = {}
      },
    },
    {
      name: 'keeprate',
      call: () => vsApis.fetchVsKeeprateList({ seriesIds }),
      onData: (data) => {
        const read = readKeeprate(data)
        state.chartData = read.chartData
        state.costData = read.costData
        addOutcome(state, read)
      },
      onFailure: () => undefined,
    },
    {
      name: 'popularity',
      call: () => vsApis.fetchVsRadarList({ seriesIds }),
      onData: (data) => { state.pvList = Array.isArray(data) ? data : [] },
      onFailure: () => undefined,
    },
  ]

  const figures = (name: 'zone' | 'power', call: () => Promise<Envelope>): Step => ({
    name,
    call,
    onData: (data) => {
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
  const parallel: Step[] = [
    {
      name: 'pictures',
      last: true,
      call: () => vsApis.fetchVsOutInList({ modelIds }),
      onData: (data) => {
        const groups = buildPictureGroups(data)
        if (groups) state.pkItemList = groups
      },
      onFailure: () => { state.pkItemList = [] },
    },
    {
      name: 'config',
      call: () => vsApis.fetchVsConfigList({ modelIds }),
      onData: (data) => { if (Array.isArray(data)) state.vsConfigList = data },
      onFailure: () => undefined,
    },
    figures('zone', () => vsApis.fetchVsZoneList({ modelIds })),
    figures('power', () => vsApis.fetchVsPowerList({ modelIds })),
  ]

  return new Promise((resolve) => {
    // Drawing a section holds back any request started in the same task, so the next request
    // leaves as soon as an answer is in, and the answer is applied (and drawn) in the task after,
    // together with any other answer that is in by then: one drawing for all of them.
    const arrived: (() => ReportStep)[] = []
    const applyArrived = () => {
      const applies = arrived.splice(0)
      if (signal?.aborted) return
      state.handled = [...state.handled, ...applies.map((apply) => apply())]
    }
    // Batch answers not yet delivered, and a held answer waiting for them.
    let together = parallel.length
    let held: (() => void) | undefined
    const release = () => {
      const deliver = held
      held = undefined
      deliver?.()
    }
    const run = (step: Step, then: () => void) => {
      if (signal?.aborted) return
      let answer: Promise<Envelope>
      try {
        answer = step.call()
      } catch (error) {
        answer = Promise.reject(error)
      }
      const settle = (apply: () => void) => {
        if (signal?.aborted) return
        const deliver = () => {
          if (!arrived.length) setTimeout(applyArrived)
          arrived.push(() => {
            apply()
            return step.name
          })
          then()
        }
        if (step.last && together > 1) {
          held = deliver
          setTimeout(release, HOLD_MS)
        } else deliver()
      }
      const failed = (error: unknown) => {
        log(`comparison ${step.name} failed`, error)
        state.failed = [...state.failed, step.name]
        step.onFailure()
      }
      answer.then(
        (envelope) => settle(() => {
          try {
            step.onData(envelope.data)
          } catch (error) {
            failed(error)
          }
        }),
        (error) => settle(() => failed(error)),
      )
    }
    const inTurn = (index: number) => {
      const step = sequence[index]
      if (step) run(step, () => inTurn(index + 1))
      else for (const one of parallel) run(one, () => {
        together -= 1
        if (together === 1) release()
        if (together === 0) setTimeout(resolve)
      })
    }
    inTurn(0)
  })
}
