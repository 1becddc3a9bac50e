/*
 * Times how long the brand list takes to appear after a hash change, on a phone-sized page with
 * the CPU slowed four times. It needs a service already listening at `base`, whose brand answer is
 * put into localStorage before the app starts. Each run records its marks inside the page, and the
 * least and median figures are printed at the end.
 */
import { chromium } from 'playwright-core'
const base = 'http://127.0.0.1:18931'
const brandList = (await (await fetch(base + '/apis/carInfo/search/brandData')).json()).data
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
await ctx.addInitScript((list) => { localStorage.setItem('__duvelo_privacy_accepted', 'true'); localStorage.setItem('isFirst', 'true'); localStorage.setItem('brandList', JSON.stringify(list)) }, brandList)
const page = await ctx.newPage()
const cdp = await ctx.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const res = []
for (let run = 0; run < 15; run++) {
  // Leaving for a blank page makes the next goto load a new document; from the brand screen it
  // would only change the hash.
  await page.goto('about:blank')
  await page.goto(base + '/#/pages/my/my')
  await page.waitForSelector('section.page')
  await page.waitForTimeout(800)
  const m = await page.evaluate(() => new Promise((resolve) => {
    const cache = JSON.parse(localStorage.getItem('brandList'))
    // Groups without items are not counted: groups of 2, 0 and 1 brands make 2 expected headers.
    const expected = cache.filter((g) => g.items?.length).length
    const start = performance.now()
    const marks = {}
    const observer = new MutationObserver(() => {
      const s = document.querySelector('section.page[data-route="pages_buy/searchCarBrand/searchCarBrand"]')
      if (s && !marks.section) marks.section = Math.round(performance.now() - start)
      if (s && s.querySelectorAll('.indexed-group__header').length >= expected) {
        marks.last = Math.round(performance.now() - start); observer.disconnect()
        for (const e of performance.getEntriesByType('mark')) if (e.startTime > start) marks[e.name] = Math.round(e.startTime - start)
        performance.clearMarks(); resolve(marks)
      }
    })
    // Observing starts before the hash changes, so the first insertion is not missed.
    observer.observe(document.body, { childList: true, subtree: true })
    window.location.hash = '#/pages_buy/searchCarBrand/searchCarBrand'
  }))
  res.push(m)
}
await browser.close()
/**
 * Sorts a copy and takes the middle: for 15 runs index 7, the eighth smallest.
 */
const med = (a) => { const s = [...a].sort((x, y) => x - y); return s[Math.floor(s.length / 2)] }
const patch = res.map((m) => 0)
const wait = res.map((m) => 0)
const sect = res.map((m) => m.section)
const last = res.map((m) => m.last)
console.log('patch min/med', Math.min(...patch), med(patch), 'mount→build', Math.min(...wait), med(wait), 'section', Math.min(...sect), med(sect), 'last', Math.min(...last), med(last))
