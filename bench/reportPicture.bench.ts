// The report as a picture, in Chromium at 4x CPU slowdown: from the tap on "保存图片" until the picture is
// handed on (the download link is followed), car pictures decoded and drawn included.
import { median, reportFigures, startBench } from './browser'

const RUNS = 5

const bench = await startBench()
try {
  const base = bench.service.baseUrl
  const api = async <T>(path: string): Promise<T> => ((await (await fetch(`${base}/apis${path}`)).json()) as { data: T }).data
  interface Model { seriesId: number; seriesName: string; modelId: number; modelName: string; logo: string }
  const brands = await api<Array<{ items: Array<{ value: number }> }>>('/carInfo/search/brandData')
  const groups = await api<Array<{ items: Array<{ seriesId: number }> }>>(`/carInfo/search/seriesData/${brands[0]!.items[0]!.value}`)
  // Takes the first model of the first year and power group for each of the brand's first two
  // series. `Promise.all` keeps the series order, so the pair is the same in each run on the same
  // data.
  const pair = await Promise.all(groups.flatMap((group) => group.items).slice(0, 2).map(async ({ seriesId }) => {
    const years = await api<Array<{ items: Array<{ items: Model[] }> }>>(`/carInfo/model/list/${seriesId}`)
    return { ...years[0]!.items[0]!.items[0]!, checked: true }
  }))
  const route = `/pages_buy/pkDetails/pkDetails?item=${encodeURIComponent(JSON.stringify(pair))}`

  const page = await bench.newPage({ cpuSlowdown: 4, token: await bench.login() })
  const times: number[] = []
  for (let run = 0; run < RUNS; run++) {
    // Waiting for the finished report, and below for the share sheet's entry, keeps loading and
    // opening out of the measured time.
    await bench.timeUntil(page, route, () => document.querySelector('section.page:not(.page--hidden) [data-report-complete]'))
    await page.waitForTimeout(500)
    await page.locator('.overview__share-button').click()
    await page.getByText('保存图片', { exact: true }).waitFor()
    const ms = await page.evaluate(() => new Promise<number>((resolve) => {
      const follow = HTMLAnchorElement.prototype.click
      let start = 0
      // A script-made click on a link marks the end of the work. The replacement must be in place
      // before the entry is clicked, and it does not call the original, so that click starts no
      // download.
      HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
        // Put back before resolving; otherwise the next run would save this replacement as
        // `follow`.
        HTMLAnchorElement.prototype.click = follow
        resolve(performance.now() - start)
      }
      const entry = [...document.querySelectorAll<HTMLElement>('.share-sheet__entry')].find((button) => button.textContent?.includes('保存图片'))!
      // The clock starts inside the page, right before the tap, so the time taken by messages
      // between the bench and the browser is not counted.
      start = performance.now()
      entry.click()
    }))
    times.push(ms)
  }
  reportFigures('report-picture', [
    { label: 'tap → picture handed on, median (4x CPU)', value: median(times), unit: 'ms', target: { max: 500 } },
    { label: 'tap → picture handed on, slowest (4x CPU)', value: Math.max(...times), unit: 'ms', target: { max: 500 } },
  ], { times })
} finally {
  await bench.close()
}
