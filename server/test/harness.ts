import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { Kysely } from 'kysely'
import { inject, onTestFinished, vi } from 'vitest'
import { buildApp } from '../src/app.js'
import { loadConfig, type Config } from '../src/config.js'
import { openDb, type Db } from '../src/db/index.js'
import type { Database, Dialect } from '../src/db/types.js'
import type { SmsSender } from '../src/sms.js'
import { adminQuery, databaseAddress } from './global-setup.js'

/** The fixed SMS code of the test configuration. */
export const testSmsCode = '246810'

/** Every service suite runs once per dialect in this list. */
export const dialects: Dialect[] = inject('postgresTemplate') ? ['sqlite', 'postgres'] : ['sqlite']

export interface SentCode {
  phone: string
  code: string
}

export interface TestApp {
  app: FastifyInstance
  db: Kysely<Database>
  store: Db
  config: Config
  /** Codes the service sent, oldest first. */
  sent: SentCode[]
  /** Logs the phone in (a fresh one when left out) and answers the `Authorization` text. */
  login(phone?: string): Promise<string>
  /** One API call as the app makes it (see `ApiCall`); answers the response. */
  inject(call: ApiCall): Promise<Response>
  /** `inject`, answering the body's envelope, typed `any` as light-my-request's `json()` is. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  api(call: ApiCall): Promise<any>
  close(): Promise<void>
}

/** The headers the app sends on every request, GETs included: an empty token while logged out, and JSON. */
export const appHeaders: Readonly<Record<string, string>> = { authorization: '', 'content-type': 'application/json' }

/**
 * A call below "/apis" (from the service's root with `root`, for pictures and pages): a GET, or a POST of
 * `body` as JSON, of `form` as a form or of `text` as it stands (JSON unless `headers` name another type);
 * `token` is what `login()` answered.
 */
export interface ApiCall {
  url: string
  root?: boolean
  method?: 'GET' | 'POST' | 'HEAD'
  token?: string
  body?: unknown
  form?: Record<string, string>
  text?: string | Buffer
  headers?: Record<string, string>
  remoteAddress?: string
}

type Response = Awaited<ReturnType<FastifyInstance['inject']>>

/** `call` as light-my-request's options. */
export function injection(call: ApiCall) {
  const payload = call.form !== undefined ? new URLSearchParams(call.form).toString() : call.body !== undefined ? JSON.stringify(call.body) : call.text
  const method = call.method ?? (payload !== undefined ? 'POST' : 'GET')
  const headers: Record<string, string> = { ...(call.token !== undefined ? { authorization: call.token } : {}) }
  if (call.form !== undefined) headers['content-type'] = 'application/x-www-form-urlencoded'
  else if (payload !== undefined) headers['content-type'] = 'application/json'
  Object.assign(headers, call.headers)
  const url = call.root ? call.url : `/apis${call.url}`
  return { method, url, headers, payload, ...(call.remoteAddress ? { remoteAddress: call.remoteAddress } : {}) }
}

let suiteCount = 0
let phoneCount = 0
let addressCount = 0

/** A port nothing listens on just now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo
      server.close(() => resolve(port))
    })
  })
}

/** A fresh 11-digit phone number. */
/**
 * Holds the clock at the start of the current minute for the rest of the test: limits count by the
 * clock's minute, so a test that fills one minute's allowance never straddles two minutes, however
 * slowly the machine runs it.
 */
export function holdClockInOneMinute(): void {
  const minuteStart = Math.floor(Date.now() / 60_000) * 60_000
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(minuteStart)
  onTestFinished(() => { vi.useRealTimers() })
}

export function newPhone(): string {
  phoneCount += 1
  return `19${String(process.pid % 1000).padStart(3, '0')}${String(phoneCount).padStart(6, '0')}`
}

/** Each harness login comes from its own address, so suites never meet the per-address limit. */
function nextAddress(): string {
  addressCount += 1
  return `10.77.${Math.floor(addressCount / 250) % 250}.${(addressCount % 250) + 1}`
}

/** A private copy of the seeded database: a file in `dataDir` (SQLite) or a cloned database. */
export async function databaseCopy(dialect: Dialect, dataDir: string): Promise<{ databaseUrl?: string; drop(): Promise<void> }> {
  if (dialect === 'sqlite') {
    fs.copyFileSync(inject('sqliteTemplate'), path.join(dataDir, 'duvelo.sqlite'))
    return { drop: async () => {} }
  }
  const template = inject('postgresTemplate')
  if (!template) throw new Error('PostgreSQL is not set up for these tests (TEST_DATABASE_URL)')
  suiteCount += 1
  const name = `duvelo_suite_${process.pid}_${suiteCount}`
  const templateName = new URL(template).pathname.slice(1)
  await adminQuery(template, `create database ${name} template ${templateName}`)
  return {
    databaseUrl: databaseAddress(template, name),
    drop: () => adminQuery(template, `drop database if exists ${name} with (force)`),
  }
}

/** The service on its own copy of the seeded database. */
export async function testApp(options: { dialect?: Dialect; config?: Partial<Config> } = {}): Promise<TestApp> {
  const dialect = options.dialect ?? 'sqlite'
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'duvelo-suite-'))
  const copy = await databaseCopy(dialect, dataDir)
  const config: Config = {
    ...loadConfig({}),
    dataDir,
    databaseUrl: copy.databaseUrl,
    smsFixedCode: testSmsCode,
    logLevel: 'silent',
    ...options.config,
  }
  const store = openDb(config)
  const sent: SentCode[] = []
  const smsSender: SmsSender = { sendCode: async (phone, code) => { sent.push({ phone, code }) } }
  const app = await buildApp(config, store, { smsSender })

  async function login(phone = newPhone()): Promise<string> {
    const remoteAddress = nextAddress()
    const send = await app.inject(injection({ url: `/sso/send/${phone}`, remoteAddress }))
    if (send.json().code !== 200) throw new Error(`Sending the code to ${phone} failed: ${send.body}`)
    const code = sent.filter((s) => s.phone === phone).at(-1)!.code
    const answer = await app.inject(injection({ url: '/sso/login', remoteAddress, form: { username: phone, authCode: code } }))
    const body = answer.json()
    if (body.code !== 200) throw new Error(`Logging ${phone} in failed: ${answer.body}`)
    return body.data.tokenHead + body.data.token
  }

  const injectCall = (call: ApiCall) => app.inject(injection(call))

  return {
    app, db: store.db, store, config, sent, login,
    inject: injectCall,
    api: async (call) => (await injectCall(call)).json(),
    async close() {
      await app.close()
      await store.close()
      await copy.drop()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
