// Rankings, brand popup and series details against the seeded service, in Chromium:
// - tab switch: at 4x CPU slowdown, a tap on a rankings tab already shown, until its rows are in the
//   laid-out document, and until the next frame is drawn; the ranking requests sent meanwhile are counted.
// - brand popup: at 4x CPU slowdown, a tap on the rankings' brand filter (brand cache filled) until the
//   popup is laid out on screen, and until the next frame is drawn; the brand list inside is drawn 200 ms
//   after the opening by design, reported beside it.
// - series details: every API answer 100 ms late; from changing the address of the app at rest to the
//   details until the model list is in the document. Its three requests go together, so one round trip
//   is the floor.
import { median, reportFigures, startBench } from './browser'

const RUNS = 9
const API_DELAY_MS = 100
const DETAILS_TARGET_MS = 1.6 * API_DELAY_MS

const bench = await startBench()
try {
  const base = bench.service.baseUrl
  const brandGroups = (await (await fetch(`${base}/apis/carInfo/search/brandData`)).json()) as { data: Array<{ items: unknown[] }> }
  const brandCount = brandGroups.data.reduce((total, group) => total + group.items.length, 0)
  const sales = (await (await fetch(`${base}/apis/carInfo/search/querySalesRank?pageNum=1&pageSize=10`)).json()) as { data: Array<{ seriesId: number; seriesName: string; logo: string }> }

  // Tab switch and brand popup, 4x CPU.
  const busy = await bench.newPage({ cpuSlowdown: 4 })
  let rankRequests = 0
  busy.on('request', (request) => { if (/query\w+Rank/.test(request.url())) rankRequests += 1 })
  await bench.timeUntil(busy, '/pages/index/index?menu=1', () => document.querySelector('.rank-row'))
  const home = busy.locator('section.page:not(.page--hidden)')
  await home.locator('.rank-tabs__tab').nth(1).click()
  await home.locator('.rank-row__badge', { hasText: '口碑NO.1' }).filter({ visible: true }).first().waitFor()
  await busy.waitForTimeout(1000)
  const before = rankRequests
  const switches = await busy.evaluate((runs) => new Promise<{ laidOut: number[]; drawn: number[] }>((resolve) => {
    const screen = document.querySelector('section.page:not(.page--hidden)')!
    const tabs = screen.querySelectorAll<HTMLElement>('.rank-tabs__tab')
    const laidOut: number[] = []
    const drawn: number[] = []
    const once = () => {
      if (drawn.length === runs) {
        resolve({ laidOut, drawn })
        return
      }
      const target = drawn.length % 2 === 0 ? 0 : 1
      const text = ['销量NO.1', '口碑NO.1'][target]
      const start = performance.now()
      tabs[target].click()
      void Promise.resolve().then(() => {
        const badge = screen.querySelectorAll('.rank-item')[target]?.querySelector<HTMLElement>('.rank-row__badge')
        if (badge?.textContent?.trim() !== text || !badge.offsetHeight) throw new Error(`tab ${target} not shown`)
        laidOut.push(performance.now() - start)
        requestAnimationFrame(() => setTimeout(() => {
          drawn.push(performance.now() - start)
          setTimeout(once, 300)
        }))
      })
    }
    once()
  }), RUNS)
  const switchRequests = rankRequests - before

  const popups = { laidOut: [] as number[], drawn: [] as number[], list: [] as number[] }
  for (let run = 0; run < RUNS; run++) {
    const measured = await busy.evaluate(() => new Promise<{ laidOut: number; drawn: number; list: number }>((resolve) => {
      const screen = document.querySelector('section.page:not(.page--hidden)')!
      const start = performance.now()
      let laidOut = 0
      let drawn = 0
      const watcher = new MutationObserver(() => {
        const sheet = document.querySelector<HTMLElement>('.brand-sheet')
        if (!laidOut && sheet && sheet.offsetHeight > 0) {
          laidOut = performance.now() - start
          requestAnimationFrame(() => setTimeout(() => { drawn = performance.now() - start }))
        }
        if (laidOut && sheet?.querySelector('.indexed-row')) {
          watcher.disconnect()
          const list = performance.now() - start
          const done = () => (drawn ? resolve({ laidOut, drawn, list }) : setTimeout(done, 10))
          done()
        }
      })
      watcher.observe(document.body, { subtree: true, childList: true, attributes: true })
      screen.querySelector<HTMLElement>('.rank-filters__field--brand')!.click()
    }))
    popups.laidOut.push(measured.laidOut)
    popups.drawn.push(measured.drawn)
    popups.list.push(measured.list)
    await busy.locator('.brand-sheet__close').click()
    await busy.waitForTimeout(800)
  }

  // Series details with slow answers.
  const token = await bench.login()
  const slow = await bench.newPage({ apiDelayMs: API_DELAY_MS, token })
  const openings: number[] = []
  for (let run = 0; run < RUNS; run++) {
    const series = sales.data[run % sales.data.length]!
    await bench.timeUntil(slow, '/pages/my/my', () => document.querySelector('section.page'))
    // at rest: the likely next screens' code has been fetched while idle
    await slow.waitForTimeout(3000)
    const hash = '#/pages_buy/carDetails/carDetails?item=' + encodeURIComponent(encodeURIComponent(JSON.stringify(series)))
    openings.push(await slow.evaluate((address) => new Promise<number>((resolve) => {
      const start = performance.now()
      const watcher = new MutationObserver(() => {
        if (document.querySelector('section.page:not(.page--hidden) .model-row__add')) {
          watcher.disconnect()
          resolve(performance.now() - start)
        }
      })
      watcher.observe(document.body, { subtree: true, childList: true })
      window.location.hash = address
    }), hash))
  }
  const floor = await slow.evaluate(async (path) => {
    const trips: number[] = []
    for (let trip = 0; trip < 5; trip++) {
      const start = performance.now()
      // catalogue answers may be kept fresh by the browser: the floor is a real trip
      await (await fetch(path, { cache: 'no-store' })).json()
      trips.push(performance.now() - start)
    }
    return Math.min(...trips)
  }, `/apis/carInfo/search/seriesDetails/${sales.data[0]!.seriesId}`)

  reportFigures('discovery', [
    { label: `tab already shown → laid out, median of ${RUNS} (4x CPU)`, value: median(switches.laidOut), unit: 'ms', target: { max: 50 } },
    { label: 'tab already shown → laid out, slowest (4x CPU)', value: Math.max(...switches.laidOut), unit: 'ms', target: { max: 50 } },
    { label: 'tab already shown → next frame drawn, median (4x CPU)', value: median(switches.drawn), unit: 'ms' },
    { label: `ranking requests during ${RUNS} switches`, value: switchRequests, unit: 'requests', target: { max: 0 } },
    { label: `brand popup (${brandCount} brands) → laid out, median (4x CPU)`, value: median(popups.laidOut), unit: 'ms', target: { max: 100 } },
    { label: 'brand popup → next frame drawn, median (4x CPU)', value: median(popups.drawn), unit: 'ms', target: { max: 100 } },
    { label: 'brand popup → brand list drawn (200 ms later by design), median (4x CPU)', value: median(popups.list), unit: 'ms' },
    { label: `series details → model list, first (answers +${API_DELAY_MS} ms)`, value: openings[0]!, unit: 'ms', target: { max: DETAILS_TARGET_MS } },
    { label: `series details → model list, median of ${RUNS}`, value: median(openings), unit: 'ms', target: { max: DETAILS_TARGET_MS } },
    { label: 'one bare round trip from the page, fastest of 5 (floor)', value: floor, unit: 'ms' },
  ], { switches, popups, openings, brandCount })
} finally {
  await bench.close()
}
