/*
 * Follows one comparison from the home tab through login, basket and report to the history, and
 * checks what the screens show against the service's own answers. The expected winner is worked
 * out here from the same queries, then looked for in the report's closing sentence. The basket's
 * list order decides which model is left and which is right, and that pair is carried through the
 * winner, the configuration row and the history entry.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { gotoRoute, keepScreenshot, openApp, SMS_CODE, uniquePhone, useService, type Service } from './harness'

/**
 * Ids may come as numbers or strings, so comparisons go through `String`; a bare `===` would tell
 * 24 from "24".
 */
type Id = number | string

interface Model {
  seriesId: Id
  seriesName: string
  modelId: Id
  modelName: string
}

/**
 * One side of an answer. Some queries name the series and others the model, so both ids are
 * optional.
 */
interface Side {
  seriesId?: Id
  modelId?: Id
  win?: boolean
}

/** The visible element with exactly this text (kept-alive screens hold hidden copies of their texts). */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first()
/**
 * Kept-alive screens remain in the document, so rows are looked up in the visible section alone.
 */
const topScreen = (page: Page) => page.locator('section.page:not(.page--hidden)')

async function api<T>(service: Service, path: string): Promise<T> {
  const body = (await (await fetch(`${service.baseUrl}/apis${path}`)).json()) as { code: number; message: string; data: T }
  // The service reports its result in the body's `code`, so a refused query stops here with its
  // path and message, not later as missing data.
  if (body.code !== 200) throw new Error(`${path} answered ${body.code} ${body.message}`)
  return body.data
}

interface Series {
  brandName: string
  seriesName: string
}

/** The first two series of the first brand. */
async function pickSeries(service: Service): Promise<Series[]> {
  const groups = await api<Array<{ items: Array<{ name: string; value: Id }> }>>(service, '/carInfo/search/brandData')
  const brand = groups[0].items[0]
  const seriesGroups = await api<Array<{ items: Array<{ name: string }> }>>(service, `/carInfo/search/seriesData/${brand.value}`)
  // The test needs two entries; a first brand with a single series would leave the second one
  // undefined.
  return seriesGroups.flatMap((group) => group.items).slice(0, 2).map((one) => ({ brandName: brand.name, seriesName: one.name }))
}

/** The basket as the service keeps it for the user logged in on the page, in list order. */
async function basketOf(service: Service, page: Page): Promise<Model[]> {
  // The app stores the token as JSON, so it has to be parsed before it can serve as the header's
  // value.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  const answer = await fetch(`${service.baseUrl}/apis/vs/before/list?pageNum=1&pageSize=10`, { headers: { Authorization: token } })
  const body = (await answer.json()) as { data: { list: Model[] } }
  return body.data.list
}

/** The series that wins most dimensions; on a tie, the one that reached the top count first. */
function leader(result: Id[]): Id | undefined {
  // Counts are keyed by text, so 24 and "24" add up to one series. For [24, 31, 31, 24] the best
  // is 24 at one win, then 31 at two; the last 24 only equals the top and doesn't replace it, so
  // the result is 31.
  const counts = new Map<string, number>()
  let best: Id | undefined
  let top = 0
  for (const id of result) {
    const count = (counts.get(String(id)) ?? 0) + 1
    counts.set(String(id), count)
    if (count > top) {
      top = count
      best = id
    }
  }
  return best
}

/**
 * The model the service's own answers make win, counted the way the report counts them. Space and power are
 * asked together and handled in arrival order, so a pair whose verdict depends on that order gives undefined.
 */
async function expectedWinner(service: Service, [left, right]: [Model, Model]): Promise<Model | undefined> {
  const models = `modelIds=${left.modelId}&modelIds=${right.modelId}`
  const series = `seriesIds=${left.seriesId}&seriesIds=${right.seriesId}`
  const [koubei, sales, tousu, keeprate, zone, power] = await Promise.all([
    api<{ left: Side; right: Side }>(service, `/vs/queryVsKouBei?${series}`),
    api<{ salesData: Side[] }>(service, `/vs/queryVsSales?${series}`),
    api<Side[]>(service, `/vs/queryVsTouSu?${series}`),
    api<{ winList?: Id[] }>(service, `/vs/queryKeeprate?${series}`),
    api<{ left: Side; right: Side }>(service, `/vs/queryVsZone?${models}`),
    api<{ left: Side; right: Side }>(service, `/vs/queryVsPower?${models}`),
  ])
  const sameId = (a: Id | undefined, b: Id) => a !== undefined && String(a) === String(b)
  // Winners come out in pair order, left before right, whatever the order of the answer. That
  // matters because `leader` breaks ties by who got there first. Both sides may win, or neither.
  const bySeries = (entries: Side[]) =>
    [left, right].flatMap((model) => (entries.find((entry) => sameId(entry.seriesId, model.seriesId))?.win ? [model.seriesId] : []))

  const result: Id[] = []
  // The answer may name the pair the other way round, so its sides are first matched to this pair
  // by series id.
  const [koubeiLeft, koubeiRight] = sameId(koubei.left.seriesId, left.seriesId) ? [koubei.left, koubei.right] : [koubei.right, koubei.left]
  // At most one series scores here, and the left one is asked first.
  if (koubeiLeft.win) result.push(koubeiLeft.seriesId!)
  else if (koubeiRight.win) result.push(koubeiRight.seriesId!)
  // The order of sales, complaints-style entries and the keep-rate list is part of the count:
  // rearranging them can change which series reaches the top first.
  result.push(...bySeries(sales.salesData), ...bySeries(tousu), ...(keeprate.winList ?? []))

  // Space and power name a winning model, while the count runs by series, so the model's series id
  // is returned. If both sides claim a win, the other side is taken, unlike in the query above.
  const figureWinner = (answer: { left: Side; right: Side }): Id[] => {
    const [own, other] = sameId(answer.left.modelId, left.modelId) ? [answer.left, answer.right] : [answer.right, answer.left]
    const winning = other.win ? other.modelId : own.win ? own.modelId : undefined
    const model = [left, right].find((one) => sameId(winning, one.modelId))
    return model ? [model.seriesId] : []
  }
  // Both arrival orders are tried. If the earlier wins are [24, 31], space goes to 31 and power to
  // 24, then space first gives 31 and power first gives 24, so no winner can be promised and the
  // result is undefined.
  const spaceFirst = leader([...result, ...figureWinner(zone), ...figureWinner(power)])
  const powerFirst = leader([...result, ...figureWinner(power), ...figureWinner(zone)])
  if (spaceFirst === undefined || String(spaceFirst) !== String(powerFirst)) return undefined
  return [left, right].find((model) => sameId(spaceFirst, model.seriesId))
}

/** The name of a configuration row on which both models agree and that no other row bears. */
async function equalConfigRow(service: Service, [left, right]: [Model, Model]): Promise<string> {
  const groups = await api<Array<{ items: Array<{ name: string; equals: boolean }> }>>(
    service,
    `/vs/queryVsConfig?modelIds=${left.modelId}&modelIds=${right.modelId}`,
  )
  const rows = groups.flatMap((group) => group.items)
  // The name must be unique, since the test finds the row by its text and expects exactly one
  // match before the filter and none after it.
  const row = rows.find((one) => one.equals && rows.filter((other) => other.name === one.name).length === 1)
  if (!row) throw new Error('the seeded pair has no configuration row on which both agree')
  return row.name
}

/** From the basket: brand, series, its first model; the model screen puts it into the basket and goes back to the basket. */
async function addModel(page: Page, series: Series): Promise<string> {
  await shown(page, '添加车型').tap()
  await shown(page, series.brandName).tap()
  await shown(page, series.seriesName).tap()
  const model = topScreen(page).locator('.model-row').first()
  const modelName = (await model.locator('.model-row__name').textContent())!.trim()
  await model.tap()
  // The model screen returns to the basket on its own. Waiting for the address and then for the
  // new row makes it certain that the next step starts from a basket that lists the model.
  await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/buyCar\/buyCar/)
  await topScreen(page).locator('.pk-row__model').filter({ hasText: modelName }).first().waitFor()
  return modelName
}

/**
 * Compared as an exact text, so spaces and punctuation have to match the report's sentence.
 */
const verdict = (model: Model) => `经比对：${model.seriesName} ${model.modelName} 车型在多项指标中胜出，建议您选择该车型。`

describe('the road of one comparison', () => {
  const service = useService()

  it('goes from the home tab through login and the basket to the report, and opens it again from the history', async () => {
    const series = await pickSeries(service)
    const { page } = await openApp(service)

    await shown(page, '选车对比').tap()
    await shown(page, '暂未登录，请登录').waitFor()
    await shown(page, '确定').tap()

    // The locator is evaluated anew at each use, so it names whichever screen is on top at that
    // moment; here that is the login form.
    const login = topScreen(page)
    await login.getByPlaceholder('请输入手机号').fill(uniquePhone())
    await shown(page, '获取验证码').tap()
    // The code exists once the countdown runs.
    await expect.poll(() => login.locator('.login-field__send').textContent()).toMatch(/^\d+s$/)
    await login.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await login.locator('.agreement__tick').tap()
    await login.locator('.login-page__submit').tap()

    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/buyCar\/buyCar/)
    await shown(page, '请选择对比车型').waitFor()

    // The awaits run one after the other, so the second model is added after the first has
    // returned to the basket.
    const added = [await addModel(page, series[0]), await addModel(page, series[1])]

    const basket = await basketOf(service, page)
    // Sorted on both sides, because this checks which models are in the basket and not their
    // order; the order on screen is compared with the service's list next.
    expect(basket.map((row) => row.modelName).sort()).toEqual([...added].sort())
    const rowNames = await topScreen(page).locator('.pk-row__model').allTextContents()
    expect(rowNames.map((name) => name.trim())).toEqual(basket.map((row) => row.modelName))
    await shown(page, '最多对比两辆车').waitFor()
    await keepScreenshot(page, 'comparison-basket')
    // Taken from the service's list and not from `added`, whose order of adding may differ from
    // the list's.
    const pair: [Model, Model] = [basket[0], basket[1]]
    const winner = await expectedWinner(service, pair)
    // Fails early with a reason if the data can't decide a winner, before the report is opened.
    expect(winner, 'the seeded pair must have a winner that does not hang on answer order').toBeDefined()

    await shown(page, '开始对比').tap()
    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages_buy\/pkDetails\/pkDetails/)
    await shown(page, '对比获胜').waitFor()
    await keepScreenshot(page, 'comparison-report-overview')
    await shown(page, verdict(winner!)).scrollIntoViewIfNeeded()
    await keepScreenshot(page, 'comparison-report-winner')

    const sameRow = await equalConfigRow(service, pair)
    await shown(page, '配置').tap()
    await shown(page, '仅看差异').waitFor()
    const sameRowShown = () => topScreen(page).getByText(sameRow, { exact: true }).filter({ visible: true }).count()
    // The row must be visible before the switch is used, or its later absence wouldn't show that
    // the filter works.
    expect(await sameRowShown()).toBe(1)
    const switchControl = topScreen(page).getByRole('switch').filter({ visible: true }).first()
    await switchControl.tap()
    // The switch state is awaited first, so the zero count that follows belongs to the filtered
    // table.
    await expect.poll(() => switchControl.getAttribute('aria-checked')).toBe('true')
    await expect.poll(sameRowShown).toBe(0)
    await keepScreenshot(page, 'comparison-report-configuration')

    await page.goBack()
    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages\/buyCar\/buyCar/)

    await gotoRoute(page, '/pages_my/myPK/myPK')
    const entry = topScreen(page).locator('.pk-entry').first()
    // The history entry has to keep the sides as they were compared, the first basket row on the
    // left.
    await expect.poll(() => entry.locator('.pk-entry__name--left').textContent()).toBe(pair[0].seriesName)
    expect(await entry.locator('.pk-entry__name--right').textContent()).toBe(pair[1].seriesName)
    await entry.getByText('详情 >').tap()
    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/pages_buy\/pkDetails\/pkDetails/)
    // The report opened from the history must reach the same verdict as the first time.
    await shown(page, verdict(winner!)).waitFor()
  })
})
