/*
 * Drives the compare basket screen against a fake service held in memory. The list and delete
 * mocks read and change `basket`, so a test sets rows or an answering mode there, fires page
 * events and reads the drawn rows. Only the logged-out mode passes through the real API client,
 * which then meets a faked HTTP answer and a faked dialog. Since `basket` is shared, `beforeEach`
 * puts its switches back and `openBasket` fills its rows anew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '../../../test/mountPage'
import { retryFailedLoad } from '../../../test/loadFailed'
import type { BasketRecord } from '@/common/basket'
import BuyCar from './buyCar.vue'

/** How the service answers the basket list: with its rows, a failure, never, or as to a logged-out user. */
type Answering = 'rows' | 'failure' | 'never' | 'loggedOut'

/**
 * `asked` keeps the requested page numbers in order, which lets a test prove that a page was not
 * asked for twice. `answering` and `deleteFails` are read on each call, so changing them in the
 * middle of a test affects the requests that follow.
 */
interface FakeBasket { rows: Record<string, unknown>[]; asked: number[]; deleteFails: boolean; answering: Answering }

const basket = vi.hoisted((): FakeBasket => ({ rows: [], asked: [], deleteFails: false, answering: 'rows' }))
const http = vi.hoisted(() => ({ httpRequest: vi.fn() }))
const ui = vi.hoisted(() => ({ centreToast: vi.fn(), toast: vi.fn(), showModal: vi.fn() }))

vi.mock('@/api/vsBefore', () => ({
  vsBeforeApis: {
    fetchList: vi.fn(async ({ pageNum, pageSize }: { pageNum: number; pageSize: number }) => {
      // Recorded before the answering mode is looked at, so failed and unanswered requests count
      // too.
      basket.asked.push(pageNum)
      if (basket.answering === 'failure') throw new Error('network')
      // A promise that never settles holds the screen in its first wait.
      if (basket.answering === 'never') return new Promise(() => undefined)
      // through the real API client, whose login prompt the user dismisses
      if (basket.answering === 'loggedOut') return (await import('@/api/client')).request({ url: '/vs/before/list' })
      // With 23 rows and a page size of 10, page 3 is slice(20, 30) and brings the last 3. The
      // rows are copied so that what the screen writes on them, such as a tick, does not end up in
      // the fake service's data.
      const list = basket.rows.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((row) => ({ ...row }))
      return { code: 200, message: '', data: { list, pageNum, pageSize, total: basket.rows.length, totalPage: Math.ceil(basket.rows.length / pageSize) } }
    }),
    deleteVsBefore: vi.fn(async (ids: number[]) => {
      // Thrown before the rows change, so after a failed delete the service still has the model.
      if (basket.deleteFails) throw new Error('network')
      basket.rows = basket.rows.filter((row) => !ids.includes(row.id as number))
      return { code: 200, message: '', data: null }
    }),
  },
}))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}) }))
vi.mock('@/platform/ui', () => ui)
// Only `httpRequest` is replaced; the rest of the module stays real.
vi.mock('@/platform/http', async (original) => ({ ...(await original<object>()), httpRequest: http.httpRequest }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))
vi.mock('@/common/image', () => ({
  // The prefix shows up in the drawn `src`, which proves that a path went through
  // `catalogueImage`.
  catalogueImage: (path: string) => `img:${path}`,
  localImage: (path: string) => path,
}))

/**
 * Gives the tests the same mock functions the screen calls.
 */
const { navigateTo } = await import('@/platform/router')
const { centreToast } = await import('@/platform/ui')

/**
 * Each kind of id has its own range, so model 1 has id 1, series 501 and model id 9001, and a
 * mix-up of them would fail a comparison.
 */
function makeModel(n: number): Record<string, unknown> {
  return { id: n, seriesId: 500 + n, seriesName: `车系${n}`, modelId: 9000 + n, modelName: `2024款 车型${n}`, logo: `/series/${n}.svg`, seriesPrice: 100000 + n, brandId: 7 }
}

/**
 * Opens the screen with `models` rows in the service. `load` and `show` together lead to one
 * request for page 1, which the tests on `asked` rely on; the flush lets that answer arrive and be
 * drawn.
 */
async function openBasket(models: number) {
  basket.rows = Array.from({ length: models }, (_, i) => makeModel(i + 1))
  const page = mountPage(BuyCar, { global: { stubs: { 'van-loading': true } } })
  page.fire('load', {})
  page.fire('show')
  await flushPromises()
  return page
}

const rows = (wrapper: VueWrapper) => wrapper.findAll('.pk-row')
/**
 * Ticks are read from `aria-pressed`, top row first.
 */
const ticks = (wrapper: VueWrapper) => rows(wrapper).map((row) => row.find('.pk-row__tick').attributes('aria-pressed') === 'true')
const barText = (wrapper: VueWrapper) => wrapper.find('.pk-bar__text').text()
const startOn = (wrapper: VueWrapper) => wrapper.find('.pk-bar__start').classes('pk-bar__start--on')

beforeEach(() => {
  basket.asked = []
  basket.deleteFails = false
  basket.answering = 'rows'
  // Clears recorded calls but keeps implementations, so the list and delete fakes go on working.
  vi.clearAllMocks()
  // The refusal is the code 401 in the body, while the HTTP status itself is 200.
  http.httpRequest.mockResolvedValue({ statusCode: 200, data: { code: 401, message: '暂未登录', data: null }, header: {} })
  // False stands for a dismissed login prompt.
  ui.showModal.mockResolvedValue(false)
})

describe('compare basket', () => {
  // A tap is written "part:index" with the index from 0; the tick and the row's body act alike. In
  // the refused case both taps aim at the third row, so the toast is expected twice.
  it.each([
    { name: 'three models: the first two ticked', models: 3, taps: [], ticked: [true, true, false], bar: '最多对比两辆车', on: true, toast: false },
    { name: 'a third tick is refused', models: 3, taps: ['tick:2', 'body:2'], ticked: [true, true, false], bar: '最多对比两辆车', on: true, toast: true },
    { name: 'unticking one of two', models: 3, taps: ['body:1'], ticked: [true, false, false], bar: '请选择对比车型', on: false, toast: false },
    { name: 'untick then tick another', models: 3, taps: ['tick:0', 'tick:2'], ticked: [false, true, true], bar: '最多对比两辆车', on: true, toast: false },
    { name: 'one model', models: 1, taps: [], ticked: [true], bar: '请选择对比车型', on: false, toast: false },
    { name: 'empty basket', models: 0, taps: [], ticked: [], bar: '请选择对比车型', on: false, toast: false },
  ])('$name', async ({ models, taps, ticked, bar, on, toast }) => {
    const { wrapper } = await openBasket(models)
    for (const tap of taps) {
      const [part, index] = tap.split(':')
      // Waiting for the redraw lets the next tap meet the updated ticks.
      await rows(wrapper)[Number(index)].find(part === 'tick' ? '.pk-row__tick' : '.pk-row__body').trigger('click')
    }
    expect(ticks(wrapper)).toEqual(ticked)
    expect(barText(wrapper)).toBe(bar)
    expect(startOn(wrapper)).toBe(on)
    expect(vi.mocked(centreToast).mock.calls).toEqual(toast ? [['最多选择两个'], ['最多选择两个']] : [])
  })

  it('shows the row texts and price', async () => {
    const { wrapper } = await openBasket(1)
    const row = rows(wrapper)[0]
    expect(row.find('.pk-row__series').text()).toBe('车系1')
    expect(row.find('.pk-row__model').text()).toBe('2024款 车型1')
    // The model's price is 100001, shown in units of ten thousand as 10万.
    expect(row.find('.pk-row__price').text()).toBe('指导价：10万')
    expect(row.find('.pk-row__pic img').attributes('src')).toBe('img:/series/1.svg')
  })

  it('opens the report with exactly the two ticked records, the upper row first', async () => {
    const { wrapper } = await openBasket(4)
    // Rows 1 and 2 start ticked, so unticking row 1 and ticking row 4 leaves models 2 and 4.
    await rows(wrapper)[0].find('.pk-row__tick').trigger('click')
    await rows(wrapper)[3].find('.pk-row__body').trigger('click')
    await wrapper.find('.pk-bar__start').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    const prefix = '/pages_buy/pkDetails/pkDetails?item='
    expect(url.startsWith(prefix)).toBe(true)
    // The records travel as URI-encoded JSON in the query, so they are decoded before parsing.
    const records = JSON.parse(decodeURIComponent(url.slice(prefix.length))) as BasketRecord[]
    expect(records).toEqual([{ ...makeModel(2), checked: true }, { ...makeModel(4), checked: true }])
  })

  it('does nothing on "开始对比" without two ticks', async () => {
    const { wrapper } = await openBasket(3)
    await rows(wrapper)[0].find('.pk-row__tick').trigger('click')
    await wrapper.find('.pk-bar__start').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('deletes a ticked row without asking, leaving one tick and a grey start', async () => {
    const { wrapper } = await openBasket(3)
    await rows(wrapper)[1].find('.pk-row__delete').trigger('click')
    await flushPromises()
    const { vsBeforeApis } = await import('@/api/vsBefore')
    expect(vsBeforeApis.deleteVsBefore).toHaveBeenCalledWith([2])
    expect(rows(wrapper).map((row) => row.find('.pk-row__series').text())).toEqual(['车系1', '车系3'])
    // The remaining tick stays on model 1; model 3 does not take over the tick of the deleted row.
    expect(ticks(wrapper)).toEqual([true, false])
    expect(startOn(wrapper)).toBe(false)
  })

  it('keeps the row when the delete fails', async () => {
    const { wrapper } = await openBasket(2)
    basket.deleteFails = true
    await rows(wrapper)[0].find('.pk-row__delete').trigger('click')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(2)
    expect(ticks(wrapper)).toEqual([true, true])
  })

  it('loads 23 models as 10, 10 and 3 at the end of the list and asks no fourth time', async () => {
    const { wrapper, fire } = await openBasket(23)
    expect(rows(wrapper)).toHaveLength(10)
    // Fired twice without waiting: the second comes while page 2 is still on its way and must not
    // ask for another page.
    fire('reachBottom')
    fire('reachBottom')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(20)
    fire('reachBottom')
    await flushPromises()
    // All 23 rows are in by now, since ceil(23 / 10) = 3 pages, so this one must send nothing.
    fire('reachBottom')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(23)
    expect(basket.asked).toEqual([1, 2, 3])
    // Rows from later pages arrive unticked; only the first two of the list are ticked by default.
    expect(ticks(wrapper).filter(Boolean)).toHaveLength(2)
  })

  it('ticks rows 1 and 2 again after returning, and shows models added meanwhile', async () => {
    const { wrapper, fire } = await openBasket(5)
    // Both default ticks come off first, because a third tick would be refused.
    await rows(wrapper)[0].find('.pk-row__tick').trigger('click')
    await rows(wrapper)[1].find('.pk-row__tick').trigger('click')
    await rows(wrapper)[2].find('.pk-row__tick').trigger('click')
    await rows(wrapper)[4].find('.pk-row__tick').trigger('click')
    expect(ticks(wrapper)).toEqual([false, false, true, false, true])
    basket.rows.push(makeModel(6))
    fire('hide')
    fire('show')
    await flushPromises()
    // The choice of rows 3 and 5 is not kept: the reload starts from the default ticks, with the
    // new model as sixth row.
    expect(ticks(wrapper)).toEqual([true, true, false, false, false, false])
    expect(basket.asked).toEqual([1, 1])
  })

  it('rebuilds from page 1 on show even when further pages were loaded', async () => {
    const { wrapper, fire } = await openBasket(15)
    fire('reachBottom')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(15)
    fire('show')
    await flushPromises()
    // The five rows of page 2 are gone until the end of the list is reached again.
    expect(rows(wrapper)).toHaveLength(10)
  })

  it('shows no rows once the basket was emptied elsewhere', async () => {
    const { wrapper, fire } = await openBasket(2)
    basket.rows = []
    fire('show')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(0)
    expect(barText(wrapper)).toBe('请选择对比车型')
    expect(wrapper.find('.basket__empty').exists()).toBe(true)
  })

  it('"添加车型" opens the brand screen', async () => {
    const { wrapper } = await openBasket(0)
    await wrapper.find('.basket__add').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages_buy/searchCarBrand/searchCarBrand')
  })
})

describe('compare basket before its rows are in', () => {
  // Placeholders carry the `pk-row` class as well, so `rows` counts them while the first answer is
  // awaited.
  const skeletonRows = (wrapper: VueWrapper) => wrapper.findAll('.pk-row--skeleton')

  it.each([
    { first: 'still on its way', answering: 'never', skeleton: 3, empty: false },
    { first: 'failed', answering: 'failure', skeleton: 0, empty: false },
    { first: 'an empty basket', answering: 'rows', skeleton: 0, empty: true },
  ] as const)('shows the empty-basket sentence only for an empty answer: first answer $first', async ({ answering, skeleton, empty }) => {
    basket.answering = answering
    const { wrapper } = await openBasket(0)
    expect(skeletonRows(wrapper)).toHaveLength(skeleton)
    expect(wrapper.find('.basket__empty').exists()).toBe(empty)
    expect(wrapper.find('.basket__login').exists()).toBe(false)
    expect(rows(wrapper).length).toBe(skeleton)
  })

  it('a failed first answer offers "重新加载", which shows the basket', async () => {
    basket.answering = 'failure'
    const { wrapper } = await openBasket(2)
    // Switched before the retry, because the mode is read when the request is made.
    basket.answering = 'rows'
    await retryFailedLoad(wrapper)
    expect(rows(wrapper)).toHaveLength(2)
  })

  it('keeps the rows it has when a later reload fails', async () => {
    const { wrapper, fire } = await openBasket(3)
    basket.answering = 'failure'
    fire('show')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(3)
    expect(wrapper.find('.basket__empty').exists()).toBe(false)
    // With rows on show a failed reload stays silent; the failure notice is for a first load that
    // brought nothing.
    expect(wrapper.find('.load-failed').exists()).toBe(false)
  })

  it('offers "去登录" after the login prompt was dismissed, and shows the basket after logging in', async () => {
    basket.answering = 'loggedOut'
    const { wrapper, fire } = await openBasket(2)
    // Polls instead of flushing once, because this answer first imports the real API client and
    // then goes through its login prompt.
    await vi.waitFor(() => expect(wrapper.find('.basket__login').exists()).toBe(true))
    expect(ui.showModal).toHaveBeenCalledTimes(1)
    expect(skeletonRows(wrapper)).toHaveLength(0)
    expect(wrapper.find('.basket__empty').exists()).toBe(false)
    expect(wrapper.find('.basket__login').text()).toContain('登录后查看对比栏里的车型')
    await wrapper.find('.basket__login button').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login')

    // No login takes place here: the service simply answers with rows again, and `show` stands for
    // the return from the login screen.
    basket.answering = 'rows'
    fire('show')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(2)
    expect(wrapper.find('.basket__login').exists()).toBe(false)
  })
})
