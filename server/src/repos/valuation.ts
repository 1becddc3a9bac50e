import type { Valuation } from '@duvelo/contract'
import { valuationOf, type Refusal, type ValuationInput } from '../rules/valuation.js'
import type { Kysely } from 'kysely'
import type { Database } from '../db/types.js'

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
    .select(['model.guide_price', 'model.year', 'series.keeprate'])
    .where('model.id', '=', input.modelId)
    .executeTakeFirst()
  if (!row) return 'unknown model'
  return valuationOf({ guidePrice: row.guide_price, year: row.year, keeprate: keeprateOf(row.keeprate) }, input, now)
}
