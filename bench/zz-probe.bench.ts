/*
 * Opens the brand screen four times from the personal centre and prints when its section, its list
 * and its first group header appear. Long tasks and the app's own performance marks go into the
 * same record, in milliseconds from just before the hash change.
 */
import { startBench } from './browser'
const bench = await startBench()
const page = await bench.newPage({ cpuSlowdown: 4 })
for (let run = 0; run < 4; run++) {
  await bench.timeUntil(page, '/pages/my/my', () => document.querySelector('section.page'))
  const marks = await page.evaluate(() => new Promise<Record<string, number>>((resolve) => {
    const start = performance.now()
    const marks: Record<string, number> = {}
    // The key carries the start and the value the length: a 180 ms task beginning 40 ms in becomes
    // `long@40: 180`.
    new PerformanceObserver((list) => { for (const e of list.getEntries()) marks['long@' + Math.round(e.startTime - start)] = Math.round(e.duration) }).observe({ type: 'longtask' })
    const observer = new MutationObserver(() => {
      const s = document.querySelector('section.page[data-route="pages_buy/searchCarBrand/searchCarBrand"]')
      if (s && !marks.section) marks.section = performance.now() - start
      if (s?.querySelector('.car-indexed-list') && !marks.list) marks.list = performance.now() - start
      // The first header ends the run; marks older than `start` are left out.
      if (s?.querySelector('.indexed-group__header') && !marks.headers) { marks.headers = performance.now() - start; observer.disconnect(); for (const m of performance.getEntriesByType('mark')) if (m.startTime > start) marks[m.name] = Math.round(m.startTime - start); performance.clearMarks(); resolve(marks) }
    })
    observer.observe(document.body, { childList: true, subtree: true })
    window.location.hash = '#/pages_buy/searchCarBrand/searchCarBrand'
  }))
  console.log(marks)
}
await bench.close()
