import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, inject, it, vi } from 'vitest'
import { openDb, type Db } from '../src/db/index.js'
import { prepare } from '../src/prepare.js'
import { adminQuery, databaseAddress } from './global-setup.js'
import { dialects } from './harness.js'

// The dealers are the seed's last part: the first seed dies there, as it did when the disk filled up.
const dealers = vi.hoisted(() => ({ fail: false }))
vi.mock('../src/seed/dealers.js', async (original) => {
  const real = await original<typeof import('../src/seed/dealers.js')>()
  return {
    ...real,
    seedDealers: async (...args: Parameters<typeof real.seedDealers>) => {
      if (dealers.fail) throw new Error('SQLITE_FULL: database or disk is full')
      return real.seedDealers(...args)
    },
  }
})

let drop: () => Promise<void> = async () => {}

/** An empty database of the dialect. */
async function emptyDb(dialect: string): Promise<Db> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'duvelo-seed-'))
  if (dialect === 'sqlite') return openDb({ dataDir })
  const template = inject('postgresTemplate')!
  const name = `duvelo_seed_${process.pid}`
  await adminQuery(template, `drop database if exists ${name} with (force)`, `create database ${name}`)
  drop = () => adminQuery(template, `drop database if exists ${name} with (force)`)
  return openDb({ dataDir, databaseUrl: databaseAddress(template, name) })
}

afterEach(async () => { await drop() })

describe.each(dialects)('a first seed that dies part way, on %s', (dialect) => {
  it('is finished at the next start: articles, their types and dealers are there', async () => {
    const store = await emptyDb(dialect)
    try {
      dealers.fail = true
      await expect(prepare(store)).rejects.toThrow('disk is full')
      dealers.fail = false
      await prepare(store)
      const count = async (table: 'brand' | 'scheme' | 'scheme_type' | 'dealer') =>
        Number((await store.db.selectFrom(table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n)
      for (const table of ['brand', 'scheme', 'scheme_type', 'dealer'] as const) expect(await count(table), table).toBeGreaterThan(0)

      // Once whole, a start seeds nothing again.
      const dealerCount = await count('dealer')
      await store.db.deleteFrom('dealer').where('id', '=', 1).execute()
      await prepare(store)
      expect(await count('dealer')).toBe(dealerCount - 1)
    } finally {
      await store.close()
    }
  })
})
