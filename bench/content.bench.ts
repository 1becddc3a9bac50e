// The car-use feed and the article screen against the seeded service, in Chromium at 4x CPU slowdown:
// - tab → first page: every API answer 100 ms late; from the tap on the "用车" tab of an app at rest on the
//   home tab until the first page's cards are in the document and the next frame has been drawn. The
//   feed asks for its types, then for page 1: the bound is 1.2 × two bare round trips from the page.
// - load-more: from scrolling to the end of the first page until the next 10 cards are drawn (and
//   500 ms more): the longest frame, measured between animation frames. The seeded types hold one page
//   each, so the feed of the first type is answered with three pages: its own, then those of two others.
// - comment sheet: from the tap on "评论" of an article with comments until the sheet is in the
//   document and the next frame has been drawn.
// With BENCH_EARLIER_DIST, an earlier build is measured in the same runs, alternately, and printed beside.
import type { Page } from 'playwright-core'
import { apiData, median, reportFigures, startBench, type Bench } from './browser'

const RUNS = 5
const API_DELAY_MS = 100
const TOP = 'section.page:not(.page--hidden)'

// BENCH_EARLIER_DIST: an earlier build of the app, measured run for run alternately with the current one
// on a service of its own, and printed beside it.
const earlierDist = process.env.BENCH_EARLIER_DIST
const builds = [{ name: '', bench: await startBench() }]
if (earlierDist) builds.push({ name: 'earlier build: ', bench: await startBench({ appDist: earlierDist }) })
try {
  const api = <T>(path: string) => apiData<T>(builds[0]!.bench.service.baseUrl, path)
  interface Summary { id: number; type: number; commentCount: number }
  const types = await api<Array<{ id: number }>>('/carScheme/typeList?name=&status=1')
  const pages = await Promise.all(types.slice(0, 3).map(async (type) =>
    (await api<{ list: Summary[] }>(`/carScheme/list?city=&schemeType=${type.id}&pageNum=1&pageSize=10`)).list))
  const commented = pages[0]!.find((article) => article.commentCount > 3)!

  const measured = await Promise.all(builds.map(async ({ name, bench }) => {
    const page = await bench.newPage({ cpuSlowdown: 4, apiDelayMs: API_DELAY_MS })
    return { name, bench, page, openings: [] as number[], loadMoreFrames: [] as number[], sheetOpenings: [] as number[], floor: 0 }
  }))

  const openTab = (page: Page) => page.evaluate((top) => new Promise<number>((resolve) => {
    const tab = [...document.querySelectorAll<HTMLElement>('.tab-bar__item')].find((item) => item.textContent?.trim() === '用车')!
    const start = performance.now()
    const observer = new MutationObserver(() => {
      if (!document.querySelector(`${top} .scheme-card`)) return
      observer.disconnect()
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)))
    })
    observer.observe(document.body, { childList: true, subtree: true, attributes: true })
    tab.click()
  }), TOP)
  const atRest = async (bench: Bench, page: Page) => {
    await bench.timeUntil(page, '/pages/index/index', () => document.querySelector('section.page .home'))
    // the tab is opened from an app at rest, its code fetched while the app was idle
    await page.waitForTimeout(2500)
  }

  for (let run = 0; run < RUNS; run++) {
    for (const build of measured) {
      await atRest(build.bench, build.page)
      build.openings.push(await openTab(build.page))
    }
  }

  for (const { page } of measured) {
    await page.route('**/apis/carScheme/list?*', (route) => {
      const query = new URL(route.request().url()).searchParams
      const pageNum = Number(query.get('pageNum'))
      const list = pages[pageNum - 1] ?? []
      const data = { list, pageNum, pageSize: 10, total: pages.flat().length, totalPage: pages.length }
      return route.fulfill({ json: { code: 200, message: '', data } })
    })
  }
  for (let run = 0; run < RUNS; run++) {
    for (const build of measured) {
      const { page } = build
      await atRest(build.bench, page)
      await openTab(page)
      await page.waitForTimeout(1000)
      build.loadMoreFrames.push(await page.evaluate((top) => new Promise<number>((resolve) => {
        const screen = document.querySelector(top)!
        const scroller = screen.querySelector<HTMLElement>('.page__scroll')!
        const frames: number[] = []
        const begin = performance.now()
        let last = begin
        let done = 0
        const frame = (now: number) => {
          frames.push(now - last)
          last = now
          if (!done && screen.querySelectorAll('.scheme-card').length >= 20) done = now
          if (done && now - done > 500) resolve(Math.max(...frames))
          // a load-more that never comes fails the target rather than the run
          else if (now - begin > 10_000) resolve(Number.POSITIVE_INFINITY)
          else requestAnimationFrame(frame)
        }
        requestAnimationFrame((now) => {
          last = now
          scroller.scrollTop = scroller.scrollHeight
          requestAnimationFrame(frame)
        })
      }), TOP))
    }
  }
  for (const { page } of measured) await page.unroute('**/apis/carScheme/list?*')

  for (const build of measured) {
    // Two answers fetched one after the other by the page itself, through the same delay.
    build.floor = median(await build.page.evaluate(async (paths) => {
      const trips: number[] = []
      for (let run = 0; run < 5; run++) {
        const start = performance.now()
        for (const path of paths) await (await fetch(path)).json()
        trips.push(performance.now() - start)
      }
      return trips
    }, ['/apis/carScheme/typeList?name=&status=1', `/apis/carScheme/list?city=&schemeType=${types[0]!.id}&pageNum=1&pageSize=10`]))
  }

  const articleRoute = '/pages_use/contentDetails/contentDetails?item=' + encodeURIComponent(JSON.stringify(commented))
  for (let run = 0; run < RUNS; run++) {
    for (const build of measured) {
      const { page } = build
      await build.bench.timeUntil(page, articleRoute, () => document.querySelector('.comment-nav__button[data-button="评论"] .comment-nav__count')?.textContent)
      await page.waitForTimeout(1000)
      build.sheetOpenings.push(await page.evaluate((top) => new Promise<number>((resolve) => {
        const button = document.querySelector<HTMLElement>(`${top} .comment-nav__button[data-button="评论"]`)!
        const start = performance.now()
        const observer = new MutationObserver(() => {
          const sheet = document.querySelector<HTMLElement>(`${top} .comment-sheet`)
          if (!sheet || getComputedStyle(sheet).display === 'none') return
          observer.disconnect()
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)))
        })
        observer.observe(document.body, { childList: true, subtree: true, attributes: true })
        button.click()
      }), TOP))
    }
  }

  reportFigures('content', measured.flatMap(({ name, openings, loadMoreFrames, sheetOpenings, floor }) => {
    // the targets are the current build's; the earlier build's figures stand beside them
    const target = <T>(value: T) => (name ? {} : { target: value })
    const firstPage = { max: Math.round(1.2 * floor) }
    return [
      { label: `${name}"用车" tab → first page drawn, median of ${RUNS} (4x CPU, answers +${API_DELAY_MS} ms)`, value: median(openings), unit: 'ms', ...target(firstPage) },
      { label: `${name}"用车" tab → first page drawn, slowest`, value: Math.max(...openings), unit: 'ms', ...target(firstPage) },
      { label: `${name}two bare round trips from the page (floor)`, value: floor, unit: 'ms' },
      { label: `${name}load-more of 10 cards: longest frame, slowest run (4x CPU)`, value: Math.max(...loadMoreFrames), unit: 'ms', ...target({ max: 50 }) },
      { label: `${name}load-more of 10 cards: longest frame, median of ${RUNS}`, value: median(loadMoreFrames), unit: 'ms', ...target({ max: 50 }) },
      { label: `${name}"评论" → comment sheet drawn, median of ${RUNS} (4x CPU)`, value: median(sheetOpenings), unit: 'ms', ...target({ max: 100 }) },
      { label: `${name}"评论" → comment sheet drawn, slowest`, value: Math.max(...sheetOpenings), unit: 'ms', ...target({ max: 100 }) },
    ]
  }), { builds: measured.map(({ name, openings, loadMoreFrames, sheetOpenings, floor }) => ({ name: name || 'current', openings, loadMoreFrames, sheetOpenings, floor })) })
} finally {
  await Promise.all(builds.map(({ bench }) => bench.close()))
}
