/*
 * Tests the comparison of two models or two series, first as pure rules on small hand-made figures
 * and sheets, then through the `/vs` routes on each database dialect. `beforeAll` picks the
 * compared ids from the seeded catalogue, and the requests are built from them. The route tests
 * mostly check an answer against itself or against the stored rows, since the seeded figures are
 * not written down here. The tests of the configuration store edit the shared database and put the
 * old values back, because later tests read the same rows.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import type { ModelSheet } from '../src/db/catalogue-tables.js'
import { seedDone } from '../src/db/seed-schema.js'
import { ok } from '../src/envelope.js'
import { configStore } from '../src/repos/comparison.js'
import { configComparison, figuresWinner, preparedComparison } from '../src/rules/comparison.js'
import { appHeaders, dialects, testApp, type TestApp } from './harness.js'

describe('figure winner of space and power', () => {
  // Seconds to 100 km/h, where less is better. The rule learns this only from the list of names
  // passed as its third argument.
  const acceleration = '百公里加速(s)'
  // Each figure gives a point to the larger side and equal ones give none. In the first case 5
  // beats 4, 4 loses to 5 and 3 beats 1, so left wins by two to one.
  it.each([
    { left: [5, 4, 3], right: [4, 5, 1], winner: 'left', why: 'two larger figures of three' },
    { left: [4, 4], right: [4, 5], winner: 'right', why: 'one larger figure, the other equal' },
    { left: [5, 4], right: [4, 5], winner: undefined, why: 'one each' },
    { left: [3, 3], right: [3, 3], winner: undefined, why: 'all equal' },
  ])('$why: $winner', ({ left, right, winner }) => {
    // Both sides get the same names in the same order, `f0`, `f1` and so on, as pairs of name and
    // value.
    const named = (values: number[]) => values.map((v, k): [string, number] => [`f${k}`, v])
    expect(figuresWinner(named(left), named(right))).toBe(winner)
  })

  it('counts the quicker acceleration as the better figure', () => {
    // Power is equal and 6.1 s beats 7.4 s, so left wins by one to nothing. In the next line left
    // has more power but is slower, which makes one each and no winner.
    expect(figuresWinner([['kW', 150], [acceleration, 6.1]], [['kW', 150], [acceleration, 7.4]], [acceleration])).toBe('left')
    expect(figuresWinner([['kW', 200], [acceleration, 9]], [['kW', 150], [acceleration, 7]], [acceleration])).toBeUndefined()
  })
})

describe('configuration of a pair', () => {
  // Rows are matched by name, not by position: `级别` is second on the left and first on the right,
  // yet lands in one row at the left's place. `能源类型` exists only on the right, so it follows the
  // left rows with "-" as its left value and `equals` false.
  it('keeps the left groups and rows in order, adds the right-only ones after, and marks what a side lacks with "-"', () => {
    const groups = configComparison(
      [['基本信息', [['厂商', 'A'], ['级别', '中型车']]], ['发动机', [['排量(mL)', '1498']]]],
      [['基本信息', [['级别', '中型车'], ['厂商', 'B'], ['能源类型', '纯电动']]], ['电动机', [['电机类型', '永磁同步']]]],
    )
    expect(groups.map((g) => g.name)).toEqual(['基本信息', '发动机', '电动机'])
    expect(groups[0].items).toEqual([
      { name: '厂商', equals: false, items: [{ value: 'A' }, { value: 'B' }] },
      { name: '级别', equals: true, items: [{ value: '中型车' }, { value: '中型车' }] },
      { name: '能源类型', equals: false, items: [{ value: '-' }, { value: '纯电动' }] },
    ])
    // A group that one side lacks altogether is still listed, with "-" for that side in its row.
    expect(groups[1].items[0].items).toEqual([{ value: '1498' }, { value: '-' }])
    expect(groups[2].items[0].items).toEqual([{ value: '-' }, { value: '永磁同步' }])
  })
})

describe.each(dialects)('comparison dimensions on %s', (dialect) => {
  let t: TestApp
  /** A fuel model (left) and an electric model of another series (right). */
  let pair: { models: [number, number]; series: [number, number] }
  /** Two models of one series. */
  let sameSeries: { models: [number, number]; series: number }

  beforeAll(async () => {
    t = await testApp({ dialect })
    // Ordering by id picks the same model of each energy on every run.
    const model = (energy: 'fuel' | 'electric') => t.db.selectFrom('model').select(['id', 'series_id']).where('energy', '=', energy).orderBy('id').executeTakeFirstOrThrow()
    const fuel = await model('fuel')
    const electric = await model('electric')
    pair = { models: [fuel.id, electric.id], series: [fuel.series_id, electric.series_id] }
    // The lowest ids of the fuel model's series are used, so that series needs at least two models
    // in the seed.
    const siblings = await t.db.selectFrom('model').select('id').where('series_id', '=', fuel.series_id).orderBy('id').limit(2).execute()
    sameSeries = { models: [siblings[0].id, siblings[1].id], series: fuel.series_id }
  })
  afterAll(() => t.close())

  // The app builds these queries itself: the key repeated once per id.
  const query = (name: 'modelIds' | 'seriesIds', ids: number[]) => ids.map((id) => `${name}=${id}`).join('&')
  // The HTTP status is 200 even for refused input; the outcome is in the envelope's `code`. That
  // is why the bad input test can use this helper too.
  const get = async (path: string, q: string) => {
    const answer = await t.inject({ url: `/vs/${path}?${q}`, headers: appHeaders })
    expect(answer.statusCode).toBe(200)
    return answer.json()
  }
  // For requests that must succeed: checks the envelope's code and hands back its `data` alone.
  const data = async (path: string, q: string) => {
    const body = await get(path, q)
    expect(body.code).toBe(200)
    return body.data
  }
  // Functions rather than constants, because `pair` is filled in `beforeAll`, after the body of
  // this block has already run.
  const models = () => query('modelIds', pair.models)
  const series = () => query('seriesIds', pair.series)
  const figure = { name: expect.any(String), value: expect.any(Number) }

  it('answers the model information of both models, left first', async () => {
    const info = await data('queryVsInfo', models())
    expect(info.map((m: { modelId: number }) => m.modelId)).toEqual(pair.models)
    for (const m of info) {
      // `seriesPrice` is a string of digits, whereas the other two prices are numbers.
      expect(m).toMatchObject({
        seriesId: expect.any(Number), seriesName: expect.any(String), modelName: expect.any(String), logo: expect.stringMatching(/^\//),
        referPrice: expect.any(Number), avgNakePrice: expect.any(Number), seriesPrice: expect.stringMatching(/^\d+$/),
      })
      expect(m.itemType.length).toBeGreaterThanOrEqual(12)
    }
  })

  it('answers the configuration groups in the order of the left itemType, then the right model\'s extra groups', async () => {
    const [left, right] = await data('queryVsInfo', models())
    const groups = await data('queryVsConfig', models())
    // Left groups A, B and right groups A, C give A, B, C. The configuration answer must list its
    // groups in exactly this order.
    const expected = [...left.itemType, ...right.itemType.filter((name: string) => !left.itemType.includes(name))]
    expect(groups.map((g: { name: string }) => g.name)).toEqual(expected)
    // Engine and motor groups are both present, which confirms that the fuel and the electric
    // model really have different layouts.
    expect(expected).toContain('发动机')
    expect(expected).toContain('电动机')
    for (const group of groups) {
      expect(group.items.length).toBeGreaterThanOrEqual(5)
      for (const row of group.items) {
        expect(row).toMatchObject({ name: expect.any(String), equals: expect.any(Boolean) })
        expect(row.items).toEqual([{ value: expect.any(String) }, { value: expect.any(String) }])
        // The flag must agree with the two texts shown, including a row where one side shows "-".
        expect(row.equals).toBe(row.items[0].value === row.items[1].value)
      }
    }
  })

  it.each(['queryVsZone', 'queryVsPower'])('%s lists the same figures in the same order on both sides, at most one winner', async (path) => {
    const answer = await data(path, models())
    expect(answer.left).toMatchObject({ modelId: pair.models[0], win: expect.any(Boolean) })
    expect(answer.right).toMatchObject({ modelId: pair.models[1], win: expect.any(Boolean) })
    expect(answer.left.configitems.length).toBeGreaterThanOrEqual(4)
    for (const item of answer.left.configitems) expect(item).toMatchObject(figure)
    // Equal names at equal positions let the two sides be read row by row.
    expect(answer.right.configitems.map((i: { name: string }) => i.name)).toEqual(answer.left.configitems.map((i: { name: string }) => i.name))
    // Both may be false, which is the case of a tie.
    expect(answer.left.win && answer.right.win).toBe(false)
  })

  // Three energies and a second model of the fuel series make four entries, so sixteen ordered
  // pairs, each entry against itself included.
  it('answers every pair of layouts, each way round, byte for byte as the plain merge of the two stored sheets', async () => {
    const energies = ['fuel', 'electric', 'hybrid'] as const
    const firsts = await Promise.all(energies.map((energy) =>
      t.db.selectFrom('model').select(['id', 'sheet']).where('energy', '=', energy).orderBy('id').executeTakeFirstOrThrow()))
    const cars = [...firsts, await t.db.selectFrom('model').select(['id', 'sheet']).where('id', '=', sameSeries.models[1]).executeTakeFirstOrThrow()]
    const config = (sheet: string) => (JSON.parse(sheet) as ModelSheet).config
    for (const left of cars) {
      for (const right of cars) {
        const answer = await t.inject({ url: `/vs/queryVsConfig?${query('modelIds', [left.id, right.id])}`, headers: appHeaders })
        // The raw body is compared, so the order of the keys counts and not only the values. The
        // expected text is built by the plain merge, which keeps the prepared way of answering in
        // step with it.
        expect(answer.body, `${left.id} and ${right.id}`).toBe(JSON.stringify(ok(configComparison(config(left.sheet), config(right.sheet)))))
      }
    }
  })

  describe('the configurations kept in the process', () => {
    afterEach(() => { vi.useRealTimers() })

    // Changes the value in the first row of the first group and returns a function that writes the
    // original text back. The caller has to run it even on failure, hence the `finally` blocks
    // below.
    const changedSheet = async (id: number) => {
      const { sheet } = await t.db.selectFrom('model').select('sheet').where('id', '=', id).executeTakeFirstOrThrow()
      const parsed = JSON.parse(sheet) as ModelSheet
      parsed.config[0][1][0][1] = '改过的值'
      await t.db.updateTable('model').set({ sheet: JSON.stringify(parsed) }).where('id', '=', id).execute()
      return () => t.db.updateTable('model').set({ sheet }).where('id', '=', id).execute()
    }

    // `shown` is the value expected after the change; undefined means that the value read before
    // must stay.
    it.each([
      ['shows a sheet seeded anew once the seed\'s completion moves', (at: number) => t.db.updateTable('seed_state').set({ done_at: at + 1 }).where('part', '=', seedDone).execute(), '改过的值'],
      ['keeps the sheet it read while the seed stays as it was', async () => {}, undefined],
    ] as const)('%s', async (_case, reseed, shown) => {
      // Only `Date` is faked, so timers that the database driver relies on keep running.
      vi.useFakeTimers({ toFake: ['Date'] })
      const configs = configStore(t.db)
      const ids = pair.models
      // This first read puts both sheets into the store. The database is changed only afterwards,
      // so a kept sheet and a fresh one can be told apart.
      const before = preparedComparison(...(await configs(ids))!)[0].items[0].items[0].value
      const restore = await changedSheet(ids[0])
      const { done_at: doneAt } = await t.db.selectFrom('seed_state').select('done_at').where('part', '=', seedDone).executeTakeFirstOrThrow()
      try {
        // `Number` makes sure that adding 1 is a sum: with a driver that returns text, "5" + 1
        // would be "51".
        await reseed(Number(doneAt))
        // Moves the clock on by just over a second without waiting for it.
        vi.setSystemTime(Date.now() + 1001)
        const after = preparedComparison(...(await configs(ids))!)[0].items[0].items[0].value
        expect(after).toBe(shown ?? before)
      } finally {
        await restore()
        // The completion time goes back as well, since other tests share this database.
        await t.db.updateTable('seed_state').set({ done_at: doneAt }).where('part', '=', seedDone).execute()
      }
    })

    // `warm` takes a function that says whether to stop. When it runs through, the old sheet is
    // already kept and the change stays unseen; when stopped from the start nothing is kept, so
    // the first read finds the changed value.
    it.each([
      ['reads every sheet ahead, so that a sheet changed afterwards is not read again', false, false],
      ['reads nothing once stopped', true, true],
    ])('filling the store ahead %s', async (_case, stopped, changeShown) => {
      const configs = configStore(t.db)
      const ids = pair.models
      await configs.warm(() => stopped)
      const restore = await changedSheet(ids[0])
      try {
        const value = preparedComparison(...(await configs(ids))!)[0].items[0].items[0].value
        expect(value === '改过的值').toBe(changeShown)
      } finally {
        await restore()
      }
    })

    it('finds nothing for a pair with an unknown model, kept or not', async () => {
      const configs = configStore(t.db)
      expect(await configs(pair.models)).toBeDefined()
      // The first model is already kept from the line above, yet one unknown id makes the whole
      // pair undefined rather than half an answer.
      expect(await configs([pair.models[0], 99999999])).toBeUndefined()
    })
  })

  it('answers picture groups with groupid, groupname and paths for both models', async () => {
    const answer = await data('queryVsOutIn', models())
    expect(answer).toHaveLength(2)
    for (const side of answer) {
      for (const group of side.images) {
        expect(group).toMatchObject({ groupid: expect.stringMatching(/^\d+$/), groupname: expect.any(String) })
        // A group may hold fewer pictures, even none, but not more than 14.
        expect(group.items.length).toBeLessThanOrEqual(14)
        for (const path of group.items) expect(path).toMatch(/^\/series\/\d+\/\d+\.svg$/)
      }
    }
  })

  it('answers reputation sides with ranked tags and a winResult keyed by series id', async () => {
    const answer = await data('queryVsKouBei', series())
    const [a, b] = pair.series
    expect(answer.left).toMatchObject({ seriesId: a, win: expect.any(Boolean), average: expect.any(Number) })
    expect(answer.right).toMatchObject({ seriesId: b, win: expect.any(Boolean), average: expect.any(Number) })
    const volumes = answer.left.tags.map((tag: { volume: number }) => tag.volume)
    // The copy matters: `sort` works in place, so sorting `volumes` itself would compare the array
    // with itself.
    expect(volumes).toEqual([...volumes].sort((x, y) => y - x))
    expect(answer.left.tags[0]).toMatchObject({ combination: expect.any(String), typeName: expect.any(String), volume: expect.any(Number) })
    // Strictly greater, so equal averages leave both sides without a win.
    expect(answer.left.win).toBe(answer.left.average > answer.right.average)
    expect(answer.winResult).toEqual({ title: '口碑评分', [a]: answer.left.average, [b]: answer.right.average })
  })

  it('answers sales of the latest month and of its year', async () => {
    const answer = await data('queryVsSales', series())
    const [a, b] = answer.salesData
    for (const side of [a, b]) {
      // The seeded sales end in March 2026. Seeding a later month means changing these two
      // numbers.
      expect(side).toMatchObject({ win: expect.any(Boolean), month: 3, year: 2026, monthCount: expect.any(Number), yearCount: expect.any(Number) })
      // The year's count includes the month's, so it can never be the smaller one.
      expect(side.yearCount).toBeGreaterThanOrEqual(side.monthCount)
    }
    // Unlike the reputation and complaint winners, a tie here counts as a win for both series.
    expect(a.win).toBe(a.monthCount >= b.monthCount)
    expect(b.win).toBe(b.monthCount >= a.monthCount)
    expect(answer.winResult).toMatchObject({ title: '月销量', [a.seriesId]: a.monthCount, [b.seriesId]: b.monthCount })
  })

  it('gives complaints to the series with fewer', async () => {
    const [a, b] = await data('queryVsTouSu', series())
    expect(a).toMatchObject({ seriesId: pair.series[0], count: expect.any(Number) })
    // Fewer complaints win, and with equal counts neither side does.
    expect(a.win).toBe(a.count < b.count)
    expect(b.win).toBe(b.count < a.count)
  })

  it('answers value retention as line data and running cost, with both winners in winList', async () => {
    const answer = await data('queryKeeprate', series())
    const [a, b] = pair.series
    expect(answer.lineData.categories).toEqual(['1年', '2年', '3年', '4年', '5年'])
    expect(answer.lineData.series).toHaveLength(2)
    for (const line of answer.lineData.series) {
      expect(line).toMatchObject({ name: expect.any(String) })
      // One figure for each of the five years in `categories`.
      expect(line.data).toHaveLength(5)
    }
    for (const id of [a, b]) {
      expect(answer.lineData.winData[id]).toEqual({ win: expect.any(Boolean) })
      const cost = answer.costData[id]
      expect(cost).toMatchObject({ win: expect.any(Boolean), totalCost: expect.any(Number), insuranceTotal: expect.any(Number), oillTotal: expect.any(Number) })
      expect(cost.totalCost).toBe(cost.insuranceTotal + cost.oillTotal)
    }
    // `find` gives undefined when neither series wins, and the filter below drops it. If `a` wins
    // retention and the costs are equal, `winList` is just `[a]`; if `a` wins both, it appears
    // twice.
    const keepWinner = [a, b].find((id) => answer.lineData.winData[id].win)
    const costWinner = [a, b].find((id) => answer.costData[id].win)
    expect(answer.winList).toEqual([keepWinner, costWinner].filter((id) => id !== undefined))
    const [left, right] = answer.lineData.series
    // Index 2 is the third year, `3年`, which is the figure the result is summed up by.
    expect(answer.winResult).toEqual({ title: '保值率', [a]: left.data[2], [b]: right.data[2] })
  })

  it('answers popularity per series in the order asked', async () => {
    // The ids are sent right before left, so the answer has to follow the query and not the way
    // `pair` was built.
    const answer = await data('queryVsRadar', query('seriesIds', [pair.series[1], pair.series[0]]))
    expect(answer.map((s: { seriesId: number }) => s.seriesId)).toEqual([pair.series[1], pair.series[0]])
    for (const s of answer) expect(s.count).toEqual(expect.any(Number))
  })

  it('accepts two models of the same series: equal series figures make both win sales and neither win elsewhere', async () => {
    // The same series id goes in twice, so both sides carry identical figures and each winner rule
    // is tested on a tie.
    const ids = query('seriesIds', [sameSeries.series, sameSeries.series])
    for (const path of ['queryVsInfo', 'queryVsConfig', 'queryVsZone', 'queryVsPower', 'queryVsOutIn']) {
      expect((await get(path, query('modelIds', sameSeries.models))).code).toBe(200)
    }
    const sales = await data('queryVsSales', ids)
    expect(sales.salesData.map((s: { win: boolean }) => s.win)).toEqual([true, true])
    const reputation = await data('queryVsKouBei', ids)
    expect([reputation.left.win, reputation.right.win]).toEqual([false, false])
    expect((await data('queryKeeprate', ids)).winList).toEqual([])
  })

  // The bad cases are too few ids, too many, an unknown one, a word, two ids joined by a comma,
  // none at all, a negative one and the wrong key for the route.
  it.each([
    ['queryVsInfo', 'modelIds=1'],
    ['queryVsConfig', 'modelIds=1&modelIds=2&modelIds=3'],
    ['queryVsZone', 'modelIds=1&modelIds=99999999'],
    ['queryVsPower', 'modelIds=1&modelIds=x'],
    ['queryVsOutIn', 'modelIds=1,2'],
    ['queryVsKouBei', ''],
    ['queryVsSales', 'seriesIds=1&seriesIds=-2'],
    ['queryKeeprate', 'modelIds=1&modelIds=2'],
  ])('%s?%s is bad input', async (path, q) => {
    // The shared helper also checks for HTTP 200, so the refusal shows only in the envelope, whose
    // `data` is null.
    expect(await get(path, q)).toMatchObject({ code: 400, data: null })
  })
})
