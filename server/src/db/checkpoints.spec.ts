import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { sql } from 'kysely'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openDb, type Db } from './index.js'

describe('SQLite checkpoints', () => {
  let dataDir: string
  let store: Db
  afterEach(async () => {
    await store.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  })

  it('are not run by the writes, on the event loop, but soon after by the checkpointer thread', async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'duvelo-checkpoint-'))
    // The first checkpoint comes after the writes, which take well under its three seconds.
    store = openDb({ dataDir, checkpointEveryMs: 3000 })
    const file = path.join(dataDir, 'duvelo.sqlite')
    await sql`create table note (id integer primary key, text text not null)`.execute(store.db)
    const before = fs.statSync(file).size
    // About 8 MB: well past the thousand pages at which a write would copy the log itself.
    for (let i = 0; i < 40; i++) {
      await sql`insert into note (text) select printf('%.200c', 'x') from (with recursive n(i) as (select 1 union all select i + 1 from n where i < 1000) select i from n)`.execute(store.db)
    }
    expect(fs.statSync(file).size).toBe(before)
    expect(fs.statSync(`${file}-wal`).size).toBeGreaterThan(4 * 1024 * 1024)
    await vi.waitFor(() => expect(fs.statSync(file).size).toBeGreaterThan(4 * 1024 * 1024), { timeout: 10_000, interval: 100 })
  })
})
