// What a start costs the phone, measured in Chromium against the production build:
// - first screen: on a second start (service worker installed, everything fetched once before), the
//   gzipped JS and CSS the browser asked for before the tab bar first stood in the page (a
//   MutationObserver sets a mark; the resource timings before it are counted), and whether any code of
//   a hidden home menu was among them;
// - icon font: font files, outside requests and @font-face rules, on home, the rankings and in the build;
// - idle: main-thread task time and layouts in 5 idle seconds at 4x CPU on home and the rankings,
//   beside the minimal Vue + Vant page, alternated over ROUNDS rounds (medians); the seconds begin
//   once the screen's opening animations have ended.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { appAddress, appContext, appDist, fetchBrandList, launchChromium, startService } from '../e2e/launch'
import { median, reportFigures } from './browser'
import { buildMinimalPage } from './minimalPage'

const ROUNDS = 3
const IDLE_MS = 5000
/** The longest wait for a screen's opening animations to end before its idle seconds are measured. */
const SETTLE_MAX_MS = 15_000
const FIRST_SCREEN_MAX_KB = 45
/** The home menus hidden at start: their chunks must wait until the screen is drawn. */
const HIDDEN_MENUS = /\/(rank-view|choose-view|select-view)-[\w-]+\.(js|css)$/

const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10

/** Gzipped size of a built file, as the build's own .gz copy has it (small files have none). */
function gzSize(dist: string, urlPath: string): number {
  const file = path.join(dist, decodeURIComponent(urlPath).replace(/^\/+/, ''))
  if (existsSync(file + '.gz')) return readFileSync(file + '.gz').length
  return existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0
}

/** Runs in the page before anything else: marks the moment the tab bar first stands in the page. */
function markTabBar() {
  const seen = () => {
    if (!document.querySelector('.tab-bar')) return false
    performance.mark('tab-bar')
    return true
  }
  const observer = new MutationObserver(() => { if (seen()) observer.disconnect() })
  observer.observe(document, { childList: true, subtree: true })
}

interface Asked { files: string[]; hiddenMenuFiles: string[]; bytes: number; fonts: number; outside: number }

async function secondStart(browser: Browser, baseUrl: string, brandList: unknown[], dist: string): Promise<Asked> {
  const context = await browser.newContext(appContext(baseUrl, { brandList, offlineSupport: true }))
  try {
    const page = await context.newPage()
    await page.goto(appAddress(baseUrl), { waitUntil: 'networkidle' })
    await page.waitForFunction(() => Boolean(navigator.serviceWorker.controller), undefined, { timeout: 20_000 })
    await page.waitForLoadState('networkidle')
    // tsx names inner functions with a helper `__name`; functions handed to the page need it there too
    await context.addInitScript(() => { (globalThis as { __name?: unknown }).__name = (fn: unknown) => fn })
    await context.addInitScript(markTabBar)
    const origin = new URL(baseUrl).origin
    let fonts = 0
    let outside = 0
    page.on('request', (request) => {
      if (request.resourceType() === 'font') fonts += 1
      if (!request.url().startsWith(origin) && !request.url().startsWith('data:')) outside += 1
    })
    await page.reload({ waitUntil: 'networkidle' })
    await page.locator('.tab-bar').waitFor()
    const urls = await page.evaluate(() => {
      const mark = performance.getEntriesByName('tab-bar')[0]?.startTime ?? Infinity
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime < mark)
        .map((entry) => new URL(entry.name).pathname)
    })
    const files = [...new Set(urls.filter((url) => /\.(js|css)$/.test(url)))]
    return {
      files,
      hiddenMenuFiles: files.filter((file) => HIDDEN_MENUS.test(file)),
      bytes: files.reduce((total, file) => total + gzSize(dist, file), 0),
      fonts,
      outside,
    }
  } finally {
    await context.close()
  }
}

/** Font files and outside requests while a screen opens and settles (a cold start, no worker). */
async function iconFontRequests(browser: Browser, baseUrl: string, url: string, brandList: unknown[]): Promise<number> {
  const context = await browser.newContext(appContext(baseUrl, { brandList }))
  try {
    const page = await context.newPage()
    const origin = new URL(baseUrl).origin
    let count = 0
    page.on('request', (request) => {
      if (request.resourceType() === 'font' || !request.url().startsWith(origin)) count += 1
    })
    await page.goto(url, { waitUntil: 'networkidle' })
    return count
  } finally {
    await context.close()
  }
}

/** CSS files of a build that define a font face (Vant's icon font is one). */
function fontFaceFiles(dist: string): string[] {
  const assets = path.join(dist, 'assets')
  return readdirSync(assets).filter((name) => name.endsWith('.css') && /@font-face|vant-icon/.test(readFileSync(path.join(assets, name), 'utf8')))
}

interface Idle { taskMs: number; layouts: number }

/** Main-thread work in IDLE_MS once the screen has loaded and settled, at 4x CPU. */
async function idleWork(browser: Browser, baseUrl: string, url: string, brandList: unknown[], ready: (page: Page) => Promise<unknown>): Promise<Idle> {
  const context = await browser.newContext(appContext(baseUrl, { brandList }))
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Performance.enable')
    await page.goto(url, { waitUntil: 'networkidle', timeout: 60_000 })
    await ready(page)
    await page.waitForLoadState('networkidle')
    // idle begins once the screen's opening animations have ended (an endless one never does: the
    // seconds are then measured while it runs); transitions, such as the banners' turns, are idle work
    await page.waitForFunction(
      () => !document.getAnimations().some((animation) => animation instanceof CSSAnimation && animation.playState === 'running'),
      undefined,
      { timeout: SETTLE_MAX_MS, polling: 250 },
    ).catch(() => undefined)
    await page.waitForTimeout(500)
    const metric = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics')
      const value = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0
      return { task: value('TaskDuration'), layouts: value('LayoutCount') }
    }
    const before = await metric()
    await page.waitForTimeout(IDLE_MS)
    const after = await metric()
    return { taskMs: (after.task - before.task) * 1000, layouts: after.layouts - before.layouts }
  } finally {
    await context.close()
  }
}

// BENCH_EARLIER_DIST: an earlier build of the app (for example main's), measured in the same run and
// printed beside the current one, for a before-and-after on one busy machine.
const earlierDist = process.env.BENCH_EARLIER_DIST
const minimalPage = await buildMinimalPage()
const service = await startService()
const earlier = earlierDist ? await startService({ appDist: earlierDist }) : undefined
const minimal = await startService({ appDist: minimalPage.dist })
const browser = await launchChromium()
try {
  const base = service.baseUrl
  const brandList = await fetchBrandList(base)
  const home = appAddress(base)
  const rankings = appAddress(base, '/pages/index/index?menu=1')

  const medianStart = async (serviceBase: string, dist: string) => {
    const starts: Asked[] = []
    for (let round = 0; round < ROUNDS; round++) starts.push(await secondStart(browser, serviceBase, brandList, dist))
    return starts.sort((a, b) => a.bytes - b.bytes)[Math.floor(starts.length / 2)]!
  }
  const asked = await medianStart(base, appDist)
  const askedEarlier = earlier && earlierDist ? await medianStart(earlier.baseUrl, earlierDist) : undefined

  const homeReady = (page: Page) => page.locator('.banner-swiper__pic').first().waitFor()
  const rankingsReady = (page: Page) => page.locator('.rank-view').first().waitFor()
  const screens: [string, string, string, (page: Page) => Promise<unknown>][] = [
    ['minimal page', minimal.baseUrl, minimal.baseUrl + '/', (page) => page.locator('.van-swipe-item img').first().waitFor()],
    ['home', base, home, homeReady],
    ['rankings', base, rankings, rankingsReady],
    ...(earlier ? [
      ['earlier build: home', earlier.baseUrl, appAddress(earlier.baseUrl), homeReady],
      ['earlier build: rankings', earlier.baseUrl, appAddress(earlier.baseUrl, '/pages/index/index?menu=1'), rankingsReady],
    ] as [string, string, string, (page: Page) => Promise<unknown>][] : []),
  ]
  const idle = new Map<string, Idle[]>(screens.map(([name]) => [name, []]))
  for (let round = 0; round < ROUNDS; round++) {
    for (const [name, serviceBase, url, ready] of screens) idle.get(name)!.push(await idleWork(browser, serviceBase, url, brandList, ready))
  }
  const idleMedian = (name: string) => ({
    taskMs: median(idle.get(name)!.map((run) => run.taskMs)),
    layouts: median(idle.get(name)!.map((run) => run.layouts)),
  })
  const yardstick = idleMedian('minimal page')

  const fontRequests = (await iconFontRequests(browser, base, home, brandList)) + (await iconFontRequests(browser, base, rankings, brandList))
  const fontFaces = fontFaceFiles(appDist)

  reportFigures('startup', [
    { label: 'second start: JS + CSS asked for before the tab bar (gz)', value: kb(asked.bytes), unit: 'KB', target: { max: FIRST_SCREEN_MAX_KB } },
    { label: 'second start: hidden menus\' files asked for before the tab bar', value: asked.hiddenMenuFiles.length, unit: 'files', target: { max: 0 } },
    { label: 'icon font: font files and outside requests (second start, home and rankings)', value: asked.fonts + asked.outside + fontRequests, unit: 'requests', target: { max: 0 } },
    { label: 'icon font: built CSS files with a font face', value: fontFaces.length, unit: 'files', target: { max: 0 } },
    { label: `minimal page: main-thread tasks in ${IDLE_MS / 1000} idle s (4x CPU)`, value: yardstick.taskMs, unit: 'ms' },
    { label: 'minimal page: layouts in the idle seconds', value: yardstick.layouts, unit: '' },
    ...(askedEarlier ? [
      { label: 'earlier build, second start: JS + CSS asked for before the tab bar (gz)', value: kb(askedEarlier.bytes), unit: 'KB' },
      { label: 'earlier build, second start: hidden menus\' files asked for before the tab bar', value: askedEarlier.hiddenMenuFiles.length, unit: 'files' },
      { label: 'earlier build: font files and outside requests (second start)', value: askedEarlier.fonts + askedEarlier.outside, unit: 'requests' },
    ] : []),
    ...screens.map(([name]) => name).filter((name) => name !== 'minimal page').flatMap((name) => {
      const own = idleMedian(name)
      const target = name.startsWith('earlier') ? {} : { target: { max: 2 } }
      return [
        { label: `${name}: main-thread tasks in ${IDLE_MS / 1000} idle s (4x CPU)`, value: own.taskMs, unit: 'ms' },
        { label: `${name}: × minimal page`, value: own.taskMs / Math.max(yardstick.taskMs, 1), unit: '×', ...target },
        { label: `${name}: layouts in the idle seconds`, value: own.layouts, unit: '' },
      ]
    }),
  ], { rounds: ROUNDS, askedBeforeTabBar: asked.files, idle: Object.fromEntries(idle), fontFaceFiles: fontFaces })
} finally {
  await browser.close()
  await Promise.all([service.stop(), minimal.stop(), earlier?.stop()])
  minimalPage.remove()
}
