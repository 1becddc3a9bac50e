/*
 * Checks what the request log writes at two levels, by running a real app on a temporary copy of
 * the database with its log going to a stream in memory. Two extra routes provide a failure and a
 * slow answer on demand. Each test builds its own app through loggedApp, since the log level is
 * fixed at that moment, and afterEach takes it down.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { PassThrough } from 'node:stream'
import { afterEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../src/app.js'
import { loadConfig } from '../src/config.js'
import { openDb, type Db } from '../src/db/index.js'
import { slowRequestMs } from '../src/lib/request-log.js'
import { databaseCopy } from './harness.js'

interface Logged { app: FastifyInstance; lines: () => { level: number; msg: string }[]; close(): Promise<void> }

async function loggedApp(logLevel: string): Promise<Logged> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'duvelo-log-'))
  // The copy must be in place before openDb opens the database in this folder.
  await databaseCopy('sqlite', dataDir)
  const config = { ...loadConfig({}), dataDir, logLevel }
  const store: Db = openDb(config)
  const stream = new PassThrough()
  let text = ''
  stream.on('data', (chunk: Buffer) => { text += chunk.toString() })
  const app = await buildApp(config, store, { logStream: stream })
  app.get('/apis/test/fails', async () => { throw new Error('broken on purpose') })
  app.get('/apis/test/slow', async () => {
    // 20 ms above the threshold, so the answer counts as slow.
    await new Promise((resolve) => setTimeout(resolve, slowRequestMs + 20))
    return { code: 200, message: '', data: null }
  })
  return {
    app,
    // Parsed anew at each call from the text gathered so far, one JSON object per line; filter
    // drops the empty piece after the last line break.
    lines: () => text.split('\n').filter(Boolean).map((line) => JSON.parse(line) as { level: number; msg: string }),
    async close() {
      // The app goes first because it still uses the store, and the folder last because the store
      // has files open in it.
      await app.close()
      await store.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

describe('the request log', () => {
  let logged: Logged | undefined
  // Runs after a failed test too, so no app or folder is left behind.
  afterEach(async () => { await logged?.close() })

  it('writes nothing at the default level for ordinary answers, and keeps failures and slow answers', async () => {
    logged = await loggedApp('info')
    await logged.app.inject({ method: 'GET', url: '/apis/protocol/info/1' })
    await logged.app.inject({ method: 'GET', url: '/apis/no/such/route' })
    // An unknown route counts as an ordinary answer; a 404 from a client's mistake is not logged.
    expect(logged.lines()).toEqual([])

    expect((await logged.app.inject({ method: 'GET', url: '/apis/test/fails' })).statusCode).toBe(500)
    await logged.app.inject({ method: 'GET', url: '/apis/test/slow' })
    const lines = logged.lines()
    // In the logger's numbering 50 is error and 40 is warn. The failure was requested first, so it
    // comes first.
    expect(lines.map((line) => line.level)).toEqual([50, 40])
    expect(lines[0].msg).toContain('broken on purpose')
    expect(lines[1].msg).toMatch(/^GET \/apis\/test\/slow 200 \d+ms$/)
  })

  it('writes one short line per answer at debug level', async () => {
    logged = await loggedApp('debug')
    await logged.app.inject({ method: 'GET', url: '/apis/protocol/info/1?x=1' })
    const lines = logged.lines()
    // The line names the route's pattern with :type, not the 1 that was asked for, and leaves out
    // ?x=1. Values from the address therefore stay out of the log.
    expect(lines.map((line) => line.msg)).toEqual([expect.stringMatching(/^GET \/apis\/protocol\/info\/:type 200 \d+ms$/)])
    // Bounds the whole JSON line, not just its message, so adding request headers or similar
    // objects to it would soon fail here.
    expect(JSON.stringify(lines[0]).length).toBeLessThan(200)
  })
})
