/*
 * Traces the browser while the brand screen opens from a settled personal centre, and writes the
 * trace to /tmp.
 */
import { writeFileSync } from 'node:fs'
import { startBench } from './browser'
const bench = await startBench()
const page = await bench.newPage({ cpuSlowdown: 4 })
await bench.timeUntil(page, '/pages/my/my', () => document.querySelector('section.page'))
await page.waitForTimeout(1500)
await bench.browser.startTracing(page, { categories: ['devtools.timeline', 'blink.user_timing', 'v8.execute'] })
// The `go` mark shows in the trace, through the user-timing category, where the navigation began.
await page.evaluate(() => { performance.mark('go'); window.location.hash = '#/pages_buy/searchCarBrand/searchCarBrand' })
await page.waitForTimeout(1500)
const buf = await bench.browser.stopTracing()
writeFileSync('/tmp/trace.json', buf)
await bench.close()
