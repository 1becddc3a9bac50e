import type { Kysely } from 'kysely'
import { LRUCache } from 'lru-cache'
import type { ModelSheet } from '../db/catalogue-tables.js'
import type { Database } from '../db/types.js'
import { keeprate, modelSheet, reputationTags, runningCost, storedJson } from '../db/stored-json.js'
import { seedDone } from '../db/seed-schema.js'
import { chinaMonth } from '../lib/clock.js'
import { configPreparer, type PreparedConfig } from '../rules/comparison.js'
import type { ModelIdentity } from '@duvelo/contract'

/** A pair of ids, left then right. */
export type Pair = [number, number]

export interface ModelRow extends ModelIdentity {
  guidePrice: number
  refePrice: number
  referPrice: number
  avgNakePrice: number
  sheet: ModelSheet
}

export interface SeriesRow {
  seriesId: number
  seriesName: string
  logo: string
  average: number
  tags: { combination: string; typeName: string; volume: number }[]
  keeprate: number[]
  cost: { insuranceTotal: number; oillTotal: number; totalCost: number }
  complaints: number
  popularity: number
}

/** The two models in pair order, or undefined when either is unknown. */
export async function loadModels(db: Kysely<Database>, ids: Pair): Promise<[ModelRow, ModelRow] | undefined> {
  const rows = await db.selectFrom('model')
    .innerJoin('series', 'series.id', 'model.series_id')
    .innerJoin('brand', 'brand.id', 'series.brand_id')
    .select([
      'model.id', 'model.name', 'model.guide_price', 'model.refe_price', 'model.refer_price', 'model.avg_nake_price', 'model.sheet',
      'series.id as seriesId', 'series.name as seriesName', 'series.logo', 'brand.id as brandId', 'brand.name as brandName',
    ])
    .where('model.id', 'in', ids)
    .execute()
  const byId = new Map(rows.map((row) => [row.id, {
    modelId: row.id,
    modelName: row.name,
    seriesId: row.seriesId,
    seriesName: row.seriesName,
    brandId: row.brandId,
    brandName: row.brandName,
    logo: row.logo,
    guidePrice: row.guide_price,
    refePrice: row.refe_price,
    referPrice: row.refer_price,
    avgNakePrice: row.avg_nake_price,
    sheet: storedJson(modelSheet, row.sheet),
  }]))
  const left = byId.get(ids[0])
  const right = byId.get(ids[1])
  return left && right ? [left, right] : undefined
}

/** How often the configuration store asks whether the catalogue was seeded anew. */
const SEED_CHECK_MS = 1000

/**
 * The models' configurations, prepared to compare (`preparedComparison`) and kept in this process:
 * a sheet is read and parsed once, not on every comparison of its model. Sheets are written only by
 * the seed (the quote moves leave them alone), so the store is emptied when the seed's completion
 * time changes, which it asks at most once every `SEED_CHECK_MS`: a catalogue seeded anew by any
 * process shows here within that time.
 */
export function configStore(db: Kysely<Database>, maxModels = 20_000) {
  const prepare = configPreparer()
  const kept = new LRUCache<number, PreparedConfig>({ max: maxModels })
  let seededAt: number | null | undefined
  let checkedAt = -Infinity
  /** Counts the emptyings, so that a sheet read before one is not kept after it. */
  let generation = 0
  let checking: Promise<void> | undefined
  const checkSeed = () => {
    checking ??= (async () => {
      const done = await db.selectFrom('seed_state').select('done_at').where('part', '=', seedDone).executeTakeFirst()
      const at = done ? Number(done.done_at) : null
      if (at !== seededAt) {
        kept.clear()
        generation += 1
        seededAt = at
      }
      checkedAt = Date.now()
    })().finally(() => { checking = undefined })
    return checking
  }
  const models = () => db.selectFrom('model')
    .innerJoin('series', 'series.id', 'model.series_id')
    .innerJoin('brand', 'brand.id', 'series.brand_id')
    .select(['model.id', 'model.sheet'])
  const keep = (rows: { id: number; sheet: string }[], readIn: number) => rows.map((row) => {
    const config = prepare(storedJson(modelSheet, row.sheet).config)
    if (generation === readIn) kept.set(row.id, config)
    return [row.id, config] as const
  })
  /** The two configurations in pair order, or undefined when either model is unknown. */
  const configs = async (ids: Pair): Promise<[PreparedConfig, PreparedConfig] | undefined> => {
    if (Date.now() - checkedAt >= SEED_CHECK_MS) await checkSeed()
    const found = new Map<number, PreparedConfig>()
    for (const id of ids) {
      const config = kept.get(id)
      if (config) found.set(id, config)
    }
    const missing = ids.filter((id) => !found.has(id))
    if (missing.length > 0) {
      const readIn = generation
      for (const [id, config] of keep(await models().where('model.id', 'in', missing).execute(), readIn)) found.set(id, config)
    }
    const left = found.get(ids[0])
    const right = found.get(ids[1])
    return left && right ? [left, right] : undefined
  }
  /**
   * Reads every model's configuration into the store, `WARM_BATCH` at a time with the event loop
   * free between batches (`WARM_READ` per query), until `stopped()` or the store is full; a
   * comparison of any pair is then made without reading a sheet. Sheets it reads before an emptying are not kept, as above.
   */
  const warm = async (stopped: () => boolean): Promise<void> => {
    await checkSeed()
    let after = -(2 ** 31)
    while (!stopped() && kept.size < maxModels) {
      const readIn = generation
      const rows = await models().where('model.id', '>', after).orderBy('model.id').limit(WARM_READ).execute()
      if (rows.length === 0) return
      for (let from = 0; from < rows.length && !stopped(); from += WARM_BATCH) {
        keep(rows.slice(from, from + WARM_BATCH).filter((row) => !kept.has(row.id)), readIn)
        await new Promise((resolve) => setImmediate(resolve))
      }
      after = rows[rows.length - 1].id
    }
  }
  return Object.assign(configs, { warm })
}

/**
 * When the store is filled ahead: models read per query, and prepared per turn of the event loop
 * (a turn holds it about a millisecond or two).
 */
const WARM_READ = 128
const WARM_BATCH = 8

/** The two series in pair order, or undefined when either is unknown. */
export async function loadSeries(db: Kysely<Database>, ids: Pair): Promise<[SeriesRow, SeriesRow] | undefined> {
  const rows = await db.selectFrom('series')
    .select(['id', 'name', 'logo', 'average', 'tags', 'keeprate', 'cost', 'complaints', 'popularity'])
    .where('id', 'in', ids)
    .execute()
  const byId = new Map(rows.map((row) => [row.id, {
    seriesId: row.id,
    seriesName: row.name,
    logo: row.logo,
    average: Number(row.average),
    tags: storedJson(reputationTags, row.tags),
    keeprate: storedJson(keeprate, row.keeprate),
    cost: storedJson(runningCost, row.cost),
    complaints: row.complaints,
    popularity: row.popularity,
  }]))
  const left = byId.get(ids[0])
  const right = byId.get(ids[1])
  return left && right ? [left, right] : undefined
}

/** The most recent month with sales figures. */
export async function latestSalesMonth(db: Kysely<Database>): Promise<{ year: number; month: number }> {
  const row = await db.selectFrom('series_month').select(['year', 'month'])
    .orderBy('year', 'desc').orderBy('month', 'desc').limit(1).executeTakeFirst()
  return row ?? chinaMonth(Date.now())
}

/** The pair's sales months of the latest year up to the latest month, and that month. */
export async function salesMonths(db: Kysely<Database>, series: [SeriesRow, SeriesRow]) {
  const latest = await latestSalesMonth(db)
  const rows = await db.selectFrom('series_month').select(['series_id', 'month', 'sales'])
    .where('series_id', 'in', series.map((s) => s.seriesId))
    .where('year', '=', latest.year)
    .where('month', '<=', latest.month)
    .execute()
  return { latest, rows }
}
