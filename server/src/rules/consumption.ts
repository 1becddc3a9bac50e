export type EnergyUnit = 'L' | 'kWh'

/** What a car can use per 100 km: anything outside is a typing slip, not a measurement. */
export const consumptionBounds: Record<EnergyUnit, { min: number; max: number }> = {
  L: { min: 2, max: 30 },
  kWh: { min: 8, max: 40 },
}

/** Owners needed before their measured figure is shown. */
export const MEASURED_FROM_OWNERS = 5

export interface LogPoint {
  /** "2026-01-15". */
  day: string
  odometerKm: number
  amount: number
  unit: EnergyUnit
}

/**
 * Why a new fill-up or charge cannot follow the car's latest log, or null. The consumption is the
 * amount put in over the distance since the latest log (a full tank or charge each time).
 */
export function logProblem(latest: LogPoint | undefined, log: LogPoint): string | null {
  if (!latest) return null
  if (log.odometerKm <= latest.odometerKm) return `里程不能小于或等于上次记录的${latest.odometerKm}公里`
  if (log.day < latest.day) return `日期不能早于上次记录的${latest.day}`
  if (log.unit !== latest.unit) return null
  const per100 = (log.amount / (log.odometerKm - latest.odometerKm)) * 100
  const { min, max } = consumptionBounds[log.unit]
  if (per100 < min || per100 > max) {
    const what = log.unit === 'L' ? '油耗' : '电耗'
    return `${what}${per100.toFixed(1)}${log.unit}/百公里不合常理（应在${min}到${max}之间），请检查里程和加注量`
  }
  return null
}

/**
 * The owners' measured use per 100 km in `unit`: for each owner, what went in after their first log
 * over the distance since it; then the mean of the owners. Owners with fewer than two logs count for nothing.
 */
export function measuredConsumption(byOwner: LogPoint[][], unit: EnergyUnit): { owners: number; measured: number | null } {
  const figures: number[] = []
  for (const logs of byOwner) {
    const own = logs.filter((log) => log.unit === unit).sort((a, b) => a.odometerKm - b.odometerKm)
    if (own.length < 2) continue
    const distance = own[own.length - 1].odometerKm - own[0].odometerKm
    if (distance <= 0) continue
    figures.push((own.slice(1).reduce((sum, log) => sum + log.amount, 0) / distance) * 100)
  }
  if (figures.length < MEASURED_FROM_OWNERS) return { owners: figures.length, measured: null }
  return { owners: figures.length, measured: Math.round((figures.reduce((a, b) => a + b, 0) / figures.length) * 10) / 10 }
}
