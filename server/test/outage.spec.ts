/*
 * Checks how the server behaves when its database cannot be reached, first at the level of single
 * errors and log throttling, then end to end. For the second part a small TCP relay stands between
 * the store and a real PostgreSQL copy, so one call can cut the database off while the app keeps
 * running. The order matters there: answers are fetched while the relay works, the relay is
 * stopped, and then refusals, kept answers and log lines are examined.
 */
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { PassThrough } from 'node:stream'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../src/app.js'
import { loadConfig } from '../src/config.js'
import { openDb, type Db } from '../src/db/index.js'
import { isDatabaseUnavailable, oncePerInterval } from '../src/lib/outage.js'
import { databaseCopy, dialects, injection, testSmsCode } from './harness.js'

/**
 * Puts the code on a real Error, the shape in which Node and database drivers report failures.
 */
const coded = (code: string, message = 'failed') => Object.assign(new Error(message), { code })

describe('a database that cannot be reached', () => {
  // An outage can show in a code, in a message alone, in the members of an AggregateError or in a
  // cause. Faults of the query or of the code must stay false, and so must a bare string, even one
  // that spells a known code.
  it.each([
    ['a refused connection', coded('ECONNREFUSED'), true],
    ['a refused connection on every address', new AggregateError([coded('ECONNREFUSED'), coded('ECONNREFUSED')]), true],
    ['a server shutting down', coded('57P01', 'terminating connection due to administrator command'), true],
    ['a server starting up', coded('57P03', 'the database system is starting up'), true],
    ['too many connections', coded('53300'), true],
    ['a connection ended under a query', new Error('Connection terminated unexpectedly'), true],
    ['no connection in time', new Error('timeout exceeded when trying to connect'), true],
    ['a busy SQLite file', coded('SQLITE_BUSY', 'database is locked'), true],
    ['a wrapped refusal', new Error('query failed', { cause: coded('ECONNREFUSED') }), true],
    ['a wrong query', coded('42601', 'syntax error at or near "selec"'), false],
    ['a broken constraint', coded('23505', 'duplicate key value'), false],
    ['a failure of the code', new TypeError("Cannot read properties of undefined (reading 'id')"), false],
    ['a thrown text', 'ECONNREFUSED', false],
  ])('is told from %s: %s', (_what, error, unavailable) => {
    expect(isDatabaseUnavailable(error)).toBe(unavailable)
  })

  it('is logged once per interval, saying how many like it were left out', () => {
    let now = 0
    const lines: string[] = []
    // The clock is a closure over now, so the loop below moves time by hand and the test never
    // waits.
    const log = oncePerInterval((line) => lines.push(line), 10_000, () => now)
    // 250 calls at 0, 100, up to 24900 ms. The call at 0 is written, those from 100 to 9900 are
    // held back, and the call at 10000 reports these 99; the same happens at 20000. The last 49
    // calls stay unreported because no later call comes to count them.
    for (now = 0; now < 25_000; now += 100) log('down')
    expect(lines).toEqual(['down', 'down (99 more like it in the last 10 s)', 'down (99 more like it in the last 10 s)'])
  })
})

/** Passes connections on to PostgreSQL until it is told to stop: then every connection is refused or cut. */
async function relay(target: URL): Promise<{ port: number; stop(): Promise<void> }> {
  const sockets = new Set<net.Socket>()
  const server = net.createServer((socket) => {
    // A URL that names no port falls back to PostgreSQL's default.
    const upstream = net.connect(Number(target.port || 5432), target.hostname)
    for (const end of [socket, upstream]) {
      sockets.add(end)
      // A socket error without a listener would be thrown and end the test process. Nothing else
      // is needed here, because close follows error and does the cleaning up.
      end.on('error', () => {})
      // Either end closing takes the other down too, so a cut on one side is seen on both.
      end.on('close', () => { sockets.delete(end); socket.destroy(); upstream.destroy() })
    }
    socket.pipe(upstream).pipe(socket)
  })
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    port: (server.address() as net.AddressInfo).port,
    stop: () => new Promise((resolve) => {
      // Closing first refuses new connections, but its callback waits until the open ones have
      // ended, so they are destroyed right after. Without that loop, idle pooled connections would
      // keep stop() pending.
      server.close(() => resolve())
      for (const socket of sockets) socket.destroy()
    }),
  }
}

describe.skipIf(!dialects.includes('postgres'))('while PostgreSQL is down', () => {
  let dataDir: string
  let copy: Awaited<ReturnType<typeof databaseCopy>>
  let store: Db
  let app: FastifyInstance
  let outage: Awaited<ReturnType<typeof relay>>
  let logged = ''

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'duvelo-outage-'))
    copy = await databaseCopy('postgres', dataDir)
    const direct = new URL(copy.databaseUrl!)
    outage = await relay(direct)
    const relayed = new URL(direct)
    // Only host and port change; user, password and database name still come from the copy's own
    // URL.
    relayed.host = `127.0.0.1:${outage.port}`
    const config = { ...loadConfig({}), dataDir, databaseUrl: relayed.toString(), smsFixedCode: testSmsCode, logLevel: 'info' }
    store = openDb({ ...config, onConnectionError: () => {} })
    const stream = new PassThrough()
    // A chunk need not end at a line break, so the text is gathered here and split into lines
    // after the requests.
    stream.on('data', (chunk: Buffer) => { logged += chunk.toString() })
    app = await buildApp(config, store, { logStream: stream })
  })
  afterAll(async () => {
    await app.close()
    await store.close()
    await copy.drop()
    fs.rmSync(dataDir, { recursive: true, force: true })
  })

  it('answers 503 with Retry-After, logs it once, and still serves kept catalogue answers', async () => {
    const brands = () => app.inject(injection({ url: '/carInfo/search/brandData' }))
    const feed = () => app.inject(injection({ url: '/carScheme/list?pageNum=1&pageSize=10&schemeType=1' }))
    // Must run before the outage: this is the answer that is expected to be served again once the
    // database is gone.
    expect((await brands()).statusCode).toBe(200)
    expect((await feed()).json().code).toBe(200)

    await outage.stop()
    // Pages 2 to 31, none of them asked for before, so no kept answer can stand in for the
    // database.
    const answers = await Promise.all(Array.from({ length: 30 }, (_, i) => app.inject(injection({ url: `/carScheme/list?pageNum=${i + 2}&pageSize=10` }))))
    expect(new Set(answers.map((answer) => answer.statusCode))).toEqual(new Set([503]))
    expect(answers[0].headers['retry-after']).toBe('5')
    expect(answers[0].json()).toEqual({ code: 503, message: '服务暂时不可用，请稍后再试', data: null })
    const picture = await app.inject({ url: '/img/series/1.svg' })
    expect([picture.statusCode, picture.headers['retry-after']]).toEqual([503, '5'])

    const kept = await brands()
    expect([kept.statusCode, kept.json().code]).toEqual([200, 200])
    const lines = logged.split('\n').filter(Boolean).map((line) => JSON.parse(line) as { level: number; msg: string })
    // Level 50 is error in the logger Fastify uses. Thirty list requests and one picture failed,
    // yet a single error line may appear.
    expect(lines.filter((line) => line.level >= 50).map((line) => line.msg)).toEqual([expect.stringMatching(/^Database unavailable \(ECONNREFUSED.*\): answering 503 with Retry-After$/)])
  })
})
