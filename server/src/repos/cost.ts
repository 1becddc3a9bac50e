import type { Kysely } from 'kysely'
import { keeprate, modelSheet, storedJson } from '../db/stored-json.js'
import type { Database } from '../db/types.js'
import { dealerPrice, type CostCar } from '@duvelo/contract/rules'
import { electricRangeOf, sheetFigure } from './catalogue.js'

/** A model as the buyer's arithmetic needs it. */
export interface CostFacts extends CostCar {
  modelId: number
  /** What owners paid on average, yuan. */
  ownersPaid: number
  dealerQuote: number
}

/** kWh a 100 km a plug-in uses on electricity, by its class: the seed's own figure for the battery. */
const plugInUse = (level: number): number => 13 + level * 1.5

export async function costFacts(db: Kysely<Database>, modelId: number): Promise<CostFacts | undefined> {
  const row = await db.selectFrom('model')
    .innerJoin('series', 'series.id', 'model.series_id')
    .select(['model.id', 'model.guide_price', 'model.refe_price', 'model.refer_price', 'model.energy', 'model.sheet', 'series.keeprate', 'series.level'])
    .where('model.id', '=', modelId)
    .executeTakeFirst()
  if (!row || row.guide_price <= 0) return undefined
  const sheet = storedJson(modelSheet, row.sheet)
  const energy = row.energy
  return {
    modelId: row.id,
    guidePrice: row.guide_price,
    barePrice: dealerPrice(row.guide_price, row.refer_price),
    energy,
    electricRangeKm: electricRangeOf(sheet),
    seats: sheetFigure(sheet, ['座位数']) || 5,
    // Electric cars give kWh, plug-ins litres with the battery empty, the others litres.
    consumption: sheetFigure(sheet, ['百公里耗电量', '最低荷电状态油耗', 'WLTC综合油耗']),
    electricUse: energy === 'hybrid' ? plugInUse(row.level) : 0,
    keeprate: storedJson(keeprate, row.keeprate),
    ownersPaid: row.refe_price,
    dealerQuote: row.refer_price,
  }
}
