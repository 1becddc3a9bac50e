// What the load runs share: a fresh seeded database on either dialect, a logged-in member with
// records of every kind, and autocannon runs summarised the same way.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { execFile } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'
import pg from 'pg'
import { hashToken, newToken } from '../src/auth.js'
import { openDb, type Db } from '../src/db/index.js'
import type { Dialect } from '../src/db/types.js'
import { prepare } from '../src/prepare.js'

const runFile = promisify(execFile)

export interface BenchDatabase {
  dialect: Dialect
  dataDir: string
  databaseUrl: string | undefined
  store: Db
  drop(): Promise<void>
}

function withDatabase(base: string, name: string): string {
  const url = new URL(base)
  url.pathname = `/${name}`
  return url.toString()
}

async function adminQuery(base: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: withDatabase(base, 'postgres') })
  await client.connect()
  try {
    await client.query(text)
  } finally {
    await client.end()
  }
}

/** A migrated, seeded database of its own: a file in a temporary folder, or a new database on `postgresBase`. */
export async function freshDatabase(dialect: Dialect, postgresBase?: string): Promise<BenchDatabase> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'duvelo-bench-'))
  let databaseUrl: string | undefined
  let dropDatabase = async () => {}
  if (dialect === 'postgres') {
    if (!postgresBase) throw new Error('PostgreSQL runs need a server address')
    const name = `duvelo_bench_${process.pid}`
    await adminQuery(postgresBase, `drop database if exists ${name} with (force)`)
    await adminQuery(postgresBase, `create database ${name}`)
    databaseUrl = withDatabase(postgresBase, name)
    dropDatabase = () => adminQuery(postgresBase, `drop database if exists ${name} with (force)`)
  }
  const store = openDb({ dataDir, databaseUrl })
  await prepare(store)
  return {
    dialect, dataDir, databaseUrl, store,
    async drop() {
      await store.close()
      await dropDatabase()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export interface BenchMember {
  authorization: string
  memberId: number
}

/**
 * A member as the app's heavier users look: 40 series visited, 30 articles read, 20 followed series,
 * 10 beloved cars, 20 comparisons and likes and collects on a dozen articles; other members like
 * and comment too, so the feed's counts are not all zero.
 */
export async function benchMember({ db }: Db, phone = '19900000001'): Promise<BenchMember> {
  const now = Date.now()
  const { id: memberId } = await db.insertInto('member').values({ phone, nick_name: null, created_at: now })
    .returning('id').executeTakeFirstOrThrow()
  const token = newToken()
  await db.insertInto('member_token')
    .values({ token_hash: hashToken(token), member_id: memberId, created_at: now, expires_at: now + 86_400_000 }).execute()
  const series = await db.selectFrom('series').innerJoin('brand', 'brand.id', 'series.brand_id')
    .select(['series.id', 'series.name', 'brand.id as brand_id', 'brand.name as brand_name']).orderBy('series.id').limit(40).execute()
  const models = await db.selectFrom('model').select(['id', 'name', 'series_id']).orderBy('id').limit(20).execute()
  const articles = await db.selectFrom('scheme').select('id').orderBy('created_at', 'desc').limit(30).execute()
  const at = (i: number) => now - i * 60_000
  await db.insertInto('browse_history').values(series.map((s, i) => ({
    member_id: memberId, type: 0, target_id: s.id, brand_id: s.brand_id, brand_name: s.brand_name, series_name: s.name, touched_at: at(i),
  }))).execute()
  await db.insertInto('browse_history').values(articles.map((a, i) => ({ member_id: memberId, type: 1, target_id: a.id, touched_at: at(i) }))).execute()
  await db.insertInto('follow').values(series.slice(0, 20).map((s, i) => ({
    member_id: memberId, series_id: s.id, brand_id: s.brand_id, brand_name: s.brand_name, series_name: s.name,
    series_logo: '', model_id: '', model_name: '', touched_at: at(i),
  }))).execute()
  await db.insertInto('love_car').values(models.slice(0, 10).map((m, i) => ({
    member_id: memberId, model_id: m.id, model_name: m.name, series_id: m.series_id, series_name: '', brand_id: 0, brand_name: '', touched_at: at(i),
  }))).execute()
  await db.insertInto('pk_history').values(models.slice(0, 20).map((m, i) => {
    const other = models[(i + 1) % models.length]!
    return {
      member_id: memberId, created_at: at(i),
      a_brand_id: 0, a_series_id: m.series_id, a_series_name: '', a_model_id: m.id, a_model_name: m.name, a_series_logo: '',
      b_brand_id: 0, b_series_id: other.series_id, b_series_name: '', b_model_id: other.id, b_model_name: other.name, b_series_logo: '',
    }
  })).execute()
  await db.insertInto('scheme_like').values(articles.slice(0, 12).map((a) => ({ member_id: memberId, scheme_id: a.id }))).execute()
  await db.insertInto('scheme_collect').values(articles.slice(0, 12).map((a, i) => ({ member_id: memberId, scheme_id: a.id, touched_at: at(i) }))).execute()
  return { authorization: `Bearer ${token}`, memberId }
}

export interface LoadFigure {
  requestsPerSecond: number
  p99Ms: number
  p999Ms: number
  maxMs: number
  errors: number
  non2xx: number
}

export interface LoadRun {
  url: string
  connections: number
  seconds: number
  headers?: Record<string, string> | undefined
  /** Requests each connection goes through in turn (a mix of routes). */
  requests?: { method?: string; path: string; body?: string; headers?: Record<string, string> }[]
  /** A request hook file (see new-pair.cjs) that sets each request's path. */
  setupRequest?: string | undefined
}

const client = path.join(path.dirname(fileURLToPath(import.meta.url)), 'client.mjs')

/** One autocannon run from a process of its own, so that the load does not share the service's event loop. */
export async function load(run: LoadRun): Promise<LoadFigure> {
  const options = {
    url: run.url,
    connections: run.connections,
    duration: run.seconds,
    headers: run.headers,
    requests: run.requests ?? (run.setupRequest ? [{ setupRequest: run.setupRequest }] : undefined),
  }
  const { stdout } = await runFile(process.execPath, [client, JSON.stringify(options)], { maxBuffer: 64 * 1024 * 1024 })
  const result = JSON.parse(stdout.trim().split('\n').at(-1)!) as {
    requests: { average: number }; latency: { p99: number; p99_9: number; max: number }; errors: number; timeouts: number; non2xx: number
  }
  return {
    requestsPerSecond: Math.round(result.requests.average),
    p99Ms: result.latency.p99,
    p999Ms: result.latency.p99_9,
    maxMs: result.latency.max,
    errors: result.errors + result.timeouts,
    non2xx: result.non2xx,
  }
}

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

/** Each route's median round; errors are summed over the rounds. */
export function medianOf(runs: LoadFigure[]): LoadFigure {
  return {
    requestsPerSecond: middle(runs.map((run) => run.requestsPerSecond)),
    p99Ms: middle(runs.map((run) => run.p99Ms)),
    p999Ms: middle(runs.map((run) => run.p999Ms)),
    maxMs: Math.max(...runs.map((run) => run.maxMs)),
    errors: runs.reduce((total, run) => total + run.errors, 0),
    non2xx: runs.reduce((total, run) => total + run.non2xx, 0),
  }
}
