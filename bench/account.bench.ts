// The personal centre and the member record screens against the seeded service, in Chromium at 4x CPU slowdown:
// - brand sheet: from the tap on the plus of "我的爱车" until the sheet is drawn on screen, and until the
//   header of the last brand group is in the document (the cached brands fill 200 ms after the sheet
//   opens, so that the sheet slides in first); each run on a freshly loaded app, so the sheet is built anew;
// - "我的" tab: every API answer 100 ms late; from the tap on the tab bar, on the buy-car tab of an app at
//   rest, until the user's name and both beloved cars are drawn, against one round trip measured in the page;
// - record lists: every API answer 100 ms late; from asking the running app for the browsing history, the
//   followed cars, the collections, the comparisons or the price requests (or from the tap on the history's
//   "服务方案" tab) until its first 10 rows are drawn, against one round trip; then from the jump to the end of
//   the list until 10 more rows are drawn, with the longest frame in between as the browser reports frames
//   over 50 ms (long animation frames). A member may ask for ten prices a minute: that list has one page.
// With BENCH_EARLIER_DIST, an earlier build is measured in the same runs, alternately, and printed beside.
import type { Page } from 'playwright-core'
import { median, reportFigures, startBench, type Bench } from './browser'

type Id = number | string

const RUNS = 5
const API_DELAY_MS = 100
const ROUND_TRIP_FACTOR = 1.2

/** A member with two beloved cars and 25 records of every kind (10 price requests, the most a minute allows). */
async function prepareMember(bench: Bench) {
  const base = bench.service.baseUrl
  const api = async <T>(path: string, token = '', init: RequestInit = {}): Promise<T> => {
    const headers = { Authorization: token, ...(init.body ? { 'content-type': 'application/json' } : {}) }
    const body = (await (await fetch(`${base}/apis${path}`, { ...init, headers })).json()) as { code: number; message: string; data: T }
    if (body.code !== 200) throw new Error(`${path} answered ${body.code} ${body.message}`)
    return body.data
  }
  const post = (path: string, token: string, body: object) => api(path, token, { method: 'POST', body: JSON.stringify(body) })

  const token = await bench.login()
  const brandGroups = await api<Array<{ items: Array<{ value: Id }> }>>('/carInfo/search/brandData')
  const brandIds = brandGroups.flatMap((group) => group.items.map((brand) => brand.value))
  const seriesIds: Id[] = []
  for (const brandId of brandIds) {
    if (seriesIds.length >= 26) break
    const groups = await api<Array<{ items: Array<{ value: Id }> }>>(`/carInfo/search/seriesData/${brandId}`)
    seriesIds.push(...groups.flatMap((group) => group.items.map((series) => series.value)))
  }
  const cars: Array<{ seriesId: Id; modelId: Id }> = []
  for (const seriesId of seriesIds.slice(0, 26)) {
    const models = await api<Array<{ items: Array<{ value: Id }> }>>(`/carInfo/search/modelData/${seriesId}`)
    const modelId = models[0]?.items[0]?.value
    if (modelId !== undefined) cars.push({ seriesId, modelId })
  }
  for (const { seriesId } of cars.slice(0, 25)) {
    await post('/memberInfo/history/read', token, { seriesId })
    await post('/memberInfo/follow/create', token, { status: 1, seriesId, modelId: '' })
  }
  for (const car of cars.slice(0, 2)) await post('/memberInfo/myLoveCar/bind', token, car)
  for (let index = 0; index + 1 < cars.length && index < 25; index++) {
    const [a, b] = [cars[index]!, cars[index + 1]!]
    await post('/memberInfo/pk/addHistory', token, { seriesAid: a.seriesId, modelAid: a.modelId, seriesBid: b.seriesId, modelBid: b.modelId })
  }
  for (const car of cars.slice(0, 10)) await post('/member/minPrice/create', token, { ...car, licensedCity: '4401', sourceType: 0 })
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
  return { token, username: info.username }
}

/** Opens `route` with the prompt answered, and waits until the app is at rest. */
async function openAtRest(bench: Bench, page: Page, route: string, ready: () => unknown) {
  await bench.timeUntil(page, route, ready)
  await page.evaluate(() => localStorage.setItem('isBuyCarPopup', 'true'))
  await bench.timeUntil(page, route, ready)
  await page.waitForTimeout(1000)
}

/** Median of in-page round trips of one small member answer through the same origin. */
const roundTrip = (page: Page, token: string) => page.evaluate(async (auth) => {
  const times: number[] = []
  for (let i = 0; i < 5; i++) {
    const start = performance.now()
    await (await fetch('./apis/sso/info', { headers: { Authorization: auth } })).json()
    times.push(performance.now() - start)
  }
  times.sort((a, b) => a - b)
  return times[2]
}, token)

const earlierDist = process.env.BENCH_EARLIER_DIST
const benches = [{ name: '', bench: await startBench() }]
if (earlierDist) benches.push({ name: 'earlier build: ', bench: await startBench({ appDist: earlierDist }) })
try {
  const builds = await Promise.all(benches.map(async ({ name, bench }) => ({ name, bench, ...(await prepareMember(bench)) })))

  // Brand sheet.
  const sheetFigures = builds.map(() => ({ sheetOpen: [] as number[], brandsListed: [] as number[], groups: 0 }))
  const sheetPages = await Promise.all(builds.map(({ bench, token }) => bench.newPage({ cpuSlowdown: 4, token })))
  for (let run = 0; run < RUNS; run++) {
    for (const [index, { bench }] of builds.entries()) {
      const sheetPage = sheetPages[index]!
      await openAtRest(bench, sheetPage, '/pages/my/my', () => document.querySelector('.my-love__add'))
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
      sheetFigures[index]!.sheetOpen.push(measured.sheet)
      sheetFigures[index]!.brandsListed.push(measured.brands)
      sheetFigures[index]!.groups = measured.groups
    }
  }
  await Promise.all(sheetPages.map((page) => page.context().close()))

  // "我的" tab.
  const tabFigures = builds.map(() => ({ tabSwitch: [] as number[], tabTrips: [] as number[] }))
  const tabPages = await Promise.all(builds.map(({ bench, token }) => bench.newPage({ cpuSlowdown: 4, apiDelayMs: API_DELAY_MS, token })))
  for (let run = 0; run < RUNS; run++) {
    for (const [index, { bench, token, username }] of builds.entries()) {
      const tabPage = tabPages[index]!
      await openAtRest(bench, tabPage, '/pages/index/index', () => document.querySelector('.tab-bar'))
      tabFigures[index]!.tabTrips.push(await roundTrip(tabPage, token))
      tabFigures[index]!.tabSwitch.push(await tabPage.evaluate((name) => new Promise<number>((resolve) => {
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
      }), username))
    }
  }
  await Promise.all(tabPages.map((page) => page.context().close()))

  // Record lists.
  const lists: Array<{ name: string; route: string; row: string; tab?: string; onePage?: boolean }> = [
    { name: 'browsing history', route: '#/pages_my/history/history', row: '.history-car' },
    { name: 'article history', route: '#/pages_my/history/history', row: '.history-article', tab: '服务方案' },
    { name: 'followed cars', route: '#/pages_my/followCar/followCar', row: '.follow-row' },
    { name: 'collections', route: '#/pages_my/myCollect/myCollect', row: '.collect-row' },
    { name: 'comparisons', route: '#/pages_my/myPK/myPK', row: '.pk-entry' },
    { name: 'price requests', route: '#/pages_my/consultPrice/consultPrice', row: '.price-row:not(.price-row--skeleton)', onePage: true },
  ]
  type ListFigures = { first: number[]; next: number[]; frame: number[]; trips: number[] }
  const listFigures = builds.map(() => new Map<string, ListFigures>(lists.map(({ name }) => [name, { first: [], next: [], frame: [], trips: [] }])))
  const listPages = await Promise.all(builds.map(({ bench, token }) => bench.newPage({ cpuSlowdown: 4, apiDelayMs: API_DELAY_MS, token })))
  for (const list of lists) {
    for (let run = 0; run < RUNS; run++) {
      for (const [index, { bench, token }] of builds.entries()) {
        const listPage = listPages[index]!
        const figures = listFigures[index]!.get(list.name)!
        await openAtRest(bench, listPage, '/pages/index/index', () => document.querySelector('.tab-bar'))
        figures.trips.push(await roundTrip(listPage, token))
        if (list.tab) {
          // the screen at rest first, on its first tab
          await listPage.evaluate((route) => { window.location.hash = route }, list.route)
          await listPage.locator('section.page:not(.page--hidden) .history-car').nth(9).waitFor()
          await listPage.waitForTimeout(1000)
        }
        const measured = await listPage.evaluate(({ route, row, tab, onePage }) => new Promise<{ first: number; next: number; frame: number }>((resolve) => {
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
              if (onePage) {
                observer.disconnect()
                resolve({ first, next: 0, frame: 0 })
                return
              }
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
          if (tab) [...document.querySelectorAll<HTMLElement>('section.page:not(.page--hidden) [role="tab"]')].find((button) => button.textContent?.trim() === tab)!.click()
          else window.location.hash = route
          requestAnimationFrame(check)
        }), list)
        figures.first.push(measured.first)
        figures.next.push(measured.next)
        figures.frame.push(measured.frame)
      }
    }
  }
  await Promise.all(listPages.map((page) => page.context().close()))

  reportFigures('account', builds.flatMap(({ name }, index) => {
    // the targets are the current build's; the earlier build's figures stand beside them
    const target = <T>(value: T) => (name ? {} : { target: value })
    const { sheetOpen, brandsListed, groups } = sheetFigures[index]!
    const tabTrip = median(tabFigures[index]!.tabTrips)
    return [
      { label: `${name}brand sheet: tap → sheet on screen, first of ${RUNS} fresh apps`, value: sheetOpen[0]!, unit: 'ms', ...target({ max: 100 }) },
      { label: `${name}brand sheet: tap → sheet on screen, median of ${RUNS}`, value: median(sheetOpen), unit: 'ms', ...target({ max: 100 }) },
      { label: `${name}brand sheet: tap → ${groups} brand groups listed, median of ${RUNS}`, value: median(brandsListed), unit: 'ms' },
      { label: `${name}one round trip (100 ms added), median`, value: tabTrip, unit: 'ms' },
      { label: `${name}"我的" tab: tap → user and beloved cars, median of ${RUNS}`, value: median(tabFigures[index]!.tabSwitch), unit: 'ms', ...target({ max: Math.round(ROUND_TRIP_FACTOR * tabTrip) }) },
      ...lists.flatMap(({ name: list, onePage }) => {
        const figures = listFigures[index]!.get(list)!
        const firstRows = { max: Math.round(ROUND_TRIP_FACTOR * median(figures.trips)) }
        return [
          { label: `${name}${list}: open → first 10 rows, first opening`, value: figures.first[0]!, unit: 'ms', ...target(firstRows) },
          { label: `${name}${list}: open → first 10 rows, median of ${RUNS}`, value: median(figures.first), unit: 'ms', ...target(firstRows) },
          ...(onePage ? [] : [
            { label: `${name}${list}: end of list → 10 more rows, median of ${RUNS}`, value: median(figures.next), unit: 'ms' },
            { label: `${name}${list}: longest frame while appending (0: none over 50 ms), slowest of ${RUNS}`, value: Math.max(...figures.frame), unit: 'ms', ...target({ max: 50 }) },
          ]),
        ]
      }),
    ]
  }), {
    cpuSlowdown: 4,
    apiDelayMs: API_DELAY_MS,
    builds: builds.map(({ name }, index) => ({
      name: name || 'current', ...sheetFigures[index], ...tabFigures[index], lists: Object.fromEntries(listFigures[index]!),
    })),
  })
} finally {
  await Promise.all(benches.map(({ bench }) => bench.close()))
}
