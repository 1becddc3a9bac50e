// Finding a car by name or pinyin:
// - service: each prefix of a set of Chinese names, pinyin, initials and Latin names asked in turn,
//   once handed to the service in its own process (its handling time, first asking of each prefix
//   included) and once over loopback to a running service (the round trip as a client sees it);
// - screen: on the search screen at 4x CPU slowdown, from the input event of a keystroke until the
//   new results are in the document; and the first keystroke on a freshly opened search screen until its
//   results are drawn (in the document, and the next frame drawn).
// With BENCH_EARLIER_DIST, an earlier build's screen is measured in the same rounds, alternately, and printed beside.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildApp } from '../server/src/app.js'
import { loadConfig } from '../server/src/config.js'
import { openDb } from '../server/src/db/index.js'
import { prepare } from '../server/src/prepare.js'
import type { Page } from 'playwright-core'
import { median, reportFigures, startBench, type Bench } from './browser'

const WORDS = ['汉兰达', 'hanlanda', 'hld', 'modely', 'Model 3', 'songplus', '比亚迪', 'biyadi', 'byd', 'lixiang', '理想', 'bmw', '宝马', 'aodi', 'xiaomi', 'su7', 'kaimeirui', 'crv']
const ROUNDS = 20
const KEYSTROKES = ['h', 'hl', 'hld', 'm', 'mo', 'mod', 'b', 'by', 'byd', 'l', 'li', 'lix']
const FIRST_KEYSTROKES = ['h', 'b', 'l', 'x', 'm']

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)]
}

const prefixes = WORDS.flatMap((word) => [...word].map((_, end) => word.slice(0, end + 1)))

async function handlingTimes(): Promise<number[]> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'duvelo-search-bench-'))
  const config = { ...loadConfig({}), dataDir, logLevel: 'silent' }
  const store = openDb(config)
  await prepare(store)
  const app = await buildApp(config, store)
  const times: number[] = []
  try {
    // the index is built on the first request: not counted
    await app.inject({ url: '/apis/search/series?keyword=a' })
    for (let round = 0; round < ROUNDS; round++) {
      for (const prefix of prefixes) {
        const started = performance.now()
        await app.inject({ url: `/apis/search/series?keyword=${encodeURIComponent(prefix)}`, headers: { 'accept-encoding': 'br, gzip' } })
        times.push(performance.now() - started)
      }
    }
  } finally {
    await app.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
  return times
}

const SEARCH_ROUTE = '/pages_buy/searchCar/searchCar'
const openSearch = (bench: Bench, page: Page) =>
  bench.timeUntil(page, SEARCH_ROUTE, () => document.querySelector('section.page input[type="search"]'))

/** Types `typed` into the search field and gives the milliseconds until new hits are in the document (and drawn). */
const keystroke = (page: Page, typed: string, drawn: boolean) => page.evaluate(({ typed, drawn }) => new Promise<number>((resolve) => {
  const input = document.querySelector<HTMLInputElement>('section.page:not(.page--hidden) input[type="search"]')!
  const list = () => document.querySelector('section.page:not(.page--hidden) [data-search-results]')
  const before = list()?.textContent ?? ''
  const start = performance.now()
  const observer = new MutationObserver(() => {
    const now = list()?.textContent ?? ''
    if (now === before || !document.querySelector('section.page:not(.page--hidden) .car-search__hit')) return
    observer.disconnect()
    if (drawn) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)))
    else resolve(performance.now() - start)
  })
  observer.observe(document.body, { childList: true, subtree: true, characterData: true })
  input.value = typed
  input.dispatchEvent(new Event('input'))
}), { typed, drawn })

const handled = await handlingTimes()
const earlierDist = process.env.BENCH_EARLIER_DIST
const bench = await startBench()
const earlier = earlierDist ? await startBench({ appDist: earlierDist }) : undefined
try {
  const times: number[] = []
  for (let round = 0; round < ROUNDS; round++) {
    for (const prefix of prefixes) {
      const started = performance.now()
      const answer = await fetch(`${bench.service.baseUrl}/apis/search/series?keyword=${encodeURIComponent(prefix)}`)
      await answer.arrayBuffer()
      // the first round builds the index and warms the process up
      if (round > 0) times.push(performance.now() - started)
    }
  }

  const screens = await Promise.all([bench, ...(earlier ? [earlier] : [])].map(async (one, index) => ({
    name: index ? 'earlier build: ' : '',
    bench: one,
    page: await one.newPage({ cpuSlowdown: 4 }),
    firsts: [] as number[],
    keystrokes: [] as number[],
  })))
  for (const typed of FIRST_KEYSTROKES) {
    for (const screen of screens) {
      await openSearch(screen.bench, screen.page)
      // a screen at rest, its field focused
      await screen.page.waitForTimeout(1000)
      screen.firsts.push(await keystroke(screen.page, typed, true))
    }
  }
  for (const screen of screens) await openSearch(screen.bench, screen.page)
  for (const text of KEYSTROKES) {
    for (const screen of screens) {
      screen.keystrokes.push(await keystroke(screen.page, text, false))
      await screen.page.waitForTimeout(100)
    }
  }

  reportFigures('search', [
    { label: 'service handling p99 (in process)', value: percentile(handled, 0.99), unit: 'ms', target: { max: 5 } },
    { label: 'service handling median (in process)', value: median(handled), unit: 'ms' },
    { label: 'round trip p99 (loopback)', value: percentile(times, 0.99), unit: 'ms' },
    { label: 'round trip median (loopback)', value: median(times), unit: 'ms' },
    ...screens.flatMap(({ name, firsts, keystrokes }) => {
      // the targets are the current build's; the earlier build's figures stand beside them
      const target = name ? {} : { target: { max: 50 } }
      return [
        { label: `${name}first keystroke on the opened screen → results drawn (median of ${FIRST_KEYSTROKES.length}, 4x CPU)`, value: median(firsts), unit: 'ms', ...target },
        { label: `${name}first keystroke on the opened screen → results drawn (slowest)`, value: Math.max(...firsts), unit: 'ms', ...target },
        { label: `${name}keystroke → results (median, 4x CPU)`, value: median(keystrokes), unit: 'ms', ...target },
        { label: `${name}keystroke → results (slowest, 4x CPU)`, value: Math.max(...keystrokes), unit: 'ms', ...target },
      ]
    }),
  ], { requests: times.length, screens: screens.map(({ name, firsts, keystrokes }) => ({ name: name || 'current', firsts, keystrokes })) })
} finally {
  await Promise.all([bench.close(), earlier?.close()])
}
