import fs from 'node:fs'
import path from 'node:path'
import SQLite from 'better-sqlite3'
import pg from 'pg'
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely'
import type { Database, Dialect } from './types.js'

export interface Db {
  db: Kysely<Database>
  dialect: Dialect
  close(): Promise<void>
}

// Times (bigint), counts and averages arrive from PostgreSQL as numbers, as they do from SQLite.
const numbers = new Set<number>([pg.types.builtins.INT8, pg.types.builtins.NUMERIC])
const numericTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary'): ((text: string) => unknown) =>
    numbers.has(oid) ? Number : pg.types.getTypeParser(oid, format) as (text: string) => unknown) as typeof pg.types.getTypeParser,
}

export interface OpenOptions {
  dataDir: string
  databaseUrl?: string | undefined
  /** Told about a pooled connection that broke while idle (the database restarted, a backend was ended). */
  onConnectionError?: (error: Error) => void
}

const logConnectionError = (error: Error): void => console.error(`Database connection lost, dropped from the pool: ${error.message}`)

/** SQLite file under dataDir by default; a postgres:// address switches to PostgreSQL. */
export function openDb({ dataDir, databaseUrl, onConnectionError = logConnectionError }: OpenOptions): Db {
  if (databaseUrl) {
    const pool = new pg.Pool({ connectionString: databaseUrl, max: 10, types: numericTypes })
    // Without a listener the idle connection's 'error' ends the process. The pool has already
    // dropped that connection; the next query opens a fresh one.
    pool.on('error', onConnectionError)
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
    return { db, dialect: 'postgres', close: () => db.destroy() }
  }
  fs.mkdirSync(dataDir, { recursive: true })
  const sqlite = new SQLite(path.join(dataDir, 'duvelo.sqlite'))
  sqlite.pragma('journal_mode = WAL')
  sqlite.pragma('foreign_keys = ON')
  sqlite.pragma('busy_timeout = 5000')
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) })
  return { db, dialect: 'sqlite', close: () => db.destroy() }
}
