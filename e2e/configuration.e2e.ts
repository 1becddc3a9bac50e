/*
 * Checks that the configuration tab and its floating header agree on which group is at the top,
 * whether the group was chosen in the picker or scrolled to. The pair is the first model of two
 * series of one brand, fetched through the API and passed to the report in its route. A group's
 * index ties everything together: its place among the names, its entry in the picker and the
 * number in its `data-anchor` must be the same. Both ways are tried with the filter for
 * differences off and then on.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { keepScreenshot, loginByApi, openApp, uniquePhone, useService, type Service } from './harness'

type Id = number | string

async function api<T>(service: Service, path: string): Promise<T> {
  const body = (await (await fetch(`${service.baseUrl}/apis${path}`)).json()) as { code: number; message: string; data: T }
  if (body.code !== 200) throw new Error(`${path} answered ${body.code} ${body.message}`)
  return body.data
}

async function firstModel(service: Service, seriesId: Id) {
  const years = await api<Array<{ items: Array<{ items: Array<Record<string, unknown>> }> }>>(service, `/carInfo/model/list/${seriesId}`)
  // Takes the first model of the first inner group of the first year. The record is kept whole,
  // because it is passed on to the report as it is.
  return years[0]!.items[0]!.items[0]!
}

/** Where group `index`'s header lies against the top of the configuration page, and what the floating header names. */
function groupAtTop(page: Page, index: number) {
  // The function runs inside the browser and cannot see this scope, so the index is handed over as
  // an argument.
  return page.evaluate((i) => {
    const scroller = document.querySelector<HTMLElement>('.cfg__scroll')!
    const head = scroller.querySelector<HTMLElement>(`[data-anchor="miniProgramConfigId_${i}"]`)!
    return {
      offset: Math.round(head.getBoundingClientRect().top - scroller.getBoundingClientRect().top),
      floating: document.querySelector('.cfg-float__name')?.textContent?.trim() ?? '',
    }
  }, index)
}

describe('configuration group picker', () => {
  const service = useService()

  it('brings every group to the top, with and without "仅看差异", and the floating header names it', async () => {
    const brands = await api<Array<{ items: Array<{ value: Id }> }>>(service, '/carInfo/search/brandData')
    const seriesGroups = await api<Array<{ items: Array<{ seriesId: Id }> }>>(service, `/carInfo/search/seriesData/${brands[0]!.items[0]!.value}`)
    // The lists of all makers are joined first, so the two series may come from different makers
    // of the brand.
    const [first, second] = seriesGroups.flatMap((group) => group.items)
    const pair = [await firstModel(service, first!.seriesId), await firstModel(service, second!.seriesId)]
    const token = await loginByApi(service, uniquePhone())
    const item = encodeURIComponent(JSON.stringify(pair.map((model) => ({ ...model, checked: true }))))
    const { page } = await openApp(service, { token, route: `/pages_buy/pkDetails/pkDetails?item=${item}` })
    await page.locator('[data-report-complete]').waitFor()
    await page.getByRole('tab', { name: '配置' }).click()
    await page.locator('.cfg-group').first().waitFor()
    // Read once with the filter off and used for both passes, so the test also requires that the
    // filter keeps every group with its name and position.
    const names = (await page.locator('.cfg-group__name').allTextContents()).map((name) => name.trim())
    expect(names.length).toBeGreaterThan(3)

    // The order matters: the switch is clicked once, at the start of the second pass, and stays on
    // through it.
    for (const diffOnly of [false, true]) {
      if (diffOnly) await page.locator('.cfg-cars__switch').click()
      for (const [index, name] of names.entries()) {
        // a group header's name opens the picker (at the first group); the floating one toggles it
        await page.locator('.cfg-group__name').first().click()
        await page.locator('.cfg-picker__entry').nth(index).click()
        // Polled because the scroll position and the floating name need not settle at once after
        // the click. The message says which group failed and in which pass.
        await expect.poll(() => groupAtTop(page, index), { message: `${name}${diffOnly ? ' (仅看差异)' : ''}` })
          .toEqual({ offset: 0, floating: name })
      }
      // scrolled by hand until a header reaches the top, the floating header names that group
      for (const [index, name] of names.entries()) {
        await page.evaluate((i) => {
          const scroller = document.querySelector<HTMLElement>('.cfg__scroll')!
          const head = scroller.querySelector<HTMLElement>(`[data-anchor="miniProgramConfigId_${i}"]`)!
          // Scrolls by the distance still missing: a header at 300 in a scroll area whose top is
          // at 100 moves the content by 200. A header already above the top gives a negative step
          // and scrolls back.
          scroller.scrollTop += head.getBoundingClientRect().top - scroller.getBoundingClientRect().top
        }, index)
        await expect.poll(() => groupAtTop(page, index).then((at) => at.floating), { message: `scrolled to ${name}` }).toBe(name)
      }
      await keepScreenshot(page, `config-last-group${diffOnly ? '-diff' : ''}`)
      // Back to the top, so that the next pass begins from the same position as the first.
      await page.locator('.cfg__scroll').evaluate((scroller) => { scroller.scrollTop = 0 })
    }
  })
})
