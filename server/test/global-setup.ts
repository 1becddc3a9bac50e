import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import pg from 'pg'
import type { TestProject } from 'vitest/node'
import { openDb } from '../src/db/index.js'
import { prepare } from '../src/prepare.js'

declare module 'vitest' {
  export interface ProvidedContext {
    /** A migrated and seeded SQLite file that suites copy. */
    sqliteTemplate: string
    /** Address of a migrated and seeded PostgreSQL database that suites clone; null when PostgreSQL is not tested. */
    postgresTemplate: string | null
  }
}

export function databaseAddress(base: string, name: string): string {
  const url = new URL(base)
  url.pathname = `/${name}`
  return url.toString()
}

/** Runs statements on the server's maintenance database ("postgres"), one session at a time across the test workers. */
export async function adminQuery(base: string, ...statements: string[]): Promise<void> {
  const client = new pg.Client({ connectionString: databaseAddress(base, 'postgres') })
  await client.connect()
  try {
    // Cloning needs the template free of every other session, including other clones.
    await client.query('select pg_advisory_lock(7310)')
    for (const text of statements) await client.query(text)
  } finally {
    await client.end()
  }
}

/** Migrates and seeds once per dialect; each suite then starts from a copy. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // The templates hold the sales the suites expect, whatever the month (see vitest.config.ts).
  process.env.SEED_LAST_MONTH ??= '2026-03'
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'duvelo-template-'))
  const sqlite = openDb({ dataDir: dir })
  await prepare(sqlite)
  await sqlite.close()
  project.provide('sqliteTemplate', path.join(dir, 'duvelo.sqlite'))

  const base = process.env.TEST_DATABASE_URL
  const template = `duvelo_template_${process.pid}`
  if (base) {
    await adminQuery(base, `drop database if exists ${template} with (force)`)
    await adminQuery(base, `create database ${template}`)
    const postgres = openDb({ dataDir: dir, databaseUrl: databaseAddress(base, template) })
    await prepare(postgres)
    await postgres.close()
    project.provide('postgresTemplate', databaseAddress(base, template))
  } else if (process.env.CI) {
    throw new Error('TEST_DATABASE_URL must be set under CI: the service tests run on PostgreSQL too')
  } else {
    console.log('Service tests run on SQLite only: TEST_DATABASE_URL is not set, PostgreSQL is skipped')
    project.provide('postgresTemplate', null)
  }

  return async () => {
    fs.rmSync(dir, { recursive: true, force: true })
    if (base) await adminQuery(base, `drop database if exists ${template} with (force)`)
  }
}
