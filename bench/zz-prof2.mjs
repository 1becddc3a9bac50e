/*
 * Records a CPU profile of opening the brand screen from the personal centre and writes it as JSON
 * to /tmp. The brand list is seeded into localStorage first, and the profiler starts once the page
 * has settled, so that startup work stays out of the samples.
 */
import { chromium } from 'playwright-core'
import { writeFileSync } from 'node:fs'
const base = 'http://127.0.0.1:18931'
const brandList = (await (await fetch(base + '/apis/carInfo/search/brandData')).json()).data
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 })
await ctx.addInitScript((list) => { localStorage.setItem('__duvelo_privacy_accepted', 'true'); localStorage.setItem('isFirst', 'true'); localStorage.setItem('brandList', JSON.stringify(list)) }, brandList)
const page = await ctx.newPage()
const cdp = await ctx.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
await page.goto(base + '/#/pages/my/my')
await page.waitForSelector('section.page')
await page.waitForTimeout(1000)
await cdp.send('Profiler.enable')
// The interval is in microseconds, so this samples every 0.1 ms; it has to be set before the
// profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 100 })
await cdp.send('Profiler.start')
await page.evaluate(() => { window.location.hash = '#/pages_buy/searchCarBrand/searchCarBrand' })
await page.waitForTimeout(1200)
const { profile } = await cdp.send('Profiler.stop')
writeFileSync('/tmp/prof2.json', JSON.stringify(profile))
await browser.close()
