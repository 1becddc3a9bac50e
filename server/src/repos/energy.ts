import type { Kysely } from 'kysely'
import { modelSheet, storedJson } from '../db/stored-json.js'
import type { Database } from '../db/types.js'
import { chinaTime, nowMs } from '../lib/clock.js'
import { offsetOf, pageOf, type Page, type PageRequest } from '../lib/paging.js'
import { measuredConsumption, type EnergyUnit, type LogPoint } from '../rules/consumption.js'

type Db = Kysely<Database>

export interface EnergyLogInput {
  date: string
  odometerKm: number
  amount: number
  unit: EnergyUnit
  cost?: number | undefined
}

export interface EnergyLogRecord {
  id: number
  loveCarId: number
  date: string
  odometerKm: number
  amount: number
  unit: EnergyUnit
  cost: number | null
  /** Use per 100 km since the log before, in the log's unit; null for a car's first log. */
  consumption: number | null
  createTime: string
}

export interface EnergySummary {
  /** Owners whose logs give a figure. */
  owners: number
  logs: number
  /** The maker's figure per 100 km; null where the catalogue gives none. */
  rated: number | null
  /** The owners' figure per 100 km, from five owners on. */
  measured: number | null
  unit: EnergyUnit
}

export interface OwnCar {
  id: number
  seriesId: number
}

/** The member's beloved car, or undefined when it is not theirs. */
export async function ownLoveCar(db: Db, memberId: number, loveCarId: number): Promise<OwnCar | undefined> {
  const row = await db.selectFrom('love_car').select(['id', 'series_id']).where('id', '=', loveCarId)
    .where('member_id', '=', memberId).executeTakeFirst()
  return row && { id: row.id, seriesId: row.series_id }
}

/** The car's log with the highest odometer: the one a new log follows. */
export async function latestLog(db: Db, loveCarId: number): Promise<LogPoint | undefined> {
  const row = await db.selectFrom('energy_log').select(['day', 'odometer_km', 'amount', 'unit'])
    .where('love_car_id', '=', loveCarId).orderBy('odometer_km', 'desc').limit(1).executeTakeFirst()
  return row && { day: row.day, odometerKm: row.odometer_km, amount: row.amount, unit: row.unit as EnergyUnit }
}

export async function addLog(db: Db, memberId: number, car: OwnCar, log: EnergyLogInput): Promise<number> {
  const row = await db.insertInto('energy_log').values({
    member_id: memberId,
    love_car_id: car.id,
    series_id: car.seriesId,
    day: log.date,
    odometer_km: log.odometerKm,
    amount: log.amount,
    unit: log.unit,
    cost: log.cost ?? null,
    created_at: nowMs(),
  }).returning('id').executeTakeFirstOrThrow()
  return row.id
}

const oneDecimal = (value: number): number => Math.round(value * 10) / 10

/** The car's logs, the newest (highest odometer) first, each with its use since the log before. */
export async function listLogs(db: Db, loveCarId: number, page: PageRequest): Promise<Page<EnergyLogRecord>> {
  // One row more than the page: the log before the page's last one gives that one's consumption.
  const rows = await db.selectFrom('energy_log').select(['id', 'love_car_id', 'day', 'odometer_km', 'amount', 'unit', 'cost', 'created_at'])
    .where('love_car_id', '=', loveCarId).orderBy('odometer_km', 'desc')
    .limit(page.pageSize + 1).offset(offsetOf(page)).execute()
  const { n } = await db.selectFrom('energy_log').select((eb) => eb.fn.countAll<number | string>().as('n'))
    .where('love_car_id', '=', loveCarId).executeTakeFirstOrThrow()
  const list = rows.slice(0, page.pageSize).map((row, k) => {
    const before = rows[k + 1]
    const consumption = before && before.unit === row.unit ? oneDecimal((row.amount / (row.odometer_km - before.odometer_km)) * 100) : null
    return {
      id: row.id,
      loveCarId: row.love_car_id ?? loveCarId,
      date: row.day,
      odometerKm: row.odometer_km,
      amount: row.amount,
      unit: row.unit as EnergyUnit,
      cost: row.cost,
      consumption,
      createTime: chinaTime(row.created_at),
    }
  })
  return pageOf(list, n, page)
}

/** The catalogue's figure per 100 km in the series' main unit (electric cars in kWh, every other in L). */
async function ratedUse(db: Db, seriesId: number): Promise<{ rated: number | null; unit: EnergyUnit } | undefined> {
  const model = await db.selectFrom('model').select(['energy', 'sheet']).where('series_id', '=', seriesId)
    .orderBy('year', 'desc').orderBy('id').limit(1).executeTakeFirst()
  if (!model) return undefined
  const unit: EnergyUnit = model.energy === 'electric' ? 'kWh' : 'L'
  const sheet = storedJson(modelSheet, model.sheet)
  const suffix = `(${unit}/100km)`
  for (const [, rows] of sheet.config) {
    const row = rows.find(([name]) => name.endsWith(suffix))
    if (row) return { rated: Number.parseFloat(row[1]) || null, unit }
  }
  return { rated: null, unit }
}

/** Rated against measured for a series; undefined for a series not in the catalogue. */
export async function energySummary(db: Db, seriesId: number): Promise<EnergySummary | undefined> {
  const rated = await ratedUse(db, seriesId)
  if (!rated) return undefined
  const rows = await db.selectFrom('energy_log').select(['love_car_id', 'seed_owner', 'day', 'odometer_km', 'amount', 'unit'])
    .where('series_id', '=', seriesId).execute()
  const byOwner = new Map<string, LogPoint[]>()
  for (const row of rows) {
    const owner = row.love_car_id !== null ? `car ${row.love_car_id}` : `seed ${row.seed_owner}`
    const logs = byOwner.get(owner) ?? []
    logs.push({ day: row.day, odometerKm: row.odometer_km, amount: row.amount, unit: row.unit as EnergyUnit })
    byOwner.set(owner, logs)
  }
  const { owners, measured } = measuredConsumption([...byOwner.values()], rated.unit)
  return { owners, logs: rows.length, rated: rated.rated, measured, unit: rated.unit }
}
