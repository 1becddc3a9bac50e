import { request } from './client'
import type { Id, PagedList, Paging } from './types'

export type EnergyUnit = 'L' | 'kWh'

export interface EnergyLogDraft {
  loveCarId: Id
  /** "2026-01-15". */
  date: string
  odometerKm: number
  amount: number
  unit: EnergyUnit
  cost?: number
}

export interface EnergyLogRecord {
  id: number
  loveCarId: number
  date: string
  odometerKm: number
  amount: number
  unit: EnergyUnit
  cost: number | null
  /** Use per 100 km since the log before; null for the first. */
  consumption: number | null
  createTime: string
}

export interface EnergySummary {
  owners: number
  logs: number
  rated: number | null
  /** Only from five owners on. */
  measured: number | null
  unit: EnergyUnit
}

/** Owners' fill-ups and charges, and what they measure. */
export const energyApis = {
  createEnergyLog: (draft: EnergyLogDraft) => request<{ id: number }>({ url: '/energy/log', method: 'POST', data: draft }, true),
  fetchEnergyList: (params: Paging & { loveCarId: Id }) => request<PagedList<EnergyLogRecord>>({ url: '/energy/list', data: params }),
  fetchEnergySummary: (seriesId: Id) => request<EnergySummary>({ url: `/energy/summary/${seriesId}` }),
}
