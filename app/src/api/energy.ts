/*
 * Describes an owner's fill-up or charge and maps the three energy calls onto `request`, each
 * naming the answer schema its data is checked against.
 */
import { request } from './client'
import type { Id, Paging } from './types'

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

export type { EnergyLogRecord, EnergySummary } from '@duvelo/contract/answers'

/** Owners' fill-ups and charges, and what they measure. */
export const energyApis = {
  // Without the `true`, a POST would go out form-encoded instead of as JSON.
  createEnergyLog: (draft: EnergyLogDraft) => request({ answer: 'energy.log', url: '/energy/log', method: 'POST', data: draft }, true),
  fetchEnergyList: (params: Paging & { loveCarId: Id }) => request({ answer: 'energy.list', url: '/energy/list', data: params }),
  fetchEnergySummary: (seriesId: Id) => request({ answer: 'energy.summary', url: `/energy/summary/${seriesId}` }),
}
