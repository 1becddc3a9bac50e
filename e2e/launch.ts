// Starting the real service and a phone-sized Chromium; shared by the journeys and the benchmarks.
import { spawn, spawnSync } from 'node:child_process'
import { cpSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core'
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from './chromium.mjs'

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const appDist = path.join(repoRoot, 'app', 'dist')

/** The SMS code every login of a test service accepts. */
export const SMS_CODE = '246810'

/** Local-store key under which the platform remembers that the privacy prompt was accepted (app/src/platform/privacy.ts). */
export const PRIVACY_ACCEPTED_KEY = '__duvelo_privacy_accepted'

export interface RunningService {
  baseUrl: string
  dataDir: string
  /** The last lines the service wrote, for failure messages. */
  output(): string
  stop(): Promise<void>
}

export interface ServiceOptions {
  /** Use this data folder as it is and keep it afterwards (otherwise a temporary one is made and removed). */
  dataDir?: string
  /** Copy this seeded data folder into the temporary one, which spares the seeding. */
  template?: string
  /** Serve this built page instead of the app's production build. */
  appDist?: string
  /** Seconds before the service answers a lowest-price request; 2 unless given. */
  minPriceAnswerAfterS?: number
  /** Seconds between two moves of the dealer quotes; the service's day unless given. */
  priceMovesEveryS?: number
  /** Believe one proxy in front (TRUST_PROXY=1): a request's X-Forwarded-For then names its client address. */
  trustProxy?: boolean
}

/** The environment without settings that would point a test service or build elsewhere. */
export function cleanEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {}
  const foreign = /^(DUVELO_|DATABASE_URL$|PUBLIC_BASE$|PUBLIC_HOSTS$|NODE_ENV$|CORS_ORIGINS$|TRUST_PROXY$|SMS_|APP_DIST$|PORT$|HOST$|DATA_DIR$)/
  for (const [name, value] of Object.entries(process.env)) if (!foreign.test(name)) env[name] = value
  return { ...env, ...extra }
}

/** Builds the production app with its default settings (API on the origin it is served from). */
export function buildApp(): void {
  // Vitest sets NODE_ENV=test, which would otherwise give a development build of Vue.
  const env = cleanEnv({ NODE_ENV: 'production' })
  const result = spawnSync('npm', ['run', 'build', '-w', 'app'], { cwd: repoRoot, env, stdio: 'inherit' })
  if (result.status !== 0) throw new Error('building the app failed')
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.unref()
    server.on('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      const port = typeof address === 'object' && address ? address.port : 0
      server.close(() => resolve(port))
    })
  })
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Starts `server/src/main.ts` on a free port and resolves once it answers (first starts seed the catalogue). */
export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const ownDir = options.dataDir === undefined
  const dataDir = options.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'duvelo-e2e-'))
  if (options.template) cpSync(options.template, dataDir, { recursive: true })
  const port = await freePort()
  const baseUrl = `http://127.0.0.1:${port}`
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: cleanEnv({
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIST: options.appDist ?? appDist,
      SMS_FIXED_CODE: SMS_CODE,
      MINPRICE_ANSWER_AFTER_S: String(options.minPriceAnswerAfterS ?? 2),
      ...(options.trustProxy ? { TRUST_PROXY: '1' } : {}),
      ...(options.priceMovesEveryS ? { PRICE_MOVES_EVERY_S: String(options.priceMovesEveryS) } : {}),
      LOG_LEVEL: 'warn',
    }),
  })
  let log = ''
  const keep = (chunk: Buffer) => { log = (log + chunk.toString()).slice(-8000) }
  child.stdout.on('data', keep)
  child.stderr.on('data', keep)
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  let running = true
  void exited.then(() => { running = false })

  const stop = async () => {
    if (running) {
      child.kill('SIGTERM')
      const killed = await Promise.race([exited.then(() => true), sleep(5000).then(() => false)])
      if (!killed) {
        child.kill('SIGKILL')
        await exited
      }
    }
    if (ownDir) rmSync(dataDir, { recursive: true, force: true })
  }

  const deadline = Date.now() + 60_000
  for (;;) {
    if (!running) {
      await stop()
      throw new Error(`the service exited before answering:\n${log}`)
    }
    try {
      await fetch(baseUrl + '/', { signal: AbortSignal.timeout(1000) })
      break
    } catch {
      if (Date.now() > deadline) {
        await stop()
        throw new Error(`the service did not answer within 60 s:\n${log}`)
      }
      await sleep(100)
    }
  }
  return { baseUrl, dataDir, output: () => log, stop }
}

/** Headless Chromium; the sandbox is dropped only for root, where Chromium refuses to start with it. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error(CHROMIUM_MISSING)
  return chromium.launch({
    executablePath,
    args: CHROMIUM_ARGS,
    chromiumSandbox: process.getuid?.() !== 0,
  })
}

export const phoneContext: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
  // The app's service worker answers some requests itself, out of sight of request routing and
  // waiting; only the journeys of working offline let it in.
  serviceWorkers: 'block',
}

export async function fetchBrandList(baseUrl: string): Promise<unknown[]> {
  const answer = await fetch(`${baseUrl}/apis/carInfo/search/brandData`)
  const body = (await answer.json()) as { code?: number; data?: unknown }
  if (body.code !== 200 || !Array.isArray(body.data)) {
    throw new Error(`brandData answered ${answer.status} ${JSON.stringify(body).slice(0, 200)}`)
  }
  return body.data
}

export interface AppStorage {
  firstStart?: boolean
  token?: string
  brandList?: unknown[]
  /** Let the app install its service worker. */
  offlineSupport?: boolean
}

/**
 * Context options whose local store holds what a returning user has: the privacy prompt accepted,
 * the introduction passed and a fresh brand cache (unless `firstStart`), and the login token.
 * Values are JSON texts, as the app's store writes them.
 */
export function appContext(baseUrl: string, storage: AppStorage): BrowserContextOptions {
  const values: [string, unknown][] = []
  if (!storage.firstStart) {
    values.push([PRIVACY_ACCEPTED_KEY, true], ['isFirst', true])
    if (storage.brandList) values.push(['brandList', storage.brandList], ['brandUpdateTime', Date.now()])
  }
  if (storage.token) values.push(['token', storage.token])
  return {
    ...phoneContext,
    serviceWorkers: storage.offlineSupport ? 'allow' : 'block',
    storageState: {
      cookies: [],
      origins: [{ origin: baseUrl, localStorage: values.map(([name, value]) => ({ name, value: JSON.stringify(value) })) }],
    },
  }
}

/**
 * The hash address of an in-app route such as "/pages_buy/pkDetails/pkDetails?item=…".
 * Each query value is percent-encoded once, as the router does when it writes the address,
 * so the screen receives exactly the texts of the route.
 */
export function appAddress(baseUrl: string, route = ''): string {
  if (!route) return baseUrl + '/'
  if (!route.startsWith('/')) throw new Error(`a route starts with "/": ${route}`)
  const [routePath, query] = splitOnce(route, '?')
  if (query === undefined) return `${baseUrl}/#${routePath}`
  const pairs = query.split('&').filter(Boolean).map((pair) => {
    const [name, value = ''] = splitOnce(pair, '=')
    return `${encodeURIComponent(name)}=${encodeURIComponent(value)}`
  })
  return `${baseUrl}/#${routePath}?${pairs.join('&')}`
}

function splitOnce(text: string, separator: string): [string, string | undefined] {
  const at = text.indexOf(separator)
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + 1)]
}
