/*
 * Checks the content encoding of the built scripts and styles and of one large API answer, as the
 * browser receives them. Asset responses are collected during a reload and matched to the files in
 * the build directory, whose size on disk decides which must be compressed.
 */
import { statSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Response } from 'playwright-core'
import { openApp, useService } from './harness'
import { appDist } from './launch'

/** Files this small are sent as they are: compressing them saves next to nothing. */
const builtSize = (response: Response) => statSync(path.join(appDist, new URL(response.url()).pathname)).size

const encodingOf = async (response: Response) => (await response.allHeaders())['content-encoding']

describe('transport', () => {
  const service = useService()

  it('sends the app\'s scripts and styles and a large API answer compressed', async () => {
    const { context, page } = await openApp(service)
    const assets: Response[] = []
    // `openApp` has already loaded the page, so the listener goes in before a reload that requests
    // the assets again.
    page.on('response', (response) => { if (/\/assets\/[^/?]+\.(js|css)$/.test(new URL(response.url()).pathname)) assets.push(response) })
    await page.reload()
    await page.getByText('选车对比', { exact: true }).first().waitFor()

    const worthIt = assets.filter((response) => builtSize(response) >= 1024)
    // Without these two checks the loop below would pass on an empty list.
    expect(worthIt.filter((response) => response.url().endsWith('.js')).length).toBeGreaterThan(0)
    expect(worthIt.filter((response) => response.url().endsWith('.css')).length).toBeGreaterThan(0)
    // Comparing pairs puts the URL in the failure message, which shows the file that came
    // uncompressed.
    for (const response of worthIt) expect([response.url(), await encodingOf(response)]).toEqual([response.url(), 'br'])

    // The configuration comparison is the largest answer the app reads.
    const ids = await context.request.get(`${service.baseUrl}/apis/carInfo/search/querySalesRank?pageNum=1&pageSize=2`)
    const [a, b] = ((await ids.json()) as { data: { seriesId: number }[] }).data
    // Takes the first model of the first group; a series without models would throw here.
    const models = async (seriesId: number) => {
      const answer = await context.request.get(`${service.baseUrl}/apis/carInfo/search/modelData/${seriesId}`)
      const groups = (await answer.json()) as { data: { items: { value: number }[] }[] }
      return groups.data[0]!.items[0]!.value
    }
    const url = `/apis/vs/queryVsConfig?modelIds=${await models(a!.seriesId)}&modelIds=${await models(b!.seriesId)}`
    // The wait is registered before the request goes out. Fetching inside the page makes the
    // browser send its own accepted encodings.
    const [answer] = await Promise.all([
      page.waitForResponse((response) => response.url().endsWith(url)),
      page.evaluate((address) => fetch(address).then((r) => r.json()), url),
    ])
    expect(await encodingOf(answer)).toMatch(/^(br|gzip)$/)
    // The size floor keeps a short error answer from passing as the large one.
    expect((await answer.body()).length).toBeGreaterThan(10_000)
  })
})
