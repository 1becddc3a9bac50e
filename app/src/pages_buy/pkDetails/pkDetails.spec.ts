/*
 * Mounts the comparison report screen with its API, share and log modules mocked, and checks what
 * it draws from known answers. `makeAnswers` keys the answers by `vsApis` function name; the mocks
 * read them from the shared `api.answers` when called, so they must be in place before the `load`
 * event starts the report. `openReport` keeps that order and waits for the finished report, while
 * tests of failed, pending or early states mount the page themselves. The last group opens the
 * page with queries that hold no usable pair of records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Loading, Popup, Swipe, SwipeItem } from 'vant'
import { mountPage } from '../../../test/mountPage'
import { retryFailedLoad } from '../../../test/loadFailed'
import ShareSheet from '@/components/share-sheet/ShareSheet.vue'
import { vsApis } from '@/api/vs'
import PkDetails from './pkDetails.vue'

type Answers = Record<string, unknown>

/**
 * Hoisted because `vi.mock` factories run before the module's ordinary constants exist, and the
 * factory for `@/api/vs` calls `api.answer`.
 */
const api = vi.hoisted(() => {
  const answers: Record<string, unknown> = {}
  return {
    answers,
    // Looks the data up through `api` at the time of the call. Tests assign a new object to
    // `api.answers`, so reading the local `answers` would keep returning the first, empty one.
    answer: (name: string) => vi.fn(() => Promise.resolve({ code: 200, message: 'ok', data: api.answers[name] })),
  }
})

/**
 * These promises never settle, so the cost requests stay pending in every test; what can be
 * checked is whether they were made.
 */
const costApis = vi.hoisted(() => ({ fetchOwnership: vi.fn(() => new Promise(() => {})), fetchRating: vi.fn(() => new Promise(() => {})) }))
vi.mock('@/api/cost', () => ({ costApis }))
vi.mock('@/api/vs', () => ({
  vsApis: Object.fromEntries([
    'fetchModelInfoList', 'fetchVsKouBeiList', 'fetchVsSalesList', 'fetchVsTouSuList', 'fetchVsKeeprateList',
    'fetchVsRadarList', 'fetchVsOutInList', 'fetchVsConfigList', 'fetchVsZoneList', 'fetchVsPowerList',
  ].map((name) => [name, api.answer(name)])),
}))
// `loadReport` chains on this call without waiting for it, so the mock has to return a promise;
// the answer's `code` is all it reads.
vi.mock('@/api/memberInfo', () => ({ memberInfoApis: { createPkHistory: vi.fn(() => Promise.resolve({ code: 200 })) } }))
const shareMiniProgram = vi.hoisted(() => vi.fn(() => Promise.resolve()))
vi.mock('@/platform/share', () => ({ shareMiniProgram }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

/**
 * Series ids, distinct from the model ids 101 and 202: the reputation, sales and complaint answers
 * are matched by series, space and power by model.
 */
const A = 11
const B = 22
/**
 * Overrides are spread last, the first for the left model and the second for the right. The
 * defaults hold both forms of a missing price, 0 and an empty string, one on each side.
 */
const makeInfo = (overrides: Answers[] = [{}, {}]) => [
  { seriesId: A, seriesName: '宋PLUS', modelId: 101, modelName: '旗舰型', logo: '/a.jpg', referPrice: 123456, avgNakePrice: 0, seriesPrice: '159800', itemType: ['基本信息', '车身'], ...overrides[0] },
  { seriesId: B, seriesName: 'Model Y', modelId: 202, modelName: '长续航版', logo: '/b.jpg', referPrice: '', avgNakePrice: 250000, seriesPrice: '263900', itemType: ['基本信息'], ...overrides[1] },
]
/**
 * Equal figures give `win: false` on both sides, which is how a test gets a dimension without a
 * winner. The second measure is zero on both sides, for the bars that have nothing to compare.
 */
const figures = (left: number, right: number) => ({
  left: { modelId: 101, win: left > right, configitems: [{ name: '车长(mm)', value: left }, { name: '轴距(mm)', value: 0 }] },
  right: { modelId: 202, win: right > left, configitems: [{ name: '车长(mm)', value: right }, { name: '轴距(mm)', value: 0 }] },
})
/**
 * `equals` follows from the two values, so a row cannot contradict its own flag.
 */
const row = (name: string, left: string, right: string) => ({ name, equals: left === right, items: [{ value: left }, { value: right }] })

/**
 * An override replaces the whole answer of that function; nothing is merged inside it. By default
 * the right model has blank sales, and the value-retention answer is null.
 */
function makeAnswers(overrides: Answers = {}): Answers {
  return {
    fetchModelInfoList: makeInfo(),
    fetchVsKouBeiList: { left: { seriesId: A, win: true, average: 4.5, tags: [] }, right: { seriesId: B, average: 4.1, tags: [] }, winResult: { title: '口碑评分', [A]: 4.5, [B]: 4.1 } },
    fetchVsSalesList: { salesData: [{ seriesId: A, win: true, month: 5, monthCount: 3210, year: 2025, yearCount: 15000 }, { seriesId: B, month: '', monthCount: '' }] },
    fetchVsTouSuList: [{ seriesId: A, count: 3 }, { seriesId: B, count: 9 }],
    fetchVsKeeprateList: null,
    fetchVsRadarList: [{ count: 5000 }],
    fetchVsOutInList: [
      { images: [{ groupid: '1', groupname: '外观', items: ['/a/1.jpg', '/a/2.jpg', '/a/3.jpg'] }] },
      { images: [{ groupid: '1', groupname: '外观', items: ['/b/1.jpg'] }] },
    ],
    fetchVsConfigList: [
      { name: '基本信息', items: [row('厂商', '比亚迪', '特斯拉'), row('级别', '中型SUV', '中型SUV')] },
      { name: '车身', items: [row('车门数(个)', '5', '5'), row('座位数(个)', '5', '5')] },
    ],
    fetchVsZoneList: figures(5, 4),
    fetchVsPowerList: figures(150, 220),
    ...overrides,
  }
}

/**
 * The order counts: `loadReport` takes the first record as the left side and the second as the
 * right. The ids agree with those in `makeInfo` and `figures`, without which no answer would find
 * its side.
 */
const records = [
  { seriesId: A, seriesName: '宋PLUS', modelId: 101, modelName: '旗舰型', logo: '/a.jpg', checked: true },
  { seriesId: B, seriesName: 'Model Y', modelId: 202, modelName: '长续航版', logo: '/b.jpg', checked: true },
]

/**
 * Opens the report with the default answers, changed by `overrides`, and returns the mounted page
 * once the report is complete and its configuration rows have had a frame to appear.
 */
async function openReport(overrides: Answers = {}) {
  api.answers = makeAnswers(overrides)
  const mounted = mountPage(PkDetails, {
    global: { components: { VanSwipe: Swipe, VanSwipeItem: SwipeItem, VanLoading: Loading, VanPopup: Popup } },
  })
  // The page receives its records as URL-encoded JSON in the `item` parameter.
  mounted.fire('load', { item: encodeURIComponent(JSON.stringify(records)) })
  // each answer is applied in a task of its own
  await vi.waitFor(() => expect(mounted.wrapper.find('[data-report-complete]').exists()).toBe(true))
  // the configuration rows follow once the complete overview has been drawn
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
  await flushPromises()
  return mounted
}

/**
 * Finds a section by its exact heading and gives undefined when it is not drawn.
 */
const section = (wrapper: Awaited<ReturnType<typeof openReport>>['wrapper'], title: string) =>
  wrapper.findAll('.report-section').find((found) => found.find('h2').text() === title)

// The share test reads the first recorded call, which would otherwise be one left by an earlier
// test.
beforeEach(() => shareMiniProgram.mockClear())

describe('comparison report screen', () => {
  it('stays empty without two records', async () => {
    // Mounted by hand: `openReport` waits for the completion mark, which does not appear without
    // records.
    const { wrapper, fire } = mountPage(PkDetails, { global: { components: { VanLoading: Loading, VanPopup: Popup, VanSwipe: Swipe, VanSwipeItem: SwipeItem } } })
    fire('load', {})
    await flushPromises()
    expect(wrapper.find('.pk-tabs').exists()).toBe(false)
  })

  it.each([
    ['failed', '加载失败，请检查网络后重试重新加载', () => Promise.reject(new Error('offline'))],
    ['answered with no models', '暂无数据', () => Promise.resolve({ code: 200, message: 'ok', data: [] })],
  ])('model information %s shows %j', async (_case, text, answer) => {
    api.answers = makeAnswers()
    const { wrapper, fire } = mountPage(PkDetails, { global: { components: { VanLoading: Loading, VanPopup: Popup, VanSwipe: Swipe, VanSwipeItem: SwipeItem } } })
    // Replaces a single call; later ones fall back to `api.answers`. The rejecting promise is
    // created inside the function, so it does not exist before the page asks for it.
    vi.mocked(vsApis.fetchModelInfoList).mockImplementationOnce(answer)
    fire('load', { item: encodeURIComponent(JSON.stringify(records)) })
    // A failed or empty model answer does not stop the other steps, so the report still reaches
    // completion.
    await vi.waitFor(() => expect(wrapper.find('[data-report-complete]').exists()).toBe(true))
    // For the failure, the expected text is the message directly followed by the label of the
    // retry button, "重新加载".
    expect(wrapper.find('.pk-details__state').text()).toBe(text)
  })

  it('after the model information failed, "重新加载" asks for the whole report again and draws it', async () => {
    api.answers = makeAnswers()
    const { wrapper, fire } = mountPage(PkDetails, { global: { components: { VanLoading: Loading, VanPopup: Popup, VanSwipe: Swipe, VanSwipeItem: SwipeItem } } })
    vi.mocked(vsApis.fetchModelInfoList).mockImplementationOnce(() => Promise.reject(new Error('offline')))
    // Drops the calls of earlier tests but keeps the mocked answer, so that the count at the end
    // covers this test alone.
    vi.mocked(vsApis.fetchVsKouBeiList).mockClear()
    fire('load', { item: encodeURIComponent(JSON.stringify(records)) })
    await vi.waitFor(() => expect(wrapper.find('[data-report-complete]').exists()).toBe(true))
    await retryFailedLoad(wrapper)
    await vi.waitFor(() => expect(wrapper.find('[data-report-complete]').exists()).toBe(true))
    expect(wrapper.find('.pk-tabs').exists()).toBe(true)
    expect(section(wrapper, '口碑对比')).toBeDefined()
    // Once for the first load and once for the retry: the reputation answer had succeeded, yet it
    // is fetched again with everything else.
    expect(vsApis.fetchVsKouBeiList).toHaveBeenCalledTimes(2)
  })

  // An empty list is a real answer and earns "暂无数据"; a failure must not claim that there is no
  // data, so its text stays blank.
  it.each([
    ['failed', '', () => Promise.reject(new Error('offline'))],
    ['answered with no groups', '暂无数据', () => Promise.resolve({ code: 200, message: 'ok', data: [] })],
  ])('configuration %s shows %j on its tab', async (_case, text, answer) => {
    api.answers = makeAnswers()
    const { wrapper, fire } = mountPage(PkDetails, { global: { components: { VanLoading: Loading, VanPopup: Popup, VanSwipe: Swipe, VanSwipeItem: SwipeItem } } })
    vi.mocked(vsApis.fetchVsConfigList).mockImplementationOnce(answer)
    fire('load', { item: encodeURIComponent(JSON.stringify(records)) })
    await vi.waitFor(() => expect(wrapper.find('[data-report-complete]').exists()).toBe(true))
    // The second tab holds the configuration.
    await wrapper.findAll('.pk-tabs__item')[1].trigger('click')
    expect(wrapper.find('.cfg__state').text()).toBe(text)
  })

  it('keeps the price table free of "暂无数据" and the pictures\' place while their answers are on their way', async () => {
    api.answers = makeAnswers()
    const { wrapper, fire } = mountPage(PkDetails, { global: { components: { VanLoading: Loading, VanPopup: Popup, VanSwipe: Swipe, VanSwipeItem: SwipeItem } } })
    let answerSales: (value: unknown) => void = () => undefined
    // The first six steps run one after another, so an unanswered sales call also holds back
    // popularity and everything behind it, the pictures included.
    vi.mocked(vsApis.fetchVsSalesList).mockReturnValueOnce(new Promise((resolve) => { answerSales = resolve }) as never)
    fire('load', { item: encodeURIComponent(JSON.stringify(records)) })
    // A header and one row per model. The rows appear as soon as the model information is in,
    // while sales is still pending.
    await vi.waitFor(() => expect(wrapper.findAll('.price-table__row')).toHaveLength(3))
    const table = () => wrapper.find('.price-table')
    expect(table().text()).not.toContain('暂无数据')
    // Two models times two columns, sales and popularity; the price columns are filled from the
    // model information, which has already arrived.
    expect(table().findAll('.price-table__waiting')).toHaveLength(4)
    // the pictures come last: their frame keeps their place meanwhile
    expect(wrapper.find('[data-testid="pictures-waiting"]').exists()).toBe(true)
    // Only the left series has an entry, so the right model's sales cell turns from waiting into
    // "暂无数据", which the last check looks for.
    answerSales({ code: 200, message: 'ok', data: { salesData: [{ seriesId: A, monthCount: 3210 }] } })
    await vi.waitFor(() => expect(wrapper.find('[data-report-complete]').exists()).toBe(true))
    expect(table().findAll('.price-table__waiting')).toHaveLength(0)
    expect(wrapper.find('[data-testid="pictures-waiting"]').exists()).toBe(false)
    // One row of pictures per model, now in the place of the waiting frame.
    expect(wrapper.findAll('.picture-group__row')).toHaveLength(2)
    expect(table().text()).toContain('暂无数据')
  })

  it('shows a failed sales answer as empty cells, not as "暂无数据"', async () => {
    api.answers = makeAnswers()
    const { wrapper, fire } = mountPage(PkDetails, { global: { components: { VanLoading: Loading, VanPopup: Popup, VanSwipe: Swipe, VanSwipeItem: SwipeItem } } })
    // A failure leaves the sales fields as empty objects; the entry in the state's `failed` list
    // is what tells it from an answer without data.
    vi.mocked(vsApis.fetchVsSalesList).mockReturnValueOnce(Promise.reject(new Error('offline')))
    fire('load', { item: encodeURIComponent(JSON.stringify(records)) })
    await vi.waitFor(() => expect(wrapper.find('[data-report-complete]').exists()).toBe(true))
    // The header row is skipped, and the third cell of a row is its sales figure.
    const salesCells = wrapper.findAll('.price-table__row').slice(1).map((found) => found.findAll('span')[2].text())
    expect(salesCells).toEqual(['', ''])
  })

  it('writes the dealer price in ten thousands without rounding, and "暂无报价" for none', async () => {
    const { wrapper } = await openReport()
    const rows = wrapper.findAll('.price-table__row').slice(1).map((found) => found.findAll('span').map((cell) => cell.text()))
    // 123456 becomes 12.3456万 with all its digits, and 250000 becomes 25万 without trailing zeros.
    // The left model's average price of 0 and the right model's empty reference price both read
    // "暂无报价".
    expect(rows).toEqual([
      ['宋PLUS', '12.3456万', '3210', '5000', '暂无报价'],
      ['Model Y', '暂无报价', '暂无数据', '5000', '25万'],
    ])
  })

  it('fills the bars against the larger figure; two zeros give two empty bars', async () => {
    const { wrapper } = await openReport()
    const lines = section(wrapper, '空间对比')!.findAll('.bar-line')
    const widths = lines.map((line) => line.findAll('.bar-line__fill').map((fill) => fill.attributes('style')))
    // Lengths of 5 and 4 give 100% and 4 / 5 = 80%. For the pair of zeros the larger figure is 0
    // as well, and the widths must still come out as 0% and not as the result of a division by
    // zero.
    expect(widths).toEqual([['width: 100%;', 'width: 80%;'], ['width: 0%;', 'width: 0%;']])
  })

  it('shows a picture group of 3 against 1 as three places per row, two of them "暂无图片"', async () => {
    const { wrapper } = await openReport()
    // The left model has three pictures and the right one. Both rows get as many places as the
    // longer list, so the right row fills its last two with the placeholder text.
    const [left, right] = wrapper.findAll('.picture-group__row')
    expect(wrapper.find('.picture-group__title').text()).toBe('外观对比')
    expect(left.findAll('img')).toHaveLength(3)
    expect(right.findAll('.picture-group__place')).toHaveLength(3)
    expect(right.findAll('img')).toHaveLength(1)
    expect(right.findAll('.picture-group__none').map((none) => none.text())).toEqual(['暂无图片', '暂无图片'])
  })

  it('writes the sales month and year, or "暂无数据" without them', async () => {
    const { wrapper } = await openReport()
    const sides = wrapper.findAll('[data-testid="sales-side"]').map((side) => side.text())
    // Label and figure follow each other without a space in the text: 5月销量 and 3210, then 2025年销量
    // and 15000.
    expect(sides[0]).toBe('5月销量32102025年销量15000')
    // The right entry exists, but its month fields are empty strings and its year fields are
    // absent; both lines fall back to the same text.
    expect(sides[1]).toBe('暂无数据暂无数据')
  })

  it('shows only the sections whose data came', async () => {
    // Reputation comes back with empty sides and complaints with an empty list, while value
    // retention is null by default. Three sections remain: space, power and sales.
    const { wrapper } = await openReport({ fetchVsKouBeiList: { left: {}, right: {} }, fetchVsTouSuList: [] })
    const titles = wrapper.findAll('.report-section h2').map((title) => title.text())
    expect(titles).toEqual(['空间对比', '动力对比', '销量对比'])
  })

  it('names the winning model in the panel and the verdict, with the measures', async () => {
    const { wrapper } = await openReport()
    // In the default answers the left model carries the win flag for reputation, sales and space,
    // the right one for power alone.
    expect(wrapper.find('[data-testid="verdict"]').text()).toBe('经比对：宋PLUS 旗舰型 车型在多项指标中胜出，建议您选择该车型。')
    // One line, as reputation is the one default answer with a `winResult`; the other wins count
    // towards the verdict without a measure to show.
    expect(wrapper.findAll('.winner__line').map((line) => line.text())).toEqual(['口碑评分4.5> 4.1'])
    expect(wrapper.find('.pk-details').attributes('data-report-complete')).toBe('true')
  })

  it('shows no winner panel when no dimension has a winner', async () => {
    // None of these answers sets a win flag: the reputation sides hold just their ids, the sales
    // list is empty and the figures are equal. The default complaints carry no flag either.
    const { wrapper } = await openReport({
      fetchVsKouBeiList: { left: { seriesId: A }, right: { seriesId: B } },
      fetchVsSalesList: { salesData: [] },
      fetchVsZoneList: figures(4, 4),
      fetchVsPowerList: figures(4, 4),
    })
    expect(wrapper.find('[data-testid="winner-panel"]').exists()).toBe(false)
  })

  it('"仅看差异" marks the wrapper so that equal rows, and so all rows of an all-equal group, are hidden', async () => {
    const { wrapper } = await openReport()
    const groups = wrapper.findAll('.cfg-group')
    // Both rows of the body group, doors and seats, have the same value on each side.
    expect(groups[1].findAll('.cfg-row').every((found) => found.classes('cfg-row--same'))).toBe(true)
    expect(groups[0].findAll('.cfg-row--diff')).toHaveLength(1)
    await wrapper.find('.cfg-cars__switch').trigger('click')
    // The rows stay in the document and a class on the wrapper hides them, so the test looks at
    // classes and not at the number of rows.
    expect(wrapper.find('.cfg__groups').classes()).toContain('is-diff-only')
    expect(wrapper.find('.cfg-cars__switch').attributes('aria-checked')).toBe('true')
  })

  it('"仅看差异" hides a group with no differing row, its header included, and leaves it out of the picker', async () => {
    const { wrapper } = await openReport()
    const groups = wrapper.findAll('.cfg-group')
    // The first group keeps its header because the maker differs, even though its second row is
    // equal.
    expect(groups.map((group) => group.classes('cfg-group--same'))).toEqual([false, true])
    await wrapper.find('.cfg-cars__switch').trigger('click')
    await wrapper.find('.cfg-group__name').trigger('click')
    expect(wrapper.findAll('.cfg-picker__entry').map((entry) => entry.text())).toEqual(['基本信息'])
    await wrapper.find('.cfg-cars__switch').trigger('click')
    // The picker has stayed open while the switch was turned back, and its list follows the
    // switch.
    expect(wrapper.findAll('.cfg-picker__entry').map((entry) => entry.text())).toEqual(['基本信息', '车身'])
  })

  it('draws the configuration rows after the overview, or at once when their tab is shown', async () => {
    api.answers = makeAnswers()
    const pending = mountPage(PkDetails, {
      global: { components: { VanSwipe: Swipe, VanSwipeItem: SwipeItem, VanLoading: Loading, VanPopup: Popup } },
    })
    // Power never answers, so the report cannot complete and the rows have no finished overview to
    // follow.
    vi.mocked(vsApis.fetchVsPowerList).mockReturnValueOnce(new Promise(() => undefined))
    pending.fire('load', { item: encodeURIComponent(JSON.stringify(records)) })
    await vi.waitFor(() => expect(pending.wrapper.findAll('.pk-tabs__item')).toHaveLength(2))
    // Plenty of rounds for the other answers to be applied, so that the missing rows below are due
    // to waiting and not to a check made too early.
    for (let turn = 0; turn < 20; turn++) await flushPromises()
    expect(pending.wrapper.find('[data-report-complete]').exists()).toBe(false)
    expect(pending.wrapper.findAll('.cfg-row')).toHaveLength(0)
    await pending.wrapper.findAll('.pk-tabs__item')[1].trigger('click')
    // Two groups of two rows, drawn by the tap although the report is still incomplete.
    expect(pending.wrapper.findAll('.cfg-row')).toHaveLength(4)

    // The other way round: this report completes and draws the same four rows without its tab
    // being opened.
    const { wrapper } = await openReport()
    expect(wrapper.findAll('.cfg-row')).toHaveLength(4)
  })

  it('draws a long configuration a slice of groups at a time after the overview, and the rest at once when its tab is shown', async () => {
    // Thirty rows per group, so the four groups below make 120.
    const long = (name: string) => ({ name, items: Array.from({ length: 30 }, (_, k) => row(`${name}${k}`, 'a', 'b')) })
    api.answers = makeAnswers({ fetchVsConfigList: [long('基本信息'), long('车身'), long('发动机'), long('底盘')] })
    /** Opens the report and notes the rows on the page after every drawing; `firstSlice` runs as the first rows are drawn. */
    const open = (firstSlice?: (wrapper: ReturnType<typeof mountPage>['wrapper']) => void) => {
      const mounted = mountPage(PkDetails, { global: { components: { VanSwipe: Swipe, VanSwipeItem: SwipeItem, VanLoading: Loading, VanPopup: Popup } } })
      const drawn: number[] = []
      // The observer's callback runs after a batch of changes to the page, so a slice drawn in one
      // go is noted as one number.
      new MutationObserver(() => {
        const rows = mounted.wrapper.findAll('.cfg-row').length
        // Changes elsewhere on the page leave the row count as it was and are ignored; `drawn`
        // thus lists the successive counts.
        if (!rows || rows === drawn.at(-1)) return
        drawn.push(rows)
        // Runs once, at the first rows, which lets a test act between the first slice and the
        // next.
        if (drawn.length === 1) firstSlice?.(mounted.wrapper)
      }).observe(mounted.wrapper.element as Node, { childList: true, subtree: true })
      mounted.fire('load', { item: encodeURIComponent(JSON.stringify(records)) })
      return { ...mounted, drawn }
    }
    // whole groups up to about forty rows in each task after the overview was drawn
    const background = open()
    await vi.waitFor(() => expect(background.wrapper.findAll('.cfg-row')).toHaveLength(120))
    // Groups are not split: one group of 30 falls short of forty rows and the second brings the
    // slice to 60. The remaining two groups make the next slice.
    expect(background.drawn).toEqual([60, 120])

    // the next slice would wait for a frame: the tab draws the rest in the drawing of the tap itself
    let afterTap: number | undefined
    const shown = open((wrapper) => {
      // The promise of `trigger` resolves after Vue has updated the page, so the count is read
      // right after the drawing caused by the tap. An observer's callback is not awaited, hence
      // the `then`.
      void wrapper.findAll('.pk-tabs__item')[1].trigger('click').then(() => { afterTap = wrapper.findAll('.cfg-row').length })
    })
    await vi.waitFor(() => expect(afterTap).toBe(120))
    // The same counts as in the background; the difference is in `afterTap`, which is already 120
    // when the tap has been drawn.
    expect(shown.drawn).toEqual([60, 120])
  })

  it('asks for the ownership figures only once the pictures, the last of the first viewport, have come', async () => {
    // models of this case's own, told apart from the calls of the reports of earlier cases
    api.answers = makeAnswers({ fetchModelInfoList: makeInfo([{ modelId: 303 }, { modelId: 404 }]) })
    // The cost mocks are not cleared between tests, so calls are picked out by the two model ids
    // used here.
    const asked = () => (costApis.fetchOwnership.mock.calls as unknown as [{ modelId: number }][])
      .filter(([query]) => query.modelId === 303 || query.modelId === 404)
    let answerPictures: (value: unknown) => void = () => undefined
    vi.mocked(vsApis.fetchVsOutInList).mockReturnValueOnce(new Promise((resolve) => { answerPictures = resolve }) as never)
    const { wrapper, fire } = mountPage(PkDetails, { global: { components: { VanSwipe: Swipe, VanSwipeItem: SwipeItem, VanLoading: Loading, VanPopup: Popup } } })
    fire('load', { item: encodeURIComponent(JSON.stringify(records)) })
    // Pictures and power are requested in the same batch, so by now the picture request has its
    // pending promise.
    await vi.waitFor(() => expect(vi.mocked(vsApis.fetchVsPowerList)).toHaveBeenCalled())
    // Gives a request that came too early the time to show up before the count of zero is checked.
    for (let turn = 0; turn < 20; turn++) await flushPromises()
    expect(wrapper.find('[data-testid="pictures-waiting"]').exists()).toBe(true)
    expect(asked()).toHaveLength(0)
    answerPictures({ code: 200, message: 'ok', data: api.answers.fetchVsOutInList })
    // One request per model, made after the pictures have arrived.
    await vi.waitFor(() => expect(asked()).toHaveLength(2))
  })

  it('lists the group names of both models in the picker, opened from a group header', async () => {
    const { wrapper } = await openReport()
    await wrapper.find('.cfg-group__name').trigger('click')
    expect(wrapper.find('.cfg-float').exists()).toBe(true)
    // "基本信息" stands in the `itemType` of both models but is listed once; "车身" is named by the left
    // model alone and is listed too.
    expect(wrapper.findAll('.cfg-picker__entry').map((entry) => entry.text())).toEqual(['基本信息', '车身'])
    // A tap on the mask around the picker closes it.
    await wrapper.find('.cfg-mask').trigger('click')
    expect(wrapper.find('.cfg-picker').exists()).toBe(false)
  })

  // The title needs both names; with one of them empty it falls back to the bare app name and the
  // picture is dropped. Equal names are still a valid pair.
  it.each([
    ['both names', ['宋PLUS', 'Model Y'], '宋PLUS PK Model Y对比报告|Duvelo', true],
    ['the same name twice', ['宋PLUS', '宋PLUS'], '宋PLUS PK 宋PLUS对比报告|Duvelo', true],
    ['an empty name', ['宋PLUS', ''], 'Duvelo', false],
  ])('shares with %s', async (_name, [left, right], title, withPicture) => {
    const { wrapper } = await openReport({ fetchModelInfoList: makeInfo([{ seriesName: left }, { seriesName: right }]) })
    await wrapper.find('.overview__share-button').trigger('click')
    await wrapper.findAll('.share-sheet__entry')[0].trigger('click')
    // The mock is declared without parameters, so its recorded arguments have to be cast before
    // they can be read.
    const [share] = shareMiniProgram.mock.calls[0] as unknown as [{ title: string; imageUrl: string }]
    expect(share.title).toBe(title)
    expect(share.imageUrl.endsWith('/duvelo/static/buyCar/pk.png?x-oss-process=image/resize,m_fill,w_500,h_400,limit_0')).toBe(withPicture)
    // Without a picture the address has to be exactly empty, not merely a different one.
    if (!withPicture) expect(share.imageUrl).toBe('')
  })

  it('closes an open share sheet on back and stays; the next back leaves', async () => {
    const { wrapper, fire } = await openReport()
    await wrapper.find('.overview__share-button').trigger('click')
    const sheet = wrapper.findComponent(ShareSheet)
    expect(sheet.props('show')).toBe(true)
    // True tells the platform that the page has handled the back press itself, so it stays open.
    expect(fire('backPress')).toBe(true)
    // The sheet still has its old prop here, because Vue passes the change on with its next
    // update; hence the waits before the next check.
    expect(sheet.props('show')).toBe(true)
    await nextTick()
    await nextTick()
    expect(sheet.props('show')).toBe(false)
    expect(wrapper.find('.pk-tabs').exists()).toBe(true)
    // With the sheet closed there is nothing left to handle, and false lets the back press leave
    // the page.
    expect(fire('backPress')).toBe(false)
  })
})

describe('comparison report opened with a query it cannot read', () => {
  const encoded = encodeURIComponent(JSON.stringify(records))
  // The queries fail at different stages: no parameter, text that breaks off, an escape sequence
  // `decodeURIComponent` rejects with an error, and well-formed JSON that is not a list of two
  // records.
  it.each([
    ['no records', {}],
    ['records cut short', { item: encoded.slice(0, encoded.length / 2) }],
    ['a broken percent sign', { item: '%E0%A4%A' }],
    ['one record', { item: encodeURIComponent(JSON.stringify([records[0]])) }],
    ['a record for the list', { item: encodeURIComponent(JSON.stringify(records[0])) }],
  ])('%s: asks for nothing and fails in no handler', async (_case, query) => {
    // Records errors written to the console and keeps them out of the test output; the test
    // expects none.
    const failed = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Earlier tests have called this mock, and the check below needs it to have no calls at all.
    vi.mocked(vsApis.fetchModelInfoList).mockClear()
    const { wrapper, fire } = mountPage(PkDetails, {
      global: { components: { VanSwipe: Swipe, VanSwipeItem: SwipeItem, VanLoading: Loading, VanPopup: Popup } },
    })
    fire('load', query)
    await flushPromises()
    expect(vsApis.fetchModelInfoList).not.toHaveBeenCalled()
    // A query that is not readable starts no report, so there is none to complete.
    expect(wrapper.find('[data-report-complete]').exists()).toBe(false)
    expect(failed).not.toHaveBeenCalled()
    // Puts the real `console.error` back for the cases that follow.
    failed.mockRestore()
  })
})
