/*
 * Opens a comparison report straight from its route and checks it against a verdict worked out
 * separately from the service's answers. `firstModel` supplies one model for each of two series,
 * and `expectedWinners` asks the same comparison endpoints and counts the wins. The page is then
 * read as drawn: verdict, bar lengths, percentages, and the configuration table before and after
 * its filter. The verdict text is compared word for word just when the calculated result does not
 * depend on the order of the answers.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { keepScreenshot, loginByApi, openApp, uniquePhone, useService, type Service } from './harness'

type Id = number | string

interface Model {
  seriesId: Id
  seriesName: string
  modelId: Id
  modelName: string
  logo: string
}

async function api<T>(service: Service, path: string): Promise<T> {
  const body = (await (await fetch(`${service.baseUrl}/apis${path}`)).json()) as { code: number; message: string; data: T }
  if (body.code !== 200) throw new Error(`${path} answered ${body.code} ${body.message}`)
  return body.data
}

/** The first model of the series, as the model list of the catalogue gives it. */
async function firstModel(service: Service, seriesId: Id): Promise<Model> {
  // The answer is nested two groups deep, and the first entry is taken at each level. An empty
  // group fails here with a type error.
  const years = await api<Array<{ items: Array<{ items: Model[] }> }>>(service, `/carInfo/model/list/${seriesId}`)
  return years[0]!.items[0]!.items[0]!
}

type Side = { seriesId?: Id; modelId?: Id; win?: boolean }

/**
 * The winning series by the service's answers: winners counted in the report's order, the series
 * that first reaches the top count wins. Space and power arrive in either order, so both are tried.
 */
async function expectedWinners(service: Service, [a, b]: Model[]): Promise<Set<string>> {
  // The key is repeated for the two values, a first and b second. The answers may still swap the
  // sides, so they are matched by id below and not by position.
  const series = `seriesIds=${a!.seriesId}&seriesIds=${b!.seriesId}`
  const models = `modelIds=${a!.modelId}&modelIds=${b!.modelId}`
  const koubei = await api<{ left: Side; right: Side }>(service, `/vs/queryVsKouBei?${series}`)
  const sales = await api<{ salesData: Side[] }>(service, `/vs/queryVsSales?${series}`)
  const tousu = await api<Side[]>(service, `/vs/queryVsTouSu?${series}`)
  const keep = await api<{ winList: Id[] }>(service, `/vs/queryKeeprate?${series}`)
  const zone = await api<{ left: Side; right: Side }>(service, `/vs/queryVsZone?${models}`)
  const power = await api<{ left: Side; right: Side }>(service, `/vs/queryVsPower?${models}`)
  // Puts the answer in the order a, b, then looks at b first: if both sides were marked as
  // winning, b alone would count. No winner gives an empty list, which adds nothing to the count.
  const bySide = (answer: { left: Side; right: Side }) => {
    const pair = String(answer.left.modelId) === String(a!.modelId) ? [answer.left, answer.right] : [answer.right, answer.left]
    const winner = pair[1]!.win ? b : pair[0]!.win ? a : undefined
    return winner ? [winner.seriesId] : []
  }
  // The sides are put in order here as well, but the left one is looked at first, so a takes
  // precedence when both are marked.
  const [kLeft, kRight] = String(koubei.left.seriesId) === String(a!.seriesId) ? [koubei.left, koubei.right] : [koubei.right, koubei.left]
  // Goes by a and then b, whatever the order of the entries, and keeps each one that wins. Unlike
  // `bySide`, this can count both series.
  const sided = (entries: Side[]) => [a!, b!]
    .map((model) => entries.find((entry) => String(entry.seriesId) === String(model.seriesId)))
    .filter((entry) => entry?.win).map((entry) => entry!.seriesId!)
  const head: Id[] = [
    ...(kLeft!.win ? [kLeft!.seriesId!] : kRight!.win ? [kRight!.seriesId!] : []),
    ...sided(sales.salesData), ...sided(tousu), ...keep.winList,
  ]
  const leader = (result: Id[]) => {
    const counts = new Map<string, number>()
    let best: string | undefined
    let top = 0
    for (const id of result.map(String)) {
      const count = (counts.get(id) ?? 0) + 1
      counts.set(id, count)
      // The comparison is strict, so a later series that merely draws level does not take the
      // lead. For wins 1, 2, 2, 1 series 2 reaches two first and stays the leader, although series
      // 1 ends with two as well.
      if (count > top) [best, top] = [id, count]
    }
    return best
  }
  // One entry means that both orders agree, two that the order decides, and none that no series
  // won anything. An undefined leader is filtered out to give that empty set.
  return new Set([
    leader([...head, ...bySide(zone), ...bySide(power)]),
    leader([...head, ...bySide(power), ...bySide(zone)]),
  ].filter((id): id is string => id !== undefined))
}

const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })

describe('comparison report opened by its route', () => {
  const service = useService()

  it('fills every section, names the winner, and filters the configuration to its differences', async () => {
    const brands = await api<Array<{ items: Array<{ value: Id }> }>>(service, '/carInfo/search/brandData')
    const seriesGroups = await api<Array<{ items: Array<{ seriesId: Id }> }>>(service, `/carInfo/search/seriesData/${brands[0]!.items[0]!.value}`)
    const [first, second] = seriesGroups.flatMap((group) => group.items)
    const pair = [await firstModel(service, first!.seriesId), await firstModel(service, second!.seriesId)]
    const winners = await expectedWinners(service, pair)

    const token = await loginByApi(service, uniquePhone())
    // The route carries the chosen models as encoded JSON, each marked `checked`. The order of
    // `pair` is also the order of the columns checked below.
    const item = encodeURIComponent(JSON.stringify(pair.map((model) => ({ ...model, checked: true }))))
    const { page } = await openApp(service, { token, route: `/pages_buy/pkDetails/pkDetails?item=${item}` })

    // The sections fill from separate answers, so nothing is read before the page marks the report
    // as complete. The chart has its own ready mark, awaited below.
    await page.locator('[data-report-complete]').waitFor()
    await expect.poll(() => page.locator('.overview .model-header__series').allTextContents()).toEqual(pair.map((model) => model.seriesName))
    await page.locator('[data-testid="keep-chart"][data-ready]').waitFor()

    if (winners.size === 1) {
      const winner = pair.find((model) => winners.has(String(model.seriesId)))!
      await expect.poll(() => page.getByTestId('verdict').textContent())
        .toBe(`经比对：${winner.seriesName} ${winner.modelName} 车型在多项指标中胜出，建议您选择该车型。`)
      expect(await page.locator('.winner__line').count()).toBeGreaterThan(0)
    } else if (winners.size === 0) {
      expect(await page.getByTestId('winner-panel').count()).toBe(0)
    } else {
      // Either series may be named here, depending on which answer came first, so only the
      // presence of a verdict is checked.
      await page.getByTestId('verdict').waitFor()
    }
    // space and power as a buyer reads them: bars as long as their figures against the larger one, names whole
    const lines = await page.locator('.overview .bar-line').evaluateAll((rows) => rows.map((row) => {
      const [left, right] = [...row.querySelectorAll<HTMLElement>('.bar-line__value')].map((value) => Number(value.textContent))
      // The filled share of the track, between 0 and 1, which makes the check independent of the
      // screen's width.
      const [leftFill, rightFill] = [...row.querySelectorAll<HTMLElement>('.bar-line__fill')].map((fill) => fill.getBoundingClientRect().width / fill.parentElement!.getBoundingClientRect().width)
      const name = row.querySelector<HTMLElement>('.bar-line__name')!
      return { left, right, leftFill, rightFill, name: name.textContent!.trim(), cut: name.scrollWidth > name.clientWidth || name.scrollHeight > name.clientHeight }
    }))
    expect(lines.map((line) => line.name)).toContain('最大扭矩(N·m)')
    // Figures of 150 and 200 must give bars of 75 and 100 percent. Both sides are rounded to whole
    // percents, which absorbs fractions of a pixel.
    for (const line of lines) {
      const larger = Math.max(line.left, line.right)
      expect([line.leftFill, line.rightFill].map((fill) => Math.round(fill * 100)), line.name)
        .toEqual([line.left, line.right].map((figure) => Math.round((figure / larger) * 100)))
      expect(line.cut, line.name).toBe(false)
    }
    // Different widths must occur among the left bars, so a chart that draws them all alike does
    // not pass.
    expect(new Set(lines.map((line) => Math.round(line.leftFill * 100))).size).toBeGreaterThan(1)
    // the retention axis in whole percents, the retention measure of the winner table with its "%"
    const axis = await page.locator('.keep-chart__axis text').allTextContents()
    expect(axis.filter((text) => text.includes('%')).every((text) => /^\d+%$/.test(text.trim()))).toBe(true)
    const keepLine = page.locator('.winner__line').filter({ hasText: '保值率' })
    // The retention line is checked only when the winner table has one. The pattern wants a
    // percent sign on both figures, with the comparison sign between them.
    if (await keepLine.count()) await expect.poll(() => keepLine.innerText()).toMatch(/保值率\s+[\d.]+%\s+[<>=] [\d.]+%/)
    // Without a winner there is no panel to scroll to; the failure is swallowed so the screenshot
    // is still taken.
    await page.getByTestId('winner-panel').scrollIntoViewIfNeeded().catch(() => undefined)
    await keepScreenshot(page, 'report-overview')

    await page.getByRole('tab', { name: '配置' }).click()
    await expect.poll(() => page.locator('.pk-tabs__item.is-current').textContent()).toContain('配置')
    const sameRows = page.locator('.cfg-row--same')
    const diffRows = page.locator('.cfg-row--diff')
    // Counted before the switch is used: the number of differing rows must be the same afterwards,
    // which shows that the filter hides nothing but equal rows.
    const [same, diff] = [await sameRows.count(), await diffRows.count()]
    expect(same + diff).toBeGreaterThan(0)
    await page.locator('.cfg-cars__switch').click()
    // Counts visible rows, as hidden ones may remain in the document.
    await expect.poll(() => visible(page, '.cfg-row--same').count()).toBe(0)
    expect(await visible(page, '.cfg-row--diff').count()).toBe(diff)
    await keepScreenshot(page, 'report-config')

    await page.getByRole('tab', { name: '综合' }).click()
    await page.locator('.overview__share-button').click()
    await page.getByText('微信好友', { exact: true }).waitFor()
    await page.getByText('取消分享', { exact: true }).click()
    // Waiting for the text to disappear proves that the cancel button closes the share sheet.
    await page.getByText('微信好友', { exact: true }).waitFor({ state: 'hidden' })
  })
})
