// The table of several models ("参数对比") with six columns, at 4x CPU slowdown, in Chromium:
// - answer → drawn: from the end of the table's answer (its resource timing) until the frame after every
//   row of every group is in the document; each run opens six models not opened before.
// - scrolling: the table is scrolled down and sideways one step a frame; for each frame, the main thread's
//   part of it (from the frame's start to the first task after it, so scroll, style, layout and paint)
//   and the gap between frames. A frame longer than 16 ms misses the 60 a second.
import { apiData, median, reportFigures, startBench } from './browser'

const RUNS = 5
const COLUMNS = 6
const SCROLL_FRAMES = 120

const bench = await startBench()
try {
  const base = bench.service.baseUrl
  interface Hit { seriesId: number }
  interface Group { items: { modelId: number; modelName: string; seriesPrice: string }[] }
  // Every energy, so that the engine, motor and electric rows all come in.
  const energies = ['ev', 'phev', 'ice', 'hev', 'erev', 'ev']
  const seriesOf = async (energy: string, page: number) =>
    (await apiData<{ list: Hit[] }>(base, `/carInfo/search/filter?energy=${energy}&pageSize=${COLUMNS}&pageNum=${page}`)).list
  const sets: { modelId: number; modelName: string; seriesPrice: string }[][] = []
  for (let run = 0; run < RUNS; run++) {
    const cars = []
    for (const [k, energy] of energies.entries()) {
      const hits = await seriesOf(energy, 1)
      const hit = hits[(run + k) % hits.length]!
      const groups = await apiData<Group[]>(base, `/carInfo/search/seriesDetails/${hit.seriesId}`)
      const models = groups.flatMap((group) => group.items)
      cars.push(models[(run * 2 + k) % models.length]!)
    }
    sets.push(cars)
  }
  const tableHash = (cars: { modelId: number }[]) =>
    `#/pages_buy/paramCompare/paramCompare?item=${encodeURIComponent(encodeURIComponent(JSON.stringify(cars.map(({ modelId }) => ({ modelId })))))}`

  const page = await bench.newPage({ cpuSlowdown: 4 })
  const drawTimes: number[] = []
  const inDocumentTimes: number[] = []
  let rows = 0
  for (const cars of sets) {
    await bench.timeUntil(page, '/pages/my/my', () => document.querySelector('section.page'))
    await page.waitForTimeout(800)
    const expected = (await apiData<{ items: unknown[] }[]>(base, `/vs/queryParamCompare?${cars.map((car) => `modelIds=${car.modelId}`).join('&')}`))
      .reduce((total, group) => total + group.items.length, 0)
    const measured = await page.evaluate(({ hash, expected }) => new Promise<{ drawn: number; inDocument: number; rows: number }>((resolve) => {
      let answered = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
          if (entry.name.includes('/vs/queryParamCompare')) answered = entry.responseEnd
        }
      }).observe({ type: 'resource' })
      const watcher = new MutationObserver(() => {
        const count = document.querySelectorAll('section.page:not(.page--hidden) .mt-row').length
        if (count < expected) return
        watcher.disconnect()
        const inDocument = performance.now()
        requestAnimationFrame(() => setTimeout(() => {
          // the resource entry is queued; by the frame after the rows it has been delivered
          resolve({ drawn: performance.now() - answered, inDocument: inDocument - answered, rows: count })
        }))
      })
      watcher.observe(document.body, { subtree: true, childList: true })
      window.location.hash = hash
    }), { hash: tableHash(cars), expected })
    drawTimes.push(measured.drawn)
    inDocumentTimes.push(measured.inDocument)
    rows = measured.rows
  }

  await page.waitForTimeout(800)
  const scroll = (direction: 'down' | 'sideways') => page.evaluate(({ frames, direction }) => new Promise<{ work: number[]; gaps: number[] }>((resolve) => {
    const scroller = document.querySelector<HTMLElement>('section.page:not(.page--hidden) .mt__scroll')!
    const work: number[] = []
    const gaps: number[] = []
    let last = 0
    let frame = 0
    const step = (now: number) => {
      if (last) gaps.push(now - last)
      last = now
      const start = performance.now()
      if (direction === 'down') scroller.scrollTop += 30
      else scroller.scrollLeft = (frame % 60) < 30 ? scroller.scrollLeft + 12 : scroller.scrollLeft - 12
      setTimeout(() => work.push(performance.now() - start))
      frame += 1
      if (frame < frames) requestAnimationFrame(step)
      else setTimeout(() => resolve({ work, gaps }), 100)
    }
    requestAnimationFrame(step)
  }), { frames: SCROLL_FRAMES, direction })
  const down = await scroll('down')
  const sideways = await scroll('sideways')
  const late = (gaps: number[]) => gaps.filter((gap) => gap > 25).length

  reportFigures('lineup', [
    { label: `six columns, answer → drawn, first (4x CPU, ${rows} rows)`, value: drawTimes[0]!, unit: 'ms', target: { max: 200 } },
    { label: `six columns, answer → drawn, median of ${RUNS} (4x CPU)`, value: median(drawTimes), unit: 'ms', target: { max: 200 } },
    { label: 'six columns, answer → rows in the document, median (4x CPU)', value: median(inDocumentTimes), unit: 'ms' },
    { label: 'scrolling down, longest frame on the main thread (4x CPU)', value: Math.max(...down.work), unit: 'ms', target: { max: 16 } },
    { label: 'scrolling down, median frame on the main thread (4x CPU)', value: median(down.work), unit: 'ms' },
    { label: 'scrolling down, frames later than 1.5 frames', value: late(down.gaps), unit: 'frames' },
    { label: 'scrolling sideways, longest frame on the main thread (4x CPU)', value: Math.max(...sideways.work), unit: 'ms', target: { max: 16 } },
    { label: 'scrolling sideways, median frame on the main thread (4x CPU)', value: median(sideways.work), unit: 'ms' },
    { label: 'scrolling sideways, frames later than 1.5 frames', value: late(sideways.gaps), unit: 'frames' },
  ], { drawTimes, inDocumentTimes, down, sideways })
} finally {
  await bench.close()
}
