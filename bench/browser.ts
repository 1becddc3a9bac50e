// Small kit for the screen benchmarks (bench/*.bench.ts, run by `npm run bench` with tsx against the
// production build): the real service, a phone-sized Chromium, CPU slowdown and slower API answers.
//
//   const bench = await startBench()
//   const page = await bench.newPage({ cpuSlowdown: 4 })
//   const ms = await bench.timeUntil(page, '/pages_buy/searchCarBrand/searchCarBrand', () => …)
//   reportFigures('brand-screen', [{ label: 'open → last header', value: ms, unit: 'ms', target: { max: 300 } }])
//   await bench.close()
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
  /** Every answer under /apis arrives this many milliseconds later. */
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

export async function startBench(): Promise<Bench> {
  const service = await startService()
  const browser = await launchChromium()
  const brandList = await fetchBrandList(service.baseUrl)
  let phone = 13800000000

  return {
    service,
    browser,
    async newPage(options = {}) {
      const context = await browser.newContext(appContext(service.baseUrl, { brandList, token: options.token }))
      // tsx names inner functions with a helper `__name`; functions handed to the page need it there too.
      await context.addInitScript(() => { (globalThis as { __name?: unknown }).__name = (fn: unknown) => fn })
      const page = await context.newPage()
      if (options.apiDelayMs) {
        const delay = options.apiDelayMs
        await context.route('**/apis/**', async (route) => {
          await new Promise((resolve) => setTimeout(resolve, delay))
          await route.continue()
        })
      }
      if (options.cpuSlowdown) {
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown })
      }
      return page
    },
    async timeUntil(page, route, ready) {
      await page.goto('about:blank')
      await page.goto(appAddress(service.baseUrl, route), { waitUntil: 'commit' })
      const handle = await page.waitForFunction(
        (check) => (new Function(`return (${check})()`)() ? performance.now() : false),
        ready.toString(),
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
      await service.stop()
    },
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
