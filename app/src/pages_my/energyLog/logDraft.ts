import type { EnergyLogDraft, EnergyUnit } from '@/api/energy'

export interface LogFields {
  date: string
  odometer: string
  amount: string
  unit: EnergyUnit
  cost: string
}

/** The log to send, or the toast that says what is wrong; the service checks the car's history. */
export function logDraftOf(loveCarId: string, fields: LogFields): { draft: EnergyLogDraft } | { problem: string } {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(fields.date)) return { problem: '请选择日期' }
  const odometerKm = Number(fields.odometer)
  if (!Number.isInteger(odometerKm) || odometerKm <= 0) return { problem: '请填写表显里程（公里）' }
  const amount = Number(fields.amount)
  if (!Number.isFinite(amount) || amount <= 0) return { problem: fields.unit === 'L' ? '请填写加油量（升）' : '请填写充电量（度）' }
  const draft: EnergyLogDraft = { loveCarId, date: fields.date, odometerKm, amount, unit: fields.unit }
  if (fields.cost.trim()) {
    const cost = Number(fields.cost)
    if (!Number.isFinite(cost) || cost <= 0) return { problem: '费用应大于0' }
    draft.cost = cost
  }
  return { draft }
}

/** "7.8 L/100km", or "首次记录" for a car's first log. */
export const consumptionText = (consumption: number | null, unit: EnergyUnit): string =>
  (consumption === null ? '首次记录' : `${consumption.toFixed(1)} ${unit}/100km`)
