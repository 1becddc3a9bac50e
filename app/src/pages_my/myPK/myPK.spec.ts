/*
 * Checks the helpers that turn a history entry into cars and report records, then the comparison
 * history screen on top of a mocked list call. The mock slices a shared array of entries and notes
 * each page number it answers, so the tests can tell which rows appear and which requests were
 * made or avoided. openHistory fills the array before it mounts the screen and fires load, show
 * and ready; later page events drive paging and refreshing. Where a tap leads is read back from
 * the address given to the mocked navigateTo.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../../test/mountPage'
import { retryFailedLoad } from '../../../test/loadFailed'
import type { PkRecord } from '@/api/memberInfo'
import { historyCar, historyReportRecords } from './pkHistory'
import MyPK from './myPK.vue'

const history = vi.hoisted(() => ({ entries: [] as PkRecord[], asked: [] as number[] }))

// An empty history still reports one page because of Math.max, whereas 25 entries at 10 a page
// report 3.
vi.mock('@/api/memberInfo', () => ({
  memberInfoApis: {
    fetchPkList: vi.fn(async ({ pageNum, pageSize }: { pageNum: number; pageSize: number }) => {
      // Noted in the order of asking. A call overridden with mockRejectedValueOnce skips this body
      // and leaves no entry.
      history.asked.push(pageNum)
      const list = history.entries.slice((pageNum - 1) * pageSize, pageNum * pageSize)
      return { code: 200, message: '', data: { list, pageNum, totalPage: Math.max(1, Math.ceil(history.entries.length / pageSize)) } }
    }),
  },
}))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}) }))
// frames pass at once here: a later page's rows, which join a few per frame, are all in after the page's answer
vi.mock('@/platform/schedule', async (original) => ({ ...(await original<object>()), afterPaint: (task: () => void) => queueMicrotask(task) }))
// Builds an address that shows both path and size, so a test can check them in one string:
// '/s/a1.svg' at 132 by 88 becomes 'img:/s/a1.svg:132x88'.
vi.mock('@/common/image', () => ({
  catalogueImage: (path: string, size: number[]) => `img:${path}:${size.join('x')}`,
  localImage: (path: string) => path,
}))

const { navigateTo } = await import('@/platform/router')

/**
 * The numbers carry the side and the entry: n = 3 gives series 13 and model 103 on the left,
 * series 23 and model 203 on the right. A mixed-up side or row therefore shows in the expected
 * values. Overrides come last and win.
 */
function makeEntry(n: number, overrides: Partial<PkRecord> = {}): PkRecord {
  return {
    id: n, createTime: '2026-05-01 10:00:00',
    aBrandId: 1, aSeriesId: 10 + n, aSeriesName: `左车系${n}`, aModelId: 100 + n, aModelName: `左车型${n}`, aSeriesLogo: `/s/a${n}.svg`,
    bBrandId: 2, bSeriesId: 20 + n, bSeriesName: `右车系${n}`, bModelId: 200 + n, bModelName: `右车型${n}`, bSeriesLogo: `/s/b${n}.svg`,
    ...overrides,
  }
}

/**
 * Fires the page events in the order load, show, ready. The entries must be in place before that,
 * since the first page is asked for during these events.
 */
async function openHistory(entries: PkRecord[]) {
  history.entries = entries
  const page = mountPage(MyPK)
  page.fire('load', {})
  page.fire('show')
  page.fire('ready')
  await flushPromises()
  return page
}

/**
 * Looks at the latest navigation only and throws when there was none. The type parameter is just a
 * cast; nothing checks the parsed value against it.
 */
const lastUrlItem = <T>(prefix: string): T => {
  const url = vi.mocked(navigateTo).mock.calls.at(-1)![0]
  expect(url.startsWith(prefix)).toBe(true)
  return JSON.parse(decodeURIComponent(url.slice(prefix.length))) as T
}

// The asked list is a plain array that clearAllMocks does not know, so it is emptied by hand. The
// entries need no reset because openHistory replaces them.
beforeEach(() => {
  history.asked = []
  vi.clearAllMocks()
})

describe('historyCar', () => {
  it('takes one side of the entry', () => {
    // An empty logo is passed on as it is, and the b side's numbers show that nothing was taken
    // from side a.
    expect(historyCar(makeEntry(1, { bSeriesLogo: '' }), 'b')).toEqual({
      brandId: 2, logo: '', modelId: 201, modelName: '右车型1', seriesId: 21, seriesName: '右车系1',
    })
  })

  it('makes the report records left first, ticked and without a guide price', () => {
    // The order of the array decides which car the report puts on the left, so the records are
    // checked by position.
    const [left, right] = historyReportRecords(makeEntry(3))
    expect(left).toEqual({ brandId: 1, logo: '/s/a3.svg', modelId: 103, modelName: '左车型3', seriesId: 13, seriesName: '左车系3', checked: true, seriesPrice: '' })
    expect(right).toMatchObject({ seriesId: 23, modelId: 203, checked: true, seriesPrice: '' })
  })
})

describe('comparison history', () => {
  it('loads page 1 when ready, not again on show, and shows each pair', async () => {
    const { wrapper, fire } = await openHistory([makeEntry(1), makeEntry(2, { bSeriesLogo: '' })])
    // Hiding and showing again stands for coming back to the screen; page 1 must not be asked for
    // a second time.
    fire('hide')
    fire('show')
    await flushPromises()
    expect(history.asked).toEqual([1])
    const rows = wrapper.findAll('.pk-entry')
    expect(rows).toHaveLength(2)
    expect(rows[0].find('.pk-entry__name--left').text()).toBe('左车系1')
    // pictures are given their addresses once the rows are drawn
    await vi.waitFor(() => expect(rows[0].findAll('.pk-entry__pic img').map((img) => img.attributes('src'))).toEqual(['img:/s/a1.svg:132x88', 'img:/s/b1.svg:132x88']))
    // A right car without a picture path keeps its blue label.
    expect(rows[1].findAll('.pk-entry__pic img')).toHaveLength(1)
    expect(rows[1].find('.pk-entry__name--right').text()).toBe('右车系2')
  })

  it('says so when there is no comparison yet', async () => {
    const { wrapper } = await openHistory([])
    expect(wrapper.find('.my-pk__more').text()).toBe('还没有对比记录')
  })

  it('with one page asks for nothing at the bottom and reads "noMore"', async () => {
    const { wrapper, fire } = await openHistory([makeEntry(1)])
    // The service reported one page in all, so reaching the bottom after page 1 must not lead to a
    // request for page 2.
    fire('reachBottom')
    await flushPromises()
    expect(history.asked).toEqual([1])
    expect(wrapper.find('.my-pk__more').attributes('data-status')).toBe('noMore')
  })

  it('pages at the bottom and a pull-down leaves exactly page 1', async () => {
    // With 10 rows a page, 25 entries make pages of 10, 10 and 5, so two arrivals at the bottom
    // load them all.
    const { wrapper, fire, host } = await openHistory(Array.from({ length: 25 }, (_, i) => makeEntry(i + 1)))
    expect(wrapper.find('.my-pk__more').attributes('data-status')).toBe('more')
    fire('reachBottom')
    await flushPromises()
    fire('reachBottom')
    await flushPromises()
    expect(wrapper.findAll('.pk-entry')).toHaveLength(25)
    fire('pullDownRefresh')
    await flushPromises()
    // The refresh replaces the rows instead of adding to them: 10 are left of 25, and page 1 is
    // the fourth request. The pull-down is also ended exactly once.
    expect(wrapper.findAll('.pk-entry')).toHaveLength(10)
    expect(history.asked).toEqual([1, 2, 3, 1])
    expect(host.pullDownStopped).toBe(1)
  })

  it('"详情 >" opens the report with the left car on the left', async () => {
    const { wrapper } = await openHistory([makeEntry(1), makeEntry(2)])
    await wrapper.findAll('.pk-entry')[1].find('.pk-entry__details').trigger('click')
    const records = lastUrlItem<{ modelId: number }[]>('/pages_buy/pkDetails/pkDetails?item=')
    // The second entry has n = 2, so the left model is 102 and the right one 202, in that order.
    expect(records.map((record) => record.modelId)).toEqual([102, 202])
  })

  it('a car opens its series details, an empty model name included', async () => {
    const { wrapper } = await openHistory([makeEntry(1, { bModelName: '' })])
    // The cars of a row come left first, so index 1 is the right one. Its empty model name has to
    // arrive as an empty string and must not keep the screen from opening.
    await wrapper.findAll('.pk-entry__car')[1].trigger('click')
    expect(lastUrlItem('/pages_buy/carDetails/carDetails?item=')).toEqual({
      brandId: 2, logo: '/s/b1.svg', modelId: 201, modelName: '', seriesId: 21, seriesName: '右车系1',
    })
    await wrapper.findAll('.pk-entry__car')[0].trigger('click')
    expect(lastUrlItem('/pages_buy/carDetails/carDetails?item=')).toMatchObject({ seriesId: 11, seriesName: '左车系1' })
  })

  it('a failed first page offers "重新加载", which loads the list', async () => {
    const { memberInfoApis } = await import('@/api/memberInfo')
    // Only the first request fails; the retry falls through to the mock's normal answer. The
    // override has to be queued before the screen opens.
    vi.mocked(memberInfoApis.fetchPkList).mockRejectedValueOnce(new Error('offline'))
    const page = await openHistory([makeEntry(1)])
    expect(page.wrapper.text()).not.toContain('还没有')
    await retryFailedLoad(page.wrapper)
    expect(page.wrapper.findAll('.pk-entry')).toHaveLength(1)
  })
})
