// Loading vitals of the first screens, as a phone on a slow mobile network sees them: home, the
// compare basket and the comparison report, each opened cold in a fresh browser by its address,
// beside a minimal Vue + Vant page built by Vite and served by the same service.
// Throttling (Chrome DevTools Protocol): CPU 4x slower, network 1.6 Mbit/s down, 750 kbit/s up,
// 150 ms round trip, as Lighthouse's mobile profile. Figures are medians of RUNS cold loads:
// - LCP: the last largest-contentful-paint entry;
// - CLS: the largest session window of layout shifts (1 s gap, 5 s at most), as Core Web Vitals count it;
// - bytes: everything transferred over the network (headers included) until the network is idle.
import type { Browser, Page } from 'playwright-core'
import { appAddress, appContext, launchChromium, startService } from '../e2e/launch'
import { median, reportFigures } from './browser'
import { buildMinimalPage } from './minimalPage'
import { setUpReport } from './reportSetup'

const RUNS = 3
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

interface Vitals { lcp: number; cls: number; bytes: number; lcpElement?: string }
interface Figure { label: string; value: number; unit: string; target?: { max: number } }

/** Runs in the page before anything else: keeps the paint and layout-shift entries as they come. */
function observeVitals() {
  const kept = { lcp: 0, lcpElement: '', shifts: [] as { at: number; value: number }[] }
  ;(window as unknown as { __vitals: typeof kept }).__vitals = kept
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null; url: string })[]) {
      kept.lcp = entry.startTime
      kept.lcpElement = `${entry.element?.tagName.toLowerCase() ?? '?'}.${entry.element?.className ?? ''} ${entry.url.replace(location.origin, '')}`
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (!entry.hadRecentInput) kept.shifts.push({ at: entry.startTime, value: entry.value })
    }
  }).observe({ type: 'layout-shift', buffered: true })
}

/** The largest session window: shifts less than 1 s apart, a window at most 5 s long. */
function largestSessionWindow(shifts: { at: number; value: number }[]): number {
  let best = 0
  let current = 0
  let start = -Infinity
  let last = -Infinity
  for (const shift of shifts) {
    if (shift.at - last > 1000 || shift.at - start > 5000) {
      current = 0
      start = shift.at
    }
    current += shift.value
    last = shift.at
    best = Math.max(best, current)
  }
  return best
}

async function loadCold(browser: Browser, baseUrl: string, route: string, storage: Parameters<typeof appContext>[1], ready?: (page: Page) => Promise<unknown>): Promise<Vitals> {
  const context = await browser.newContext(appContext(baseUrl, storage))
  try {
    await context.addInitScript(observeVitals)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', NETWORK)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    let bytes = 0
    cdp.on('Network.loadingFinished', (event) => { bytes += event.encodedDataLength })
    await page.goto(appAddress(baseUrl, route), { waitUntil: 'load', timeout: 120_000 })
    await ready?.(page)
    await page.waitForLoadState('networkidle', { timeout: 120_000 })
    const kept = await page.evaluate(() => (window as unknown as { __vitals: { lcp: number; lcpElement: string; shifts: { at: number; value: number }[] } }).__vitals)
    return { lcp: kept.lcp, lcpElement: kept.lcpElement, cls: largestSessionWindow(kept.shifts), bytes }
  } finally {
    await context.close()
  }
}

/** The largest contentful elements of every run, kept with the figures. */
const lcpElements: Record<string, string[]> = {}

async function medians(name: string, load: () => Promise<Vitals>): Promise<Vitals> {
  const runs: Vitals[] = []
  for (let run = 0; run < RUNS; run++) runs.push(await load())
  lcpElements[name] = runs.map((r) => r.lcpElement ?? '')
  return { lcp: median(runs.map((r) => r.lcp)), cls: median(runs.map((r) => r.cls)), bytes: median(runs.map((r) => r.bytes)) }
}

const minimalPage = await buildMinimalPage()
// VITALS_APP_DIST measures another build of the app (for example an earlier one) the same way.
const service = await startService({ appDist: process.env.VITALS_APP_DIST })
const minimal = await startService({ appDist: minimalPage.dist })
const browser = await launchChromium()
try {
  const base = service.baseUrl
  const { token, brandList, route: report } = await setUpReport(base, '13700000001')
  const storage = { brandList, token }

  const screens: [string, string, ((page: Page) => Promise<unknown>) | undefined][] = [
    ['home', '', undefined],
    ['basket', '/pages/buyCar/buyCar', undefined],
    ['report', report, (page) => page.locator('[data-report-complete]').waitFor({ timeout: 120_000 })],
  ]
  const yardstick = await medians('minimal', () => loadCold(browser, minimal.baseUrl, '', {}))
  const figures: Figure[] = [
    { label: 'minimal Vue + Vant page: LCP', value: yardstick.lcp, unit: 'ms' },
    { label: 'minimal Vue + Vant page: CLS', value: yardstick.cls, unit: '' },
    { label: 'minimal Vue + Vant page: bytes', value: yardstick.bytes / 1024, unit: 'KB' },
  ]
  for (const [name, route, ready] of screens) {
    const vitals = await medians(name, () => loadCold(browser, base, route, storage, ready))
    figures.push(
      { label: `${name}: LCP`, value: vitals.lcp, unit: 'ms', ...(name === 'home' ? { target: { max: Math.round(yardstick.lcp * 1.3) } } : {}) },
      { label: `${name}: CLS`, value: vitals.cls, unit: '', target: { max: 0.05 } },
      { label: `${name}: bytes`, value: vitals.bytes / 1024, unit: 'KB' },
    )
  }
  reportFigures('vitals', figures, { runs: RUNS, network: NETWORK, cpuSlowdown: 4, lcpElements })
} finally {
  await browser.close()
  await Promise.all([service.stop(), minimal.stop()])
  minimalPage.remove()
}
