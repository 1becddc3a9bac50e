// The lowest-price menu against the seeded service, in Chromium at 4x CPU slowdown:
// - menu "查底价" tapped on the home screen at rest → its form interactive (the submit button shown
//   and the next frame drawn), measured from the arrival of the latest-request answer (its
//   resource timing) and from the tap; every API answer 100 ms late so the answer stands apart.
// - the rolling sample list while it slides: the longest task of the page's main thread in the
//   trace (the work of one frame) and the longest interval between two animation frames, once with
//   the home screen's banner carousel hidden (the list's own work) and once with it turning.
import type { Page } from 'playwright-core'
import { median, reportFigures, startBench } from './browser'

const RUNS = 7
const API_DELAY_MS = 100
const SLIDES = 6

const bench = await startBench()
try {
  const token = await bench.login()
  const page = await bench.newPage({ cpuSlowdown: 4, apiDelayMs: API_DELAY_MS, token })
  await bench.timeUntil(page, '/pages/index/index', () => document.querySelector('.home__menu'))
  await page.waitForTimeout(1500)

  /** Frame intervals and main-thread tasks while the list slides SLIDES times. */
  const traceSlides = async (page: Page) => {
    await bench.browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'] })
    const frames = await page.evaluate((ms) => new Promise<number[]>((resolve) => {
      const gaps: number[] = []
      let last = performance.now()
      const end = last + ms
      performance.mark('slides-start')
      const tick = (now: number) => {
        gaps.push(now - last)
        last = now
        if (now < end) requestAnimationFrame(tick)
        else {
          performance.mark('slides-end')
          resolve(gaps.slice(1))
        }
      }
      requestAnimationFrame(tick)
    }), SLIDES * 1500)
    const trace = JSON.parse((await bench.browser.stopTracing()).toString('utf8')) as {
      traceEvents: Array<{ name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: { name?: string; data?: { url?: string; functionName?: string } } }>
    }
    // The page's main thread is the one that wrote its marks; only the tasks between them count.
    const mark = (name: string) => trace.traceEvents.find((event) => event.name === name)!
    const start = mark('slides-start')
    const [from, to] = [start.ts, mark('slides-end').ts]
    const onMain = trace.traceEvents.filter((event) => event.ph === 'X' && event.pid === start.pid && event.tid === start.tid)
    const runTasks = onMain.filter((event) => event.name === 'RunTask' && event.ts > from && event.ts < to)
    // What the longest tasks spent their time on, for reading the figure.
    const longest = [...runTasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 3).map((task) => ({
      ms: (task.dur ?? 0) / 1000,
      inside: onMain
        .filter((event) => event !== task && event.ts >= task.ts && event.ts < task.ts + (task.dur ?? 0) && (event.dur ?? 0) > 300)
        .map((event) => `${event.name} ${((event.dur ?? 0) / 1000).toFixed(1)}${event.args?.data?.url ? ' ' + event.args.data.url.split('/').at(-1) : ''}`),
    }))
    return { frames, tasks: runTasks.map((event) => (event.dur ?? 0) / 1000), longest }
  }

  const afterAnswer: number[] = []
  const afterTap: number[] = []
  for (let run = 0; run < RUNS; run++) {
    await page.getByText('比一比', { exact: true }).first().click()
    await page.waitForTimeout(800)
    const measured = await page.evaluate(() => new Promise<{ answer: number; tap: number }>((resolve) => {
      performance.clearResourceTimings()
      const menu = [...document.querySelectorAll<HTMLElement>('.home__menu')].find((item) => item.textContent?.includes('查底价'))!
      const start = performance.now()
      const done = (ready: number) => {
        const answer = performance.getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/member/minPrice/result'))
          .at(-1) as PerformanceResourceTiming | undefined
        resolve({ answer: answer ? ready - answer.responseEnd : Number.NaN, tap: ready - start })
      }
      const watcher = new MutationObserver(() => {
        const submit = [...document.querySelectorAll<HTMLElement>('.select-view button')].find((button) => button.textContent === '立即提交查询')
        if (!submit?.checkVisibility()) return
        watcher.disconnect()
        requestAnimationFrame(() => setTimeout(() => done(performance.now())))
      })
      watcher.observe(document.body, { subtree: true, childList: true, attributes: true })
      menu.click()
    }))
    afterAnswer.push(measured.answer)
    afterTap.push(measured.tap)
  }

  await page.context().close()
  // The sample list on a page just opened on this menu, with no pointer over it as on a phone.
  const rolling = await bench.newPage({ cpuSlowdown: 4, token })
  await bench.timeUntil(rolling, '/pages/index/index?menu=3', () => document.querySelector('.animate-list'))
  await rolling.locator('.animate-list').scrollIntoViewIfNeeded()
  await rolling.waitForTimeout(3000)
  const whole = await traceSlides(rolling)
  // The home screen's banner carousel turns on its own (and decodes its pictures); hidden, the frames hold the list's own work.
  await rolling.evaluate(() => { document.querySelector<HTMLElement>('.banner-swiper')!.style.visibility = 'hidden' })
  await rolling.waitForTimeout(3000)
  const alone = await traceSlides(rolling)
  const rows = await rolling.locator('.animate-list__row').count()

  reportFigures('prices', [
    { label: `latest-request answer → form interactive, median of ${RUNS} (4x CPU)`, value: median(afterAnswer), unit: 'ms', target: { max: 100 } },
    { label: 'latest-request answer → form interactive, slowest (4x CPU)', value: Math.max(...afterAnswer), unit: 'ms', target: { max: 100 } },
    { label: `menu tap → form interactive, median (answers +${API_DELAY_MS} ms)`, value: median(afterTap), unit: 'ms' },
    { label: `rolling list alone: longest main-thread task over ${SLIDES} slides (4x CPU)`, value: Math.max(...alone.tasks), unit: 'ms', target: { max: 16 } },
    { label: 'rolling list alone: longest interval between frames (4x CPU)', value: Math.max(...alone.frames), unit: 'ms' },
    { label: 'with the banner carousel: longest main-thread task (4x CPU)', value: Math.max(...whole.tasks), unit: 'ms' },
    { label: 'with the banner carousel: longest interval between frames (4x CPU)', value: Math.max(...whole.frames), unit: 'ms' },
    { label: 'median interval between frames', value: median(alone.frames), unit: 'ms' },
  ], { afterAnswer, afterTap, rowsInList: rows, alone: alone.longest, whole: whole.longest })
} finally {
  await bench.close()
}
