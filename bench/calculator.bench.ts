// The purchase calculator in Chromium at 4x CPU slowdown: a change of the loan's terms (the down
// payment's + and −, a loan length, a typed rate) → the figures redrawn: the main thread's work from
// the change until the new figures are in the page and laid out (it must fit in one frame, 16.7 ms),
// and how many animation frames pass before they can be painted (1: the very next one). Figures are
// computed in the page by the shared rules; the service's check answer arrives later and plays no part.
import { apiData, median, reportFigures, startBench } from './browser'

const RUNS = 15

const bench = await startBench()
try {
  const groups = await apiData<Array<{ items: Array<{ value: number }> }>>(bench.service.baseUrl, '/carInfo/search/brandData')
  const series = await apiData<Array<{ items: Array<{ seriesId: number }> }>>(bench.service.baseUrl, `/carInfo/search/seriesData/${groups[0]!.items[0]!.value}`)
  const years = await apiData<Array<{ items: Array<{ items: Array<{ modelId: number }> }> }>>(bench.service.baseUrl, `/carInfo/model/list/${series[0]!.items[0]!.seriesId}`)
  const modelId = years[0]!.items[0]!.items[0]!.modelId

  const page = await bench.newPage({ cpuSlowdown: 4 })
  await bench.timeUntil(page, `/pages_buy/calculator/calculator?modelId=${modelId}`, () => document.querySelector('[data-figure="landingPrice"]'))
  await page.getByRole('tab', { name: '贷款' }).click()
  await page.locator('[data-block="loan"]').waitFor()
  await page.waitForTimeout(500)

  /** The redraw's work in ms and the frames until it can be painted; NaN work when the monthly figure did not change. */
  const redraw = (change: 'down+' | 'down-' | 'months' | 'rate', run: number) => page.evaluate(([kind, k]) => new Promise<{ work: number; frames: number }>((resolve) => {
    const monthly = () => document.querySelector('[data-figure="月供"] dd')?.textContent
    const before = monthly()
    let work = Number.NaN
    let frames = 0
    const start = performance.now()
    if (kind === 'rate') {
      const input = document.querySelector<HTMLInputElement>('#calculator-rate')!
      input.value = String(3 + (k % 5) / 2)
      input.dispatchEvent(new Event('input'))
    } else {
      const buttons = [...document.querySelectorAll<HTMLButtonElement>('button')]
      const label = kind === 'down+' ? '增加首付' : kind === 'down-' ? '减少首付' : ''
      const target = kind === 'months'
        ? buttons.filter((button) => /^\d+期$/.test(button.textContent?.trim() ?? '') && button.getAttribute('aria-pressed') !== 'true')[k % 4]
        : buttons.find((button) => button.getAttribute('aria-label') === label)
      target!.click()
    }
    // Vue writes the page in a microtask after the change; the ones queued after it see the page written.
    void Promise.resolve().then(() => Promise.resolve()).then(() => {
      void document.body.offsetHeight
      if (monthly() !== before) work = performance.now() - start
    })
    const frame = () => {
      frames += 1
      if (monthly() !== before || frames >= 10) resolve({ work, frames })
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }), [change, run] as const)

  const times: Record<string, number[]> = { 'down+': [], 'down-': [], months: [], rate: [] }
  let mostFrames = 0
  for (let run = 0; run < RUNS; run++) {
    for (const kind of ['down+', 'down-', 'months', 'rate'] as const) {
      const { work, frames } = await redraw(kind, run)
      times[kind]!.push(work)
      mostFrames = Math.max(mostFrames, frames)
      await page.waitForTimeout(50)
    }
  }
  const all = Object.values(times).flat()
  const unchanged = all.filter((ms) => Number.isNaN(ms)).length
  const drawn = all.filter((ms) => !Number.isNaN(ms))

  reportFigures('calculator', [
    { label: `terms changed → figures in the page and laid out, median of ${drawn.length} changes (4x CPU)`, value: median(drawn), unit: 'ms', target: { max: 16.7 } },
    { label: 'terms changed → figures in the page and laid out, slowest (4x CPU)', value: Math.max(...drawn), unit: 'ms', target: { max: 16.7 } },
    { label: 'animation frames until the new figures can be painted, most', value: mostFrames, unit: 'frames', target: { max: 1 } },
    { label: 'changes that left the monthly figure as it was', value: unchanged, unit: '', target: { max: 0 } },
    ...(['down+', 'down-', 'months', 'rate'] as const).map((kind) => ({ label: `${kind}: median (4x CPU)`, value: median(times[kind]!.filter((ms) => !Number.isNaN(ms))), unit: 'ms' })),
  ], { times })
} finally {
  await bench.close()
}
