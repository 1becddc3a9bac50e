/*
 * Database connections are cut from the server side, and the service has to survive it. The app
 * runs on its own copy of the database with a pool opened by openDb, which reports broken
 * connections to a callback. The test fills the pool, ends its connections through a separate
 * client, waits for the reports and then sends one more request.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import pg from 'pg'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../src/app.js'
import { loadConfig } from '../src/config.js'
import { openDb, type Db } from '../src/db/index.js'
import { databaseCopy, dialects, injection } from './harness.js'

describe.skipIf(!dialects.includes('postgres'))('a PostgreSQL connection that breaks', () => {
  let dataDir: string
  let copy: Awaited<ReturnType<typeof databaseCopy>>
  let store: Db
  let app: FastifyInstance
  const lost: Error[] = []

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'duvelo-pool-'))
    copy = await databaseCopy('postgres', dataDir)
    const config = { ...loadConfig({}), dataDir, databaseUrl: copy.databaseUrl, logLevel: 'silent' }
    // Errors on idle connections belong to no request, so they arrive through this callback and
    // are gathered for the test to look at.
    store = openDb({ ...config, onConnectionError: (error) => lost.push(error) })
    app = await buildApp(config, store)
  })
  afterAll(async () => {
    // The order matters: the app stops using the store before it closes, and the store lets go of
    // its connections before the copy is dropped, since PostgreSQL by default refuses to drop a
    // database in use.
    await app.close()
    await store.close()
    await copy.drop()
    fs.rmSync(dataDir, { recursive: true, force: true })
  })

  const brands = () => app.inject(injection({ url: '/analyse/recommend' }))

  it('is logged and dropped, and the next request is answered on a fresh connection', async () => {
    // Several requests at once leave several idle connections in the pool.
    const first = await Promise.all(Array.from({ length: 4 }, brands))
    expect(first.map((answer) => answer.json().code)).toEqual([200, 200, 200, 200])

    // This client stands outside the pool, and the query spares its own backend, so it can still
    // receive the result. The filter on the current database leaves other databases on the server
    // alone.
    const admin = new pg.Client({ connectionString: copy.databaseUrl })
    await admin.connect()
    try {
      const ended = await admin.query(
        'select pg_terminate_backend(pid) from pg_stat_activity where datname = current_database() and pid <> pg_backend_pid()')
      // With nothing terminated, the rest of the test would pass without proving anything.
      expect(ended.rowCount).toBeGreaterThan(0)
    } finally {
      await admin.end()
    }
    // The break reaches the pool through its sockets some time after the query returns, hence the
    // polling.
    await expect.poll(() => lost.length).toBeGreaterThan(0)

    const again = await brands()
    expect(again.statusCode).toBe(200)
    expect(again.json().code).toBe(200)
  })
})
