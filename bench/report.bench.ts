// The comparison report against the seeded service, in Chromium:
// - open → complete: every API answer 100 ms late; from changing the address of the running app to
//   the report until every dimension has been handled and drawn (`data-report-complete` in the document). The bound is
//   seven round trips (six in sequence, then one batch of four). The report is opened from an app at
//   rest, as from the basket, each time for a pair not opened before (the browser keeps the answers
//   of a pair it has seen); the first opening also loads and runs the chart code.
// - reopen → complete: the first pair once more, within the answers' five minutes of freshness.
// - "仅看差异": at 4x CPU slowdown, on the seeded pair with the most configuration rows, from the tap
//   on the switch until its rows are hidden or shown again in the laid-out document (script, style and
//   layout of the tap), and until the next frame has been drawn.
import { median, reportFigures, startBench } from './browser'

type Id = number | string

const RUNS = 7
const TOGGLES = 12
const API_DELAY_MS = 100
const BOUND_MS = 7 * API_DELAY_MS
const TARGET_MS = (BOUND_MS * 115) / 100

const bench = await startBench()
try {
  const base = bench.service.baseUrl
  const api = async <T>(path: string): Promise<T> => {
    const body = (await (await fetch(`${base}/apis${path}`)).json()) as { code: number; message: string; data: T }
    if (body.code !== 200) throw new Error(`${path} answered ${body.code} ${body.message}`)
    return body.data
  }

  interface Model { modelId: Id; seriesId: Id; seriesName: string; modelName: string; logo: string }
  const brands = await api<Array<{ items: Array<{ value: Id }> }>>('/carInfo/search/brandData')
  const seriesIds: Id[] = []
  for (const brand of brands.flatMap((group) => group.items)) {
    const groups = await api<Array<{ items: Array<{ seriesId: Id }> }>>(`/carInfo/search/seriesData/${brand.value}`)
    seriesIds.push(...groups.flatMap((group) => group.items.map((series) => series.seriesId)))
  }
  const models: Model[] = []
  for (const seriesId of seriesIds) {
    const years = await api<Array<{ items: Array<{ items: Model[] }> }>>(`/carInfo/model/list/${seriesId}`)
    models.push(...years.flatMap((year) => year.items.flatMap((power) => power.items)))
  }
  const rowsOf = async (a: Model, b: Model) => {
    const groups = await api<Array<{ items: unknown[] }>>(`/vs/queryVsConfig?modelIds=${a.modelId}&modelIds=${b.modelId}`)
    return groups.reduce((total, group) => total + group.items.length, 0)
  }
  // The rows a model has follow from its series (energy and body), so one model per series tells them.
  const perSeries = [...new Map(models.map((model) => [String(model.seriesId), model])).values()]
  const own: { model: Model; rows: number }[] = []
  for (let at = 0; at < perSeries.length; at += 8) {
    own.push(...await Promise.all(perSeries.slice(at, at + 8).map(async (model) => ({ model, rows: await rowsOf(model, model) }))))
  }
  own.sort((x, y) => y.rows - x.rows)
  const leaders = own.slice(0, 8).map((entry) => entry.model)
  let largest = { pair: [leaders[0]!, leaders[1]!], rows: 0 }
  for (let i = 0; i < leaders.length; i++) {
    for (let j = i + 1; j < leaders.length; j++) {
      const rows = await rowsOf(leaders[i]!, leaders[j]!)
      if (rows > largest.rows) largest = { pair: [leaders[i]!, leaders[j]!], rows }
    }
  }

  const reportHash = (pair: Model[]) => {
    const item = encodeURIComponent(JSON.stringify(pair.map((model) => ({ ...model, checked: true }))))
    return `#/pages_buy/pkDetails/pkDetails?item=${encodeURIComponent(item)}`
  }
  const token = await bench.login()

  // Open → complete, with slow answers.
  const slow = await bench.newPage({ apiDelayMs: API_DELAY_MS, token })
  const openings: number[] = []
  const charts: number[] = []
  const pairs = Array.from({ length: RUNS }, (_, run) => [perSeries[2 * run]!, perSeries[2 * run + 1]!])
  const everyday = pairs[0]!
  const openReport = (pair: Model[]) => slow.evaluate((hash) => new Promise<{ complete: number; chart: number }>((resolve) => {
      const top = () => document.querySelector('section.page:not(.page--hidden)')
      const start = performance.now()
      let complete = 0
      // Observed at the change itself, in the task that makes it.
      const watcher = new MutationObserver(() => {
        const screen = top()
        if (!complete && screen?.querySelector('[data-report-complete]')) complete = performance.now() - start
        if (complete && screen?.querySelector('[data-testid="keep-chart"][data-ready]')) {
          watcher.disconnect()
          resolve({ complete, chart: performance.now() - start })
        }
      })
      watcher.observe(document.body, { subtree: true, childList: true, attributes: true })
      window.location.hash = hash
    }), reportHash(pair))
  const fromRest = async () => {
    await bench.timeUntil(slow, '/pages/my/my', () => document.querySelector('section.page'))
    await slow.waitForTimeout(1000)
  }
  for (const pair of pairs) {
    await fromRest()
    const measured = await openReport(pair)
    openings.push(measured.complete)
    charts.push(measured.chart)
  }
  await fromRest()
  const reopening = (await openReport(everyday)).complete

  // The floor under this set-up: seven answers fetched one after another by the page itself.
  const floor = await slow.evaluate(async (path) => {
    const start = performance.now()
    for (let trip = 0; trip < 7; trip++) await (await fetch(path, { cache: 'no-store' })).json()
    return performance.now() - start
  }, `/apis/vs/queryVsRadar?seriesIds=${everyday[0]!.seriesId}&seriesIds=${everyday[1]!.seriesId}`)

  // "仅看差异" on the largest configuration, 4x slower CPU.
  const busy = await bench.newPage({ cpuSlowdown: 4, token })
  await bench.timeUntil(busy, '/pages/my/my', () => document.querySelector('section.page'))
  await busy.evaluate((hash) => { window.location.hash = hash }, reportHash(largest.pair))
  await busy.waitForSelector('section.page:not(.page--hidden) [data-report-complete]', { timeout: 60_000 })
  await busy.locator('section.page:not(.page--hidden) .pk-tabs__item', { hasText: '配置' }).click()
  await busy.waitForTimeout(1500)
  const measuredToggles = await busy.evaluate((count) => new Promise<{ laidOut: number[]; drawn: number[] }>((resolve) => {
    const screen = document.querySelector('section.page:not(.page--hidden)')!
    const toggle = screen.querySelector<HTMLElement>('.cfg-cars__switch')!
    const laidOut: number[] = []
    const drawn: number[] = []
    const once = () => {
      if (drawn.length === count) {
        resolve({ laidOut, drawn })
        return
      }
      const start = performance.now()
      toggle.click()
      // Vue draws the change in a microtask; reading a height then forces style and layout
      void Promise.resolve().then(() => {
        void screen.querySelector<HTMLElement>('.cfg__scroll')!.scrollHeight
        laidOut.push(performance.now() - start)
        requestAnimationFrame(() => setTimeout(() => {
          drawn.push(performance.now() - start)
          setTimeout(once, 300)
        }))
      })
    }
    once()
  }), TOGGLES)
  const toggles = measuredToggles.laidOut
  const shownRows = await busy.locator('section.page:not(.page--hidden) .cfg-row').count()

  reportFigures('report', [
    { label: `open → complete, first (answers +${API_DELAY_MS} ms)`, value: openings[0]!, unit: 'ms', target: { max: TARGET_MS } },
    { label: `open → complete, median of ${RUNS}`, value: median(openings), unit: 'ms', target: { max: TARGET_MS } },
    { label: 'open → chart drawn, median', value: median(charts), unit: 'ms' },
    { label: 'reopen → complete (answers kept by the browser)', value: reopening, unit: 'ms', target: { max: 1.2 * API_DELAY_MS } },
    { label: '7 bare round trips from the page (floor)', value: floor, unit: 'ms' },
    // the same bound against the floor measured here, which a busy machine raises for both alike
    { label: 'open → complete, first, over the floor', value: openings[0]! / floor, unit: '×', target: { max: 1.1 } },
    { label: `"仅看差异" tap → laid out, median of ${TOGGLES} (4x CPU)`, value: median(toggles), unit: 'ms', target: { max: 50 } },
    { label: '"仅看差异" tap → laid out, slowest (4x CPU)', value: Math.max(...toggles), unit: 'ms', target: { max: 50 } },
    { label: '"仅看差异" tap → next frame drawn, median (4x CPU)', value: median(measuredToggles.drawn), unit: 'ms' },
  ], {
    openings, charts, toggles: measuredToggles,
    largestPair: largest.pair.map((model) => `${model.seriesName} ${model.modelName}`), configurationRows: largest.rows, rowsInPage: shownRows,
  })
} finally {
  await bench.close()
}
