// The personal centre and the member record screens against the seeded service, in Chromium at 4x CPU slowdown:
// - brand sheet: from the tap on the plus of "我的爱车" until the sheet is drawn on screen, and until the
//   header of the last brand group is in the document (the cached brands fill 200 ms after the sheet
//   opens, so that the sheet slides in first); each run on a freshly loaded app, so the sheet is built anew;
// - "我的" tab: every API answer 100 ms late; from the tap on the tab bar, on the buy-car tab of an app at
//   rest, until the user's name and both beloved cars are drawn, against one round trip measured in the page;
// - record lists: every API answer 100 ms late; from asking the running app for the browsing history, the
//   followed cars or the collections until its first 10 rows are drawn, against one round trip; then from
//   the jump to the end of the list until 10 more rows are drawn, with the longest frame in between as the
//   browser reports frames over 50 ms (long animation frames).
import type { Page } from 'playwright-core'
import { median, reportFigures, startBench } from './browser'

type Id = number | string

const RUNS = 5
const API_DELAY_MS = 100
const ROUND_TRIP_FACTOR = 1.2

const bench = await startBench()
try {
  const base = bench.service.baseUrl
  const api = async <T>(path: string, token = '', init: RequestInit = {}): Promise<T> => {
    const headers = { Authorization: token, ...(init.body ? { 'content-type': 'application/json' } : {}) }
    const body = (await (await fetch(`${base}/apis${path}`, { ...init, headers })).json()) as { code: number; message: string; data: T }
    if (body.code !== 200) throw new Error(`${path} answered ${body.code} ${body.message}`)
    return body.data
  }
  const post = (path: string, token: string, body: object) => api(path, token, { method: 'POST', body: JSON.stringify(body) })

  // A member with two beloved cars and 25 records of every kind.
  const token = await bench.login()
  const brandGroups = await api<Array<{ items: Array<{ value: Id }> }>>('/carInfo/search/brandData')
  const brandIds = brandGroups.flatMap((group) => group.items.map((brand) => brand.value))
  const seriesIds: Id[] = []
  for (const brandId of brandIds) {
    if (seriesIds.length >= 25) break
    const groups = await api<Array<{ items: Array<{ value: Id }> }>>(`/carInfo/search/seriesData/${brandId}`)
    seriesIds.push(...groups.flatMap((group) => group.items.map((series) => series.value)))
  }
  for (const seriesId of seriesIds.slice(0, 25)) {
    await post('/memberInfo/history/read', token, { seriesId })
    await post('/memberInfo/follow/create', token, { status: 1, seriesId, modelId: '' })
  }
  for (const seriesId of seriesIds.slice(0, 2)) {
    const models = await api<Array<{ items: Array<{ value: Id }> }>>(`/carInfo/search/modelData/${seriesId}`)
    await post('/memberInfo/myLoveCar/bind', token, { seriesId, modelId: models[0].items[0].value })
  }
  const articles: Array<{ id: Id }> = []
  for (let pageNum = 1; articles.length < 25; pageNum++) {
    const page = await api<{ list: Array<{ id: Id }>; totalPage: number }>(`/carScheme/list?pageNum=${pageNum}&pageSize=10`)
    articles.push(...page.list)
    if (pageNum >= page.totalPage) break
  }
  for (const article of articles.slice(0, 25)) {
    await api(`/carScheme/content/${article.id}`, token)
    const answer = await fetch(`${base}/apis/carScheme/collect/${article.id}`, {
      method: 'POST', headers: { Authorization: token, 'content-type': 'application/x-www-form-urlencoded' }, body: 'status=1',
    })
    if (((await answer.json()) as { code: number }).code !== 200) throw new Error(`collecting ${article.id} failed`)
  }
  const info = await api<{ username: string }>('/sso/info', token)

  /** Opens `route` with the prompt answered, and waits until the app is at rest. */
  async function openAtRest(page: Page, route: string, ready: () => unknown) {
    await bench.timeUntil(page, route, ready)
    await page.evaluate(() => localStorage.setItem('isBuyCarPopup', 'true'))
    await bench.timeUntil(page, route, ready)
    await page.waitForTimeout(1000)
  }

  /** Median of in-page round trips of one small member answer through the same origin. */
  const roundTrip = (page: Page) => page.evaluate(async (auth) => {
    const times: number[] = []
    for (let i = 0; i < 5; i++) {
      const start = performance.now()
      await (await fetch('./apis/sso/info', { headers: { Authorization: auth } })).json()
      times.push(performance.now() - start)
    }
    times.sort((a, b) => a - b)
    return times[2]
  }, token)

  // Brand sheet.
  const sheetPage = await bench.newPage({ cpuSlowdown: 4, token })
  const sheetOpen: number[] = []
  const brandsListed: number[] = []
  let brandGroupCount = 0
  for (let run = 0; run < RUNS; run++) {
    await openAtRest(sheetPage, '/pages/my/my', () => document.querySelector('.my-love__add'))
    const measured = await sheetPage.evaluate(() => new Promise<{ sheet: number; brands: number; groups: number }>((resolve) => {
      const cache = JSON.parse(localStorage.getItem('brandList') ?? '[]') as Array<{ items?: unknown[] }>
      const groups = cache.filter((group) => group.items?.length).length
      const start = performance.now()
      let sheet = 0
      const sheetShown = () => [...document.querySelectorAll<HTMLElement>('.van-popup')]
        .some((popup) => popup.textContent?.includes('我的爱车') && getComputedStyle(popup).display !== 'none')
      const check = () => {
        if (!sheet && sheetShown()) sheet = performance.now() - start
        const headers = document.querySelectorAll('.van-popup .car-indexed-list .indexed-group__header').length
        if (sheet && headers >= groups) resolve({ sheet, brands: performance.now() - start, groups })
        else requestAnimationFrame(check)
      }
      document.querySelector<HTMLElement>('.my-love__add')!.click()
      requestAnimationFrame(check)
    }))
    sheetOpen.push(measured.sheet)
    brandsListed.push(measured.brands)
    brandGroupCount = measured.groups
  }
  await sheetPage.context().close()

  // "我的" tab.
  const tabPage = await bench.newPage({ cpuSlowdown: 4, apiDelayMs: API_DELAY_MS, token })
  const tabSwitch: number[] = []
  const tabTrips: number[] = []
  for (let run = 0; run < RUNS; run++) {
    await openAtRest(tabPage, '/pages/index/index', () => document.querySelector('.tab-bar'))
    tabTrips.push(await roundTrip(tabPage))
    tabSwitch.push(await tabPage.evaluate((name) => new Promise<number>((resolve) => {
      const start = performance.now()
      const check = () => {
        const shownName = document.querySelector('section.page:not(.page--hidden) .my-user__name')?.textContent?.trim()
        const cars = document.querySelectorAll('section.page:not(.page--hidden) .my-love .my-car__main').length
        if (shownName === name && cars === 2) resolve(performance.now() - start)
        else requestAnimationFrame(check)
      }
      const tab = [...document.querySelectorAll<HTMLElement>('.tab-bar__item')].find((item) => item.textContent?.includes('我的'))!
      tab.click()
      requestAnimationFrame(check)
    }), info.username))
  }
  await tabPage.context().close()

  // Record lists.
  const lists = [
    { name: 'browsing history', route: '#/pages_my/history/history', row: '.history-car' },
    { name: 'followed cars', route: '#/pages_my/followCar/followCar', row: '.follow-row' },
    { name: 'collections', route: '#/pages_my/myCollect/myCollect', row: '.collect-row' },
  ]
  const listPage = await bench.newPage({ cpuSlowdown: 4, apiDelayMs: API_DELAY_MS, token })
  const listFigures: Record<string, { first: number[]; next: number[]; frame: number[]; trips: number[] }> = {}
  for (const list of lists) {
    const figures = { first: [] as number[], next: [] as number[], frame: [] as number[], trips: [] as number[] }
    for (let run = 0; run < RUNS; run++) {
      await openAtRest(listPage, '/pages/index/index', () => document.querySelector('.tab-bar'))
      figures.trips.push(await roundTrip(listPage))
      const measured = await listPage.evaluate(({ route, row }) => new Promise<{ first: number; next: number; frame: number }>((resolve) => {
        const rows = () => document.querySelectorAll(`section.page:not(.page--hidden) ${row}`).length
        // the browser reports every frame that took longer than 50 ms
        const longFrames: PerformanceEntry[] = []
        const observer = new PerformanceObserver((entries) => longFrames.push(...entries.getEntries()))
        observer.observe({ type: 'long-animation-frame' })
        const start = performance.now()
        let first = 0
        let jumped = 0
        const check = () => {
          if (!first && rows() >= 10) {
            first = performance.now() - start
            // the end of the list, as a jump to the bottom gets there
            const scroller = document.querySelector<HTMLElement>('section.page:not(.page--hidden) .page__scroll')!
            jumped = performance.now()
            scroller.scrollTop = scroller.scrollHeight
          }
          if (jumped && rows() >= 20) {
            const next = performance.now() - jumped
            // the frame that draws the new rows is reported once it has ended
            setTimeout(() => {
              observer.disconnect()
              const appending = longFrames.filter((frame) => frame.startTime + frame.duration >= jumped)
              resolve({ first, next, frame: Math.max(0, ...appending.map((frame) => frame.duration)) })
            }, 200)
            return
          }
          requestAnimationFrame(check)
        }
        window.location.hash = route
        requestAnimationFrame(check)
      }), list)
      figures.first.push(measured.first)
      figures.next.push(measured.next)
      figures.frame.push(measured.frame)
    }
    listFigures[list.name] = figures
  }
  await listPage.context().close()

  const tabTrip = median(tabTrips)
  reportFigures('account', [
    { label: `brand sheet: tap → sheet on screen, first of ${RUNS} fresh apps`, value: sheetOpen[0], unit: 'ms', target: { max: 100 } },
    { label: `brand sheet: tap → sheet on screen, median of ${RUNS}`, value: median(sheetOpen), unit: 'ms', target: { max: 100 } },
    { label: `brand sheet: tap → ${brandGroupCount} brand groups listed, median of ${RUNS}`, value: median(brandsListed), unit: 'ms' },
    { label: 'one round trip (100 ms added), median', value: tabTrip, unit: 'ms' },
    { label: `"我的" tab: tap → user and beloved cars, median of ${RUNS}`, value: median(tabSwitch), unit: 'ms', target: { max: Math.round(ROUND_TRIP_FACTOR * tabTrip) } },
    ...lists.flatMap(({ name }) => {
      const figures = listFigures[name]
      const trip = median(figures.trips)
      return [
        { label: `${name}: open → first 10 rows, first opening`, value: figures.first[0], unit: 'ms', target: { max: Math.round(ROUND_TRIP_FACTOR * trip) } },
        { label: `${name}: open → first 10 rows, median of ${RUNS}`, value: median(figures.first), unit: 'ms', target: { max: Math.round(ROUND_TRIP_FACTOR * trip) } },
        { label: `${name}: end of list → 10 more rows, median of ${RUNS}`, value: median(figures.next), unit: 'ms' },
        { label: `${name}: longest frame while appending (0: none over 50 ms), slowest of ${RUNS}`, value: Math.max(...figures.frame), unit: 'ms', target: { max: 50 } },
      ]
    }),
  ], { cpuSlowdown: 4, apiDelayMs: API_DELAY_MS, sheetOpen, brandsListed, tabSwitch, tabTrips, listFigures })
} finally {
  await bench.close()
}
