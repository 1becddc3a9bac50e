/*
 * A service process is killed in the middle of a stream of logins, and the database is then
 * searched for each login it had confirmed. startService runs the real entry point and waits until
 * it answers; loginOnce performs one login and tells a dead process from a refusal. After the kill
 * a second process starts on the same data and must accept a login, and only then is the database
 * opened directly for the comparison.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDb, type Db } from '../src/db/index.js'
import { serverRoot } from '../src/config.js'
import { databaseCopy, dialects, freePort, newPhone, testSmsCode } from './harness.js'

/**
 * exited settles when the process ends for whatever reason, so it can be awaited after a kill or
 * during the cleanup.
 */
interface Service {
  child: ChildProcess
  base: string
  exited: Promise<void>
}

async function startService(env: NodeJS.ProcessEnv): Promise<Service> {
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  // The listener is attached right after the spawn, so an early exit is not missed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  const base = `http://127.0.0.1:${port}`
  // Only the pauses are counted: up to 300 of them, 100 ms each, with the time spent in fetch on
  // top.
  for (let waited = 0; waited < 30_000; waited += 100) {
    if (child.exitCode !== null) throw new Error('The service stopped while starting')
    try {
      if ((await fetch(`${base}/apis/sso/logout`)).ok) return { child, base, exited }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  // A process that never answered would otherwise be left running, as the caller gets no handle to
  // it.
  child.kill('SIGKILL')
  throw new Error('The service did not start within 30 s')
}

interface Answered {
  phone: string
  token: string
}

/** Sends a code and logs in, each client from its own forwarded address; null when the service is gone. */
async function loginOnce(base: string, phone: string, client: string): Promise<Answered | null> {
  const headers = { 'x-forwarded-for': client }
  try {
    const sent = await (await fetch(`${base}/apis/sso/send/${phone}`, { headers })).json() as { code: number }
    // This is a plain Error, so the catch below rethrows it and a refused code fails the test
    // instead of passing for a dead service.
    if (sent.code !== 200) throw new Error(`send answered ${JSON.stringify(sent)}`)
    const answer = await fetch(`${base}/apis/sso/login`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: phone, authCode: testSmsCode }),
    })
    const body = await answer.json() as { code: number; data: { token: string } }
    return body.code === 200 ? { phone, token: body.data.token } : null
  } catch (error) {
    // fetch rejects with a TypeError when the network fails, which is what a killed process looks
    // like from here.
    if (error instanceof TypeError) return null // the connection died with the process
    throw error
  }
}

describe.each(dialects)('durability on %s', (dialect) => {
  let dataDir: string
  let copy: Awaited<ReturnType<typeof databaseCopy>>
  let env: NodeJS.ProcessEnv
  const running: Service[] = []

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'duvelo-durability-'))
    copy = await databaseCopy(dialect, dataDir)
    env = { DATA_DIR: dataDir, DATABASE_URL: copy.databaseUrl ?? '', SMS_FIXED_CODE: testSmsCode, TRUST_PROXY: '1' }
  })
  afterAll(async () => {
    // Services are listed as soon as they have started, so they are stopped even if the test fails
    // halfway. Their exit is awaited before the database and the directory under them are removed.
    for (const service of running) service.child.kill('SIGKILL')
    await Promise.all(running.map((service) => service.exited))
    await copy.drop()
    fs.rmSync(dataDir, { recursive: true, force: true })
  })

  it('keeps every write it answered with code 200 through a SIGKILL', async () => {
    const first = await startService(env)
    running.push(first)
    const answered: Answered[] = []
    let killed = false
    let clients = 0
    // Six of these loops run side by side, so the kill falls while others are likely to be in the
    // middle of a request.
    const stream = async () => {
      while (!killed) {
        clients += 1
        const done = await loginOnce(first.base, newPhone(), `192.0.2.${clients % 250}`)
        if (!done) break
        // A login is recorded only once its answer has arrived, which is the point from which the
        // service owes its durability.
        answered.push(done)
        if (answered.length === 40 && !killed) {
          killed = true
          first.child.kill('SIGKILL')
        }
      }
    }
    await Promise.all(Array.from({ length: 6 }, stream))
    await first.exited
    // The other five loops may each still receive one answer already on its way, so the count can
    // end between 40 and 45.
    expect(answered.length).toBeGreaterThanOrEqual(40)

    const second = await startService(env)
    running.push(second)
    // The restarted service must also be able to write, and it gets a client number that the
    // loops, limited to 0 to 249, never use.
    expect(await loginOnce(second.base, newPhone(), '192.0.2.251')).not.toBeNull()
    let store: Db | undefined
    try {
      store = openDb({ dataDir, databaseUrl: copy.databaseUrl })
      const members = await store.db.selectFrom('member').innerJoin('member_token', 'member_token.member_id', 'member.id')
        .select(['member.phone', 'member_token.token_hash']).execute()
      // Phone and token hash are joined into one key, so a token stored for the wrong member
      // counts as missing.
      const kept = new Set(members.map((row) => `${row.phone} ${row.token_hash}`))
      // The database holds the SHA-256 of a token in hex, so the token from the answer is hashed
      // in the same way before the lookup.
      const missing = answered.filter((a) => !kept.has(`${a.phone} ${createHash('sha256').update(a.token).digest('hex')}`))
      expect(missing).toEqual([])
    } finally {
      await store?.close()
    }
  })
})
