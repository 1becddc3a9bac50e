import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { keepScreenshot, loginByApi, openApp, uniquePhone, useService, type Service } from './harness'

type Id = number | string

async function api<T>(service: Service, path: string): Promise<T> {
  const body = (await (await fetch(`${service.baseUrl}/apis${path}`)).json()) as { code: number; message: string; data: T }
  if (body.code !== 200) throw new Error(`${path} answered ${body.code} ${body.message}`)
  return body.data
}

async function seriesModels(service: Service, seriesId: Id) {
  const years = await api<Array<{ items: Array<{ items: Array<Record<string, unknown>> }> }>>(service, `/carInfo/model/list/${seriesId}`)
  return years.flatMap((year) => year.items.flatMap((group) => group.items))
}

/** Two series' first models, or two trims of one series (which differ in a few groups only). */
async function reportPair(service: Service, oneSeries: boolean) {
  const brands = await api<Array<{ items: Array<{ value: Id }> }>>(service, '/carInfo/search/brandData')
  const seriesGroups = await api<Array<{ items: Array<{ seriesId: Id }> }>>(service, `/carInfo/search/seriesData/${brands[0]!.items[0]!.value}`)
  const [first, second] = seriesGroups.flatMap((group) => group.items)
  if (oneSeries) return (await seriesModels(service, first!.seriesId)).slice(0, 2)
  return [(await seriesModels(service, first!.seriesId))[0]!, (await seriesModels(service, second!.seriesId))[0]!]
}

/**
 * Whether group `index`'s header lies at the top of the configuration page, or as high as the
 * page scrolls when the group is near the end (the page ends with its last row), and what the
 * floating header names.
 */
function groupAtTop(page: Page, index: number) {
  return page.evaluate((i) => {
    const scroller = document.querySelector<HTMLElement>('.cfg__scroll')!
    const head = scroller.querySelector<HTMLElement>(`[data-anchor="miniProgramConfigId_${i}"]`)!
    const offset = Math.round(head.getBoundingClientRect().top - scroller.getBoundingClientRect().top)
    const atEnd = scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1
    return {
      atTop: offset === 0 || (atEnd && offset > 0 && offset < scroller.clientHeight),
      floating: document.querySelector('.cfg-float__name')?.textContent?.trim() ?? '',
    }
  }, index)
}

/** Positions and names of the group headers on the page ("仅看差异" hides the groups without a difference). */
async function shownGroups(page: Page): Promise<Array<[number, string]>> {
  return page.locator('.cfg-group').evaluateAll((groups) => groups.flatMap((group, index) => (
    group.getClientRects().length ? [[index, group.querySelector('.cfg-group__name')!.textContent!.trim()] as [number, string]] : []
  )))
}

/** Whether the header of group `index` can reach the top of the page by scrolling. */
function reachesTop(page: Page, index: number) {
  return page.evaluate((i) => {
    const scroller = document.querySelector<HTMLElement>('.cfg__scroll')!
    const head = scroller.querySelector<HTMLElement>(`[data-anchor="miniProgramConfigId_${i}"]`)!
    const top = head.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
    return top <= scroller.scrollHeight - scroller.clientHeight
  }, index)
}

describe('configuration group picker', () => {
  const service = useService()

  it.each([
    ['two series', false],
    ['two trims of one series', true],
  ])('of %s brings every group to the top, or as high as the page goes, with and without "仅看差异", and the floating header names it', async (_pair, oneSeries) => {
    const pair = await reportPair(service, oneSeries)
    expect(pair).toHaveLength(2)
    const token = await loginByApi(service, uniquePhone())
    const item = encodeURIComponent(JSON.stringify(pair.map((model) => ({ ...model, checked: true }))))
    const { page } = await openApp(service, { token, route: `/pages_buy/pkDetails/pkDetails?item=${item}` })
    await page.locator('[data-report-complete]').waitFor()
    await page.getByRole('tab', { name: '配置' }).click()
    await page.locator('.cfg-group').first().waitFor()
    const names = (await page.locator('.cfg-group__name').allTextContents()).map((name) => name.trim())
    expect(names.length).toBeGreaterThan(3)

    for (const diffOnly of [false, true]) {
      if (diffOnly) await page.locator('.cfg-cars__switch').click()
      const groups = await shownGroups(page)
      if (diffOnly && oneSeries) expect(groups.length).toBeLessThan(names.length)
      const withDifference = await page.locator('.cfg-group').evaluateAll((all) => all.flatMap((group, index) => (group.querySelector('.cfg-row--diff') ? [index] : [])))
      expect(groups.map(([index]) => index)).toEqual(diffOnly ? withDifference : names.map((_, index) => index))
      expect(await page.locator('.cfg-picker__entry').count()).toBe(0)
      for (const [entry, [index, name]] of groups.entries()) {
        // a group header's name opens the picker (at the first group); the floating one toggles it
        await page.locator('.cfg-group__name >> visible=true').first().click()
        await expect.poll(() => page.locator('.cfg-picker__entry').allTextContents().then((texts) => texts.map((text) => text.trim())))
          .toEqual(groups.map(([, shown]) => shown))
        await page.locator('.cfg-picker__entry').nth(entry).click()
        await expect.poll(() => groupAtTop(page, index), { message: `${name}${diffOnly ? ' (仅看差异)' : ''}` })
          .toEqual({ atTop: true, floating: name })
      }
      // scrolled by hand until a header reaches the top, the floating header names that group
      for (const [index, name] of groups) {
        if (!(await reachesTop(page, index))) continue
        await page.evaluate((i) => {
          const scroller = document.querySelector<HTMLElement>('.cfg__scroll')!
          const head = scroller.querySelector<HTMLElement>(`[data-anchor="miniProgramConfigId_${i}"]`)!
          scroller.scrollTop += head.getBoundingClientRect().top - scroller.getBoundingClientRect().top
        }, index)
        await expect.poll(() => groupAtTop(page, index).then((at) => at.floating), { message: `scrolled to ${name}` }).toBe(name)
      }
      // the page ends with its last row: no header floats over an empty end
      const blankEnd = await page.locator('.cfg__scroll').evaluate((scroller) => {
        scroller.scrollTop = scroller.scrollHeight
        const rows = [...scroller.querySelectorAll('.cfg-row')].filter((row) => row.getBoundingClientRect().height > 0)
        return Math.round(scroller.getBoundingClientRect().bottom - rows.at(-1)!.getBoundingClientRect().bottom)
      })
      expect(blankEnd).toBeLessThanOrEqual(1)
      await keepScreenshot(page, `config-last-group${oneSeries ? '-one-series' : ''}${diffOnly ? '-diff' : ''}`)
      await page.locator('.cfg__scroll').evaluate((scroller) => { scroller.scrollTop = 0 })
    }
  })
})
