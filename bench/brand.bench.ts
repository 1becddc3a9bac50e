// The brand selection screen with the seeded catalogue, in Chromium at 4x CPU slowdown:
// - open → last header: from asking the running app for the brand screen until the header of the last
//   brand group is in the document (not necessarily scrolled into view); the first opening also loads
//   the screen's code, later ones find it in the browser cache;
// - index-bar jump: from a touch on an index-bar entry until the list has jumped and the highlight is drawn
//   into the document (script, style and layout of that touch).
import { median, reportFigures, startBench } from './browser'

const RUNS = 7
const JUMPS = 20
const BRAND_ROUTE = '#/pages_buy/searchCarBrand/searchCarBrand'

const bench = await startBench()
try {
  // logged in, so that the personal centre it rests on holds no login prompt under the brand screen
  const page = await bench.newPage({ cpuSlowdown: 4, token: await bench.login() })
  const openings: number[] = []
  const screens: number[] = []
  let groups = 0
  let brands = 0

  for (let run = 0; run < RUNS; run++) {
    await bench.timeUntil(page, '/pages/my/my', () => document.querySelector('section.page'))
    // the brand screen is opened from an app at rest, not while the first screen is still loading
    await page.waitForTimeout(1000)
    const measured = await page.evaluate((route) => new Promise<{ ms: number; screen: number; groups: number; brands: number }>((resolve) => {
      const cache = JSON.parse(localStorage.getItem('brandList') ?? '[]') as Array<{ items?: unknown[] }>
      const shown = cache.filter((group) => group.items?.length)
      const expected = shown.length
      const brandCount = shown.reduce((total, group) => total + (group.items?.length ?? 0), 0)
      const headers = () => document.querySelectorAll('section.page:not(.page--hidden) .car-indexed-list .indexed-group__header').length
      const start = performance.now()
      let screen = 0
      const observer = new MutationObserver(() => {
        if (!screen && document.querySelector('section.page[data-route="pages_buy/searchCarBrand/searchCarBrand"]')) {
          screen = performance.now() - start
        }
        if (headers() < expected) return
        observer.disconnect()
        resolve({ ms: performance.now() - start, screen, groups: expected, brands: brandCount })
      })
      observer.observe(document.body, { childList: true, subtree: true })
      window.location.hash = route
    }), BRAND_ROUTE)
    openings.push(measured.ms)
    screens.push(measured.screen)
    groups = measured.groups
    brands = measured.brands
  }

  const jumps = await page.evaluate((count) => new Promise<number[]>((resolve) => {
    const screen = document.querySelector('section.page:not(.page--hidden)')!
    const bar = screen.querySelector<HTMLElement>('.index-bar')!
    const scroller = screen.querySelector<HTMLElement>('.car-indexed-list__scroller')!
    const entries = [...bar.querySelectorAll<HTMLElement>('.index-bar__entry')]
    const times: number[] = []
    const touchAt = (entry: HTMLElement, type: string) => {
      const box = entry.getBoundingClientRect()
      const touch = new Touch({ identifier: 1, target: entry, clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 })
      entry.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch], changedTouches: [touch] }))
    }
    const jump = (n: number) => {
      if (n === count) {
        resolve(times)
        return
      }
      const entry = entries[n % 2 === 0 ? entries.length - 1 : 0]
      const start = performance.now()
      touchAt(entry, 'touchstart')
      // the highlight is drawn by the next render of the list, after the current task's microtasks
      void Promise.resolve().then(() => {
        void scroller.scrollTop
        void getComputedStyle(entry).backgroundColor
        times.push(performance.now() - start)
        touchAt(entry, 'touchend')
        requestAnimationFrame(() => setTimeout(() => jump(n + 1), 50))
      })
    }
    jump(0)
  }), JUMPS)

  reportFigures('brand-screen', [
    { label: 'open → last header, first opening', value: openings[0], unit: 'ms', target: { max: 300 } },
    { label: `open → last header, median of ${RUNS}`, value: median(openings), unit: 'ms', target: { max: 300 } },
    { label: `open → brand screen in the document (router), median of ${RUNS}`, value: median(screens), unit: 'ms' },
    { label: `index-bar jump, median of ${JUMPS}`, value: median(jumps), unit: 'ms', target: { max: 16 } },
    { label: `index-bar jump, slowest of ${JUMPS}`, value: Math.max(...jumps), unit: 'ms', target: { max: 16 } },
  ], { groups, brands, cpuSlowdown: 4, openings, screens, jumps })
} finally {
  await bench.close()
}
