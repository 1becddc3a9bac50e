// Finding a car by name or pinyin:
// - service: each prefix of a set of Chinese names, pinyin, initials and Latin names asked in turn,
//   once handed to the service in its own process (its handling time, first asking of each prefix
//   included) and once over loopback to a running service (the round trip as a client sees it);
// - screen: on the search screen at 4x CPU slowdown, from the input event of a keystroke until the
//   new results are in the document.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildApp } from '../server/src/app.js'
import { loadConfig } from '../server/src/config.js'
import { openDb } from '../server/src/db/index.js'
import { prepare } from '../server/src/prepare.js'
import { median, reportFigures, startBench } from './browser'

const WORDS = ['汉兰达', 'hanlanda', 'hld', 'modely', 'Model 3', 'songplus', '比亚迪', 'biyadi', 'byd', 'lixiang', '理想', 'bmw', '宝马', 'aodi', 'xiaomi', 'su7', 'kaimeirui', 'crv']
const ROUNDS = 20
const KEYSTROKES = ['h', 'hl', 'hld', 'm', 'mo', 'mod', 'b', 'by', 'byd', 'l', 'li', 'lix']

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

const handled = await handlingTimes()
const bench = await startBench()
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

  const page = await bench.newPage({ cpuSlowdown: 4 })
  await bench.timeUntil(page, '/pages_buy/searchCar/searchCar', () => document.querySelector('section.page input[type="search"]'))
  const keystrokes: number[] = []
  for (const text of KEYSTROKES) {
    const ms = await page.evaluate((typed) => new Promise<number>((resolve) => {
      const input = document.querySelector<HTMLInputElement>('section.page:not(.page--hidden) input[type="search"]')!
      const list = () => document.querySelector('section.page:not(.page--hidden) [data-search-results]')
      const before = list()?.textContent ?? ''
      const start = performance.now()
      const observer = new MutationObserver(() => {
        const now = list()?.textContent ?? ''
        if (now === before || !document.querySelector('section.page:not(.page--hidden) .car-search__hit')) return
        observer.disconnect()
        resolve(performance.now() - start)
      })
      observer.observe(document.body, { childList: true, subtree: true, characterData: true })
      input.value = typed
      input.dispatchEvent(new Event('input'))
    }), text)
    keystrokes.push(ms)
    await page.waitForTimeout(100)
  }

  reportFigures('search', [
    { label: 'service handling p99 (in process)', value: percentile(handled, 0.99), unit: 'ms', target: { max: 5 } },
    { label: 'service handling median (in process)', value: median(handled), unit: 'ms' },
    { label: 'round trip p99 (loopback)', value: percentile(times, 0.99), unit: 'ms' },
    { label: 'round trip median (loopback)', value: median(times), unit: 'ms' },
    { label: 'keystroke → results (median, 4x CPU)', value: median(keystrokes), unit: 'ms', target: { max: 50 } },
    { label: 'keystroke → results (slowest, 4x CPU)', value: Math.max(...keystrokes), unit: 'ms', target: { max: 50 } },
  ], { requests: times.length, keystrokes })
} finally {
  await bench.close()
}
