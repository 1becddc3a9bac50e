// The car-use feed and the article screen against the seeded service, in Chromium at 4x CPU slowdown:
// - tab → first page: every API answer 100 ms late; from the tap on the "用车" tab of an app at rest on the
//   home tab until the first page's cards are in the document and the next frame has been drawn. The
//   feed asks for its types, then for page 1: the bound is 1.2 × two bare round trips from the page.
// - load-more: from scrolling to the end of the first page until the next 10 cards are drawn (and
//   500 ms more): the longest frame, measured between animation frames. The seeded types hold one page
//   each, so the feed of the first type is answered with three pages: its own, then those of two others.
// - comment sheet: from the tap on "评论" of an article with comments until the sheet is in the
//   document and the next frame has been drawn.
import { apiData, median, reportFigures, startBench } from './browser'

const RUNS = 5
const API_DELAY_MS = 100
const TOP = 'section.page:not(.page--hidden)'

const bench = await startBench()
try {
  const api = <T>(path: string) => apiData<T>(bench.service.baseUrl, path)
  interface Summary { id: number; type: number; commentCount: number }
  const types = await api<Array<{ id: number }>>('/carScheme/typeList?name=&status=1')
  const pages = await Promise.all(types.slice(0, 3).map(async (type) =>
    (await api<{ list: Summary[] }>(`/carScheme/list?city=&schemeType=${type.id}&pageNum=1&pageSize=10`)).list))
  const commented = pages[0]!.find((article) => article.commentCount > 3)!

  const page = await bench.newPage({ cpuSlowdown: 4, apiDelayMs: API_DELAY_MS })
  const openTab = () => page.evaluate((top) => new Promise<number>((resolve) => {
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
  const atRest = async () => {
    await bench.timeUntil(page, '/pages/index/index', () => document.querySelector('section.page .home'))
    // the tab is opened from an app at rest, its code fetched while the app was idle
    await page.waitForTimeout(2500)
  }

  const openings: number[] = []
  for (let run = 0; run < RUNS; run++) {
    await atRest()
    openings.push(await openTab())
  }

  await page.route('**/apis/carScheme/list?*', (route) => {
    const query = new URL(route.request().url()).searchParams
    const pageNum = Number(query.get('pageNum'))
    const list = pages[pageNum - 1] ?? []
    const data = { list, pageNum, pageSize: 10, total: pages.flat().length, totalPage: pages.length }
    return route.fulfill({ json: { code: 200, message: '', data } })
  })
  const loadMoreFrames: number[] = []
  for (let run = 0; run < RUNS; run++) {
    await atRest()
    await openTab()
    await page.waitForTimeout(1000)
    loadMoreFrames.push(await page.evaluate((top) => new Promise<number>((resolve) => {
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
  await page.unroute('**/apis/carScheme/list?*')

  // Two answers fetched one after the other by the page itself, through the same delay.
  const floor = median(await page.evaluate(async (paths) => {
    const trips: number[] = []
    for (let run = 0; run < 5; run++) {
      const start = performance.now()
      for (const path of paths) await (await fetch(path)).json()
      trips.push(performance.now() - start)
    }
    return trips
  }, ['/apis/carScheme/typeList?name=&status=1', `/apis/carScheme/list?city=&schemeType=${types[0]!.id}&pageNum=1&pageSize=10`]))

  const sheetOpenings: number[] = []
  const articleRoute = '/pages_use/contentDetails/contentDetails?item=' + encodeURIComponent(JSON.stringify(commented))
  for (let run = 0; run < RUNS; run++) {
    await bench.timeUntil(page, articleRoute, () => document.querySelector('.comment-nav__button[data-button="评论"] .comment-nav__count')?.textContent)
    await page.waitForTimeout(1000)
    sheetOpenings.push(await page.evaluate((top) => new Promise<number>((resolve) => {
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

  const target = Math.round(1.2 * floor)
  reportFigures('content', [
    { label: `"用车" tab → first page drawn, median of ${RUNS} (4x CPU, answers +${API_DELAY_MS} ms)`, value: median(openings), unit: 'ms', target: { max: target } },
    { label: '"用车" tab → first page drawn, slowest', value: Math.max(...openings), unit: 'ms', target: { max: target } },
    { label: 'two bare round trips from the page (floor)', value: floor, unit: 'ms' },
    { label: 'load-more of 10 cards: longest frame, slowest run (4x CPU)', value: Math.max(...loadMoreFrames), unit: 'ms', target: { max: 50 } },
    { label: `"评论" → comment sheet drawn, median of ${RUNS} (4x CPU)`, value: median(sheetOpenings), unit: 'ms', target: { max: 100 } },
    { label: '"评论" → comment sheet drawn, slowest', value: Math.max(...sheetOpenings), unit: 'ms', target: { max: 100 } },
  ], { openings, loadMoreFrames, sheetOpenings, floor })
} finally {
  await bench.close()
}
