/*
 * Gathers what the valuation rules need from the database and leaves the reckoning to them. The
 * model and its series are read first, then the series' trims.
 */
import type { Valuation } from '@duvelo/contract'
import type { Kysely } from 'kysely'
import type { Database } from '../db/types.js'
import { valuationOf, type Refusal, type ValuationInput } from '../rules/valuation.js'
import type { Trim } from '../rules/usedCarBounds.js'

/**
 * The series keeps these rates as JSON text. '[0.8,"0.7"]' gives [0.8, 0.7]; broken text or
 * anything but an array gives an empty list, so a bad row does not fail the request.
 */
function keeprateOf(text: string): number[] {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? value.map(Number) : []
  } catch {
    return []
  }
}

/** The valuation, or why there is none. */
export async function valuate(db: Kysely<Database>, input: ValuationInput, now: Date): Promise<Valuation | 'unknown model' | Refusal> {
  const row = await db.selectFrom('model')
    .innerJoin('series', 'series.id', 'model.series_id')
    .select(['model.name', 'model.guide_price', 'model.refe_price', 'model.year', 'model.series_id', 'series.keeprate'])
    .where('model.id', '=', input.modelId)
    .executeTakeFirst()
  if (!row) return 'unknown model'
  // The trims of the series include the valued model itself.
  const trims = await db.selectFrom('model').select(['name', 'year', 'guide_price', 'refe_price'])
    .where('series_id', '=', row.series_id).execute()
  const asTrim = (trim: typeof trims[number]): Trim => ({ name: trim.name, year: trim.year, guidePrice: trim.guide_price, ownersPrice: trim.refe_price })
  return valuationOf({ ...asTrim(row), keeprate: keeprateOf(row.keeprate) }, trims.map(asTrim), input, now)
}
