// Small kit for the screen benchmarks (bench/*.bench.ts, run by `npm run bench` with tsx against the
// production build): the real service, a phone-sized Chromium, CPU slowdown and slower API answers.
//
//   const bench = await startBench()
//   const page = await bench.newPage({ cpuSlowdown: 4 })
//   const ms = await bench.timeUntil(page, '/pages_buy/searchCarBrand/searchCarBrand', () => …)
//   reportFigures('brand-screen', [{ label: 'open → last header', value: ms, unit: 'ms', target: { max: 300 } }])
//   await bench.close()
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Browser, Page } from 'playwright-core'
import {
  appAddress,
  appContext,
  fetchBrandList,
  launchChromium,
  SMS_CODE,
  startService,
  type RunningService,
} from '../e2e/launch'

export { reportFigures } from './results.mjs'

export interface PageOptions {
  /** Chromium's CPU throttling rate (Emulation.setCPUThrottlingRate), e.g. 4 for a 4x slowdown. */
  cpuSlowdown?: number
  /** Every answer under /apis arrives this many milliseconds later (the page talks to a delaying proxy). */
  apiDelayMs?: number
  /** Stored under "token" (see `login`). */
  token?: string
}

export interface Bench {
  service: RunningService
  browser: Browser
  /** A page whose local store has the privacy prompt accepted, the introduction passed and the brand cache. */
  newPage(options?: PageOptions): Promise<Page>
  /** Opens `route` as a fresh start and gives the milliseconds, in the page, until `ready()` holds. */
  timeUntil(page: Page, route: string, ready: () => unknown): Promise<number>
  /** A login token for a new phone number. */
  login(): Promise<string>
  close(): Promise<void>
}

interface DelayingProxy {
  baseUrl: string
  close(): Promise<void>
}

/**
 * Forwards everything to the service and holds back each API answer by `delayMs`. A proxy in front
 * of the service, rather than the browser's request interception, adds nothing but the delay itself.
 */
async function startDelayingProxy(target: string, delayMs: number): Promise<DelayingProxy> {
  const upstream = new URL(target)
  const agent = new http.Agent({ keepAlive: true })
  const server = http.createServer((request, response) => {
    const forwarded = http.request({
      agent,
      host: upstream.hostname,
      port: upstream.port,
      method: request.method,
      path: request.url,
      headers: { ...request.headers, host: upstream.host },
    }, (answer) => {
      const send = () => {
        response.writeHead(answer.statusCode ?? 502, answer.headers)
        answer.pipe(response)
      }
      if (request.url?.startsWith('/apis/')) setTimeout(send, delayMs)
      else send()
    })
    forwarded.on('error', () => response.destroy())
    request.pipe(forwarded)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    close: () => new Promise((resolve) => {
      agent.destroy()
      server.closeAllConnections()
      server.close(() => resolve())
    }),
  }
}

export interface BenchOptions {
  /** A build of the app to serve instead of app/dist (an earlier build, measured beside the current one). */
  appDist?: string
}

export async function startBench(options: BenchOptions = {}): Promise<Bench> {
  const service = await startService({ appDist: options.appDist })
  const browser = await launchChromium()
  const brandList = await fetchBrandList(service.baseUrl)
  const proxies = new Map<number, DelayingProxy>()
  const pageBase = new WeakMap<Page, string>()
  let phone = 13800000000

  return {
    service,
    browser,
    async newPage(options = {}) {
      let base = service.baseUrl
      if (options.apiDelayMs) {
        const delay = options.apiDelayMs
        if (!proxies.has(delay)) proxies.set(delay, await startDelayingProxy(service.baseUrl, delay))
        base = proxies.get(delay)!.baseUrl
      }
      const context = await browser.newContext(appContext(base, { brandList, token: options.token }))
      // tsx names inner functions with a helper `__name`; functions handed to the page need it there too.
      await context.addInitScript(() => { (globalThis as { __name?: unknown }).__name = (fn: unknown) => fn })
      const page = await context.newPage()
      pageBase.set(page, base)
      if (options.cpuSlowdown) {
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown })
      }
      return page
    },
    async timeUntil(page, route, ready) {
      await page.goto('about:blank')
      await page.goto(appAddress(pageBase.get(page) ?? service.baseUrl, route), { waitUntil: 'commit' })
      // Handed over as source, so that the page never has to evaluate a string itself (its policy forbids that).
      const handle = await page.waitForFunction(
        `() => ((${ready.toString()})() ? performance.now() : false)`,
        undefined,
        { polling: 'raf', timeout: 60_000 },
      )
      return (await handle.jsonValue()) as number
    },
    async login() {
      phone += 1
      const base = service.baseUrl
      await fetch(`${base}/apis/sso/send/${phone}`)
      const answer = await fetch(`${base}/apis/sso/login`, {
        method: 'POST',
        body: new URLSearchParams({ username: String(phone), authCode: SMS_CODE }),
      })
      const body = (await answer.json()) as { code: number; data: { tokenHead: string; token: string } }
      if (body.code !== 200) throw new Error(`login answered ${JSON.stringify(body)}`)
      return body.data.tokenHead + body.data.token
    },
    async close() {
      await browser.close()
      await Promise.all([...proxies.values()].map((proxy) => proxy.close()))
      await service.stop()
    },
  }
}

/** The `data` of a service answer, failing on any code but 200. */
export async function apiData<T>(baseUrl: string, path: string): Promise<T> {
  const body = (await (await fetch(`${baseUrl}/apis${path}`)).json()) as { code: number; message: string; data: T }
  if (body.code !== 200) throw new Error(`${path} answered ${body.code} ${body.message}`)
  return body.data
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
