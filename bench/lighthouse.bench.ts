// Loading of home, the comparison report and the rankings under Lighthouse 12.2.3 (mobile), beside the
// minimal Vue + Vant page (bench/minimal-page/) built and served the same way, alternated screen by
// screen over ROUNDS rounds (medians):
// - simulated mobile profile (Lighthouse's default): LCP and its ratio to the minimal page;
// - applied throttling, 4x CPU, 1.6 Mbit/s, 150 ms round trip: LCP ratio, total blocking time and CLS.
// Each run starts cold (Lighthouse clears the cache, the service worker and its caches); the local store
// keeps what a returning member has (privacy prompt accepted, introduction passed, login, brand cache).
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import lighthouse, { type Flags } from 'lighthouse'
import { chromium } from 'playwright-core'
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from '../e2e/chromium.mjs'
import { appAddress, freePort, PRIVACY_ACCEPTED_KEY, startService } from '../e2e/launch'
import { median, reportFigures } from './browser'
import { buildMinimalPage } from './minimalPage'
import { setUpReport } from './reportSetup'

const ROUNDS = Number(process.env.LIGHTHOUSE_ROUNDS ?? 3)
/** LIGHTHOUSE_SCREENS=home,rankings measures only those (beside the minimal page). */
const ONLY = process.env.LIGHTHOUSE_SCREENS?.split(',')

const SIMULATED: Flags = { throttlingMethod: 'simulate' }
const APPLIED: Flags = {
  throttlingMethod: 'devtools',
  throttling: { cpuSlowdownMultiplier: 4, requestLatencyMs: 150, downloadThroughputKbps: 1.6 * 1024, uploadThroughputKbps: 750 },
}

interface Run {
  lcp: number
  tbt: number
  cls: number
  /** Where the time and the shifts went, kept with the figures: Lighthouse's long tasks and layout shifts. */
  longTasks: unknown
  layoutShifts: unknown
}

const executablePath = findChromium()
if (!executablePath) throw new Error(CHROMIUM_MISSING)
const port = await freePort()
const minimalPage = await buildMinimalPage()
const service = await startService()
// BENCH_EARLIER_DIST: an earlier build of the app, measured in the same rounds and printed beside.
const earlier = process.env.BENCH_EARLIER_DIST ? await startService({ appDist: process.env.BENCH_EARLIER_DIST }) : undefined
const minimal = await startService({ appDist: minimalPage.dist })
// Lighthouse drives the browser through its debugging port; Playwright only fills the local store.
// (the browser's own profile, the one Lighthouse's tabs open in).
const profileDir = mkdtempSync(path.join(os.tmpdir(), 'duvelo-lighthouse-'))
const context = await chromium.launchPersistentContext(profileDir, {
  executablePath,
  args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  chromiumSandbox: process.getuid?.() !== 0,
  viewport: null,
})
try {
  /** The report's route on `base`, whose local store now holds a returning member's. */
  const returningMember = async (base: string) => {
    const { token, brandList, route } = await setUpReport(base, '13700000002')
    const page = await context.newPage()
    await page.goto(base + '/robots.txt').catch(() => undefined)
    await page.evaluate((values) => { for (const [name, value] of values) localStorage.setItem(name, JSON.stringify(value)) }, [
      [PRIVACY_ACCEPTED_KEY, true], ['isFirst', true], ['brandList', brandList], ['brandUpdateTime', Date.now()], ['token', token],
    ] as [string, unknown][])
    await page.close()
    return route
  }
  const appScreens = async (prefix: string, base: string): Promise<[string, string][]> => {
    const report = await returningMember(base)
    return [
      [`${prefix}home`, appAddress(base)],
      [`${prefix}report`, appAddress(base, report)],
      [`${prefix}rankings`, appAddress(base, '/pages/index/index?menu=1')],
    ]
  }

  async function audit(url: string, flags: Flags): Promise<Run> {
    const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], formFactor: 'mobile', ...flags })
    const audits = result?.lhr.audits
    if (!audits) throw new Error(`Lighthouse gave no result for ${url}`)
    const value = (id: string) => audits[id]?.numericValue ?? NaN
    const items = (id: string) => (audits[id]?.details as { items?: unknown[] } | undefined)?.items ?? []
    return {
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      longTasks: items('long-tasks'),
      layoutShifts: items('layout-shifts'),
    }
  }

  const screens: [string, string][] = [
    ['minimal page', minimal.baseUrl + '/'],
    ...await appScreens('', service.baseUrl),
    ...(earlier ? await appScreens('earlier build: ', earlier.baseUrl) : []),
  ].filter(([name]) => !ONLY || name === 'minimal page' || ONLY.includes(name.replace('earlier build: ', ''))) as [string, string][]
  const profiles: [string, Flags][] = [['simulated', SIMULATED], ['4x CPU', APPLIED]]
  const runs = new Map<string, Run[]>()
  for (let round = 0; round < ROUNDS; round++) {
    for (const [profile, flags] of profiles) {
      for (const [name, url] of screens) {
        const key = `${name} · ${profile}`
        runs.set(key, [...(runs.get(key) ?? []), await audit(url, flags)])
      }
    }
  }
  const medianOf = (name: string, profile: string, pick: (run: Run) => number) => median(runs.get(`${name} · ${profile}`)!.map(pick))
  const lcpRatio = (name: string, profile: string) => medianOf(name, profile, (run) => run.lcp) / medianOf('minimal page', profile, (run) => run.lcp)

  const targets: Record<string, { lcpRatio?: number; tbt?: number; cls?: number }> = {
    home: { lcpRatio: 1.2, tbt: 100 },
    report: { lcpRatio: 1.3, tbt: 200 },
    rankings: { cls: 0.01 },
  }
  const figures = [
    { label: 'minimal page: LCP, simulated', value: medianOf('minimal page', 'simulated', (run) => run.lcp), unit: 'ms' },
    { label: 'minimal page: LCP, 4x CPU', value: medianOf('minimal page', '4x CPU', (run) => run.lcp), unit: 'ms' },
    { label: 'minimal page: TBT, 4x CPU', value: medianOf('minimal page', '4x CPU', (run) => run.tbt), unit: 'ms' },
    ...Object.entries(targets).flatMap(([name, target]) => [[name, target], [`earlier build: ${name}`, {}]] as [string, typeof target][])
      .filter(([name]) => runs.has(`${name} · simulated`)).flatMap(([name, target]) => [
      { label: `${name}: LCP, simulated`, value: medianOf(name, 'simulated', (run) => run.lcp), unit: 'ms' },
      { label: `${name}: LCP × minimal page, simulated`, value: lcpRatio(name, 'simulated'), unit: '×', ...(target.lcpRatio ? { target: { max: target.lcpRatio } } : {}) },
      { label: `${name}: LCP × minimal page, 4x CPU`, value: lcpRatio(name, '4x CPU'), unit: '×' },
      { label: `${name}: TBT, 4x CPU`, value: medianOf(name, '4x CPU', (run) => run.tbt), unit: 'ms', ...(target.tbt ? { target: { max: target.tbt } } : {}) },
      { label: `${name}: CLS, 4x CPU`, value: medianOf(name, '4x CPU', (run) => run.cls), unit: '', ...(target.cls ? { target: { max: target.cls } } : {}) },
    ]),
  ]
  reportFigures('lighthouse', figures, { rounds: ROUNDS, runs: Object.fromEntries(runs) })
} finally {
  await context.close()
  rmSync(profileDir, { recursive: true, force: true })
  await Promise.all([service.stop(), minimal.stop(), earlier?.stop()])
  minimalPage.remove()
}
