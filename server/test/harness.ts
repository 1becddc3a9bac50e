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
  close(): Promise<void>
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
    const send = await app.inject({ method: 'GET', url: `/apis/sso/send/${phone}`, remoteAddress })
    if (send.json().code !== 200) throw new Error(`Sending the code to ${phone} failed: ${send.body}`)
    const code = sent.filter((s) => s.phone === phone).at(-1)!.code
    const answer = await app.inject({
      method: 'POST',
      url: '/apis/sso/login',
      remoteAddress,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ username: phone, authCode: code }).toString(),
    })
    const body = answer.json()
    if (body.code !== 200) throw new Error(`Logging ${phone} in failed: ${answer.body}`)
    return body.data.tokenHead + body.data.token
  }

  return {
    app, db: store.db, store, config, sent, login,
    async close() {
      await app.close()
      await store.close()
      await copy.drop()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
