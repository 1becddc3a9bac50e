import fs from 'node:fs'
import path from 'node:path'
import { Worker } from 'node:worker_threads'
import SQLite from 'better-sqlite3'
import pg from 'pg'
import { Kysely, PostgresDialect, SqliteDialect, type SqliteDatabase } from 'kysely'
import { LRUCache } from 'lru-cache'
import { oncePerInterval } from '../lib/outage.js'
import { loginWritesPlugin } from './login-writes.js'
import type { Database, Dialect } from './types.js'

export interface Db {
  db: Kysely<Database>
  dialect: Dialect
  close(): Promise<void>
}

// Times (bigint), counts and averages arrive from PostgreSQL as numbers, as they do from SQLite.
const numbers = new Set<number>([pg.types.builtins.INT8, pg.types.builtins.NUMERIC])
const numericTypes = {
  getTypeParser: (oid: number, format?: 'text' | 'binary'): ((text: string) => unknown) =>
    // pg-types types its parsers `any`; each takes the column's text.
    numbers.has(oid) ? Number : pg.types.getTypeParser(oid, format) as (text: string) => unknown,
}

export interface OpenOptions {
  dataDir: string
  databaseUrl?: string | undefined
  /** Told about a pooled connection that broke while idle (the database restarted, a backend was ended). */
  onConnectionError?: (error: Error) => void
  /** How often the SQLite checkpointer thread copies the log into the database file. */
  checkpointEveryMs?: number
}

const connectionLost = oncePerInterval((line) => console.error(line))
const logConnectionError = (error: Error): void => connectionLost(`Database connection lost, dropped from the pool: ${error.message}`)

type KeptStatement = ReturnType<SqliteDatabase['prepare']>

/**
 * A reading statement that gives its rows as arrays, made into objects by a function written for
 * its columns: better-sqlite3 sets each column of a row object one by one, which took about half
 * of a short list's query (a page of ten follows: 46 µs as objects, 30 as arrays made into
 * objects). The function is written again when the statement's columns change (a table altered).
 */
function readingInRows(statement: SQLite.Statement): KeptStatement {
  statement.raw(true)
  let names: string[] = []
  let toObject = (_row: unknown[]): unknown => ({})
  const rowsOf = (rows: unknown[][]) => {
    if (rows.length > 0 && rows[0].length !== names.length) {
      names = statement.columns().map((column) => column.name)
      // One object literal per statement keeps each row's shape fixed where a loop of keyed stores
      // would see every statement's columns; the names go in as JSON strings, so none can become code.
      // eslint-disable-next-line @typescript-eslint/no-implied-eval
      toObject = new Function('row', `return {${names.map((name, i) => `${JSON.stringify(name)}: row[${i}]`).join(', ')}}`) as typeof toObject
    }
    return rows.map(toObject)
  }
  return {
    reader: true,
    all: (parameters) => rowsOf(statement.all(parameters) as unknown[][]),
    run: (parameters) => statement.run(parameters),
    iterate: (parameters) => rowsOf([...statement.iterate(parameters)] as unknown[][])[Symbol.iterator](),
  }
}

/**
 * better-sqlite3 compiles the statement again on every `prepare`, and Kysely prepares on every
 * query; the service runs the same few hundred texts over and over, so each is compiled once and
 * kept. Statements are run to completion before the next query (one connection, taken in turn),
 * so a kept one is never in use twice at once.
 */
export function keepingStatements(sqlite: SQLite.Database, max = 2000): SqliteDatabase {
  const statements = new LRUCache<string, KeptStatement>({ max })
  return {
    close: () => sqlite.close(),
    get inTransaction() { return sqlite.inTransaction },
    prepare(sql) {
      let statement = statements.get(sql)
      if (!statement) {
        const prepared = sqlite.prepare(sql)
        statement = prepared.reader ? readingInRows(prepared) : prepared
        statements.set(sql, statement)
      }
      return statement
    },
  }
}

/** SQLite file under dataDir by default; a postgres:// address switches to PostgreSQL. */
export function openDb({ dataDir, databaseUrl, onConnectionError = logConnectionError, checkpointEveryMs = 1000 }: OpenOptions): Db {
  if (databaseUrl) {
    const pool = new pg.Pool({
      connectionString: databaseUrl, max: 10, types: numericTypes,
      // A server that does not answer at all fails the request (503) instead of holding it for minutes.
      connectionTimeoutMillis: 5000,
    })
    // Without a listener the idle connection's 'error' ends the process. The pool has already
    // dropped that connection; the next query opens a fresh one.
    pool.on('error', onConnectionError)
    // A connection that breaks while checked out between two queries (the server went away) has no
    // listener of the pool's, and its 'error' would end the process; the query it next runs fails instead.
    pool.on('connect', (client) => { client.on('error', () => {}) })
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }), plugins: [loginWritesPlugin] })
    return { db, dialect: 'postgres', close: () => db.destroy() }
  }
  fs.mkdirSync(dataDir, { recursive: true })
  const file = path.join(dataDir, 'duvelo.sqlite')
  const sqlite = new SQLite(file)
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  // Every query runs on the event loop. A commit waited for the disk (fsync) and every thousandth
  // page one also copied the log into the file: on a busy disk that held all requests for seconds.
  // In WAL mode NORMAL waits for the disk only at checkpoints, which the checkpointer thread runs
  // instead; a committed write still survives the process ending at any moment (a power cut may
  // take back the last ones, never damage the file).
  sqlite.pragma('synchronous = NORMAL')
  sqlite.pragma('wal_autocheckpoint = 0')
  const checkpointer = new Worker(new URL('./checkpointer.mjs', import.meta.url), { workerData: { file, intervalMs: checkpointEveryMs } })
  checkpointer.unref()
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: keepingStatements(sqlite) }), plugins: [loginWritesPlugin] })
  return {
    db, dialect: 'sqlite',
    close: async () => {
      await checkpointer.terminate()
      await db.destroy()
    },
  }
}
