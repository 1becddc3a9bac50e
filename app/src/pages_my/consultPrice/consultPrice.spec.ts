/*
 * Drives the history of price requests through its page events and checks the rows, paging, empty
 * and failed states and the login path. The list API is a mock: `serve` makes it answer page by
 * page like a service holding a given number of requests, and `open` mounts the page, fires
 * `ready` and waits for the first answer. The token in `localStorage` decides whether the page
 * asks for the list at all. The answer has to be set before `open`, and the mounted wrapper is
 * shared so that the helpers and the cleanup can reach it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { PriceRequestRecord } from '@/api/minPrice'
import { envelope, pageOf } from '../../../test/answers'
import { mountPage } from '../../../test/mountPage'
import { retryFailedLoad } from '../../../test/loadFailed'

vi.mock('@/api/minPrice', () => ({ minPriceApis: { fetchList: vi.fn(), fetchResult: vi.fn(), create: vi.fn() } }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}) }))
// frames pass at once here: a later page's rows, which join a few per frame, are all in after the page's answer
vi.mock('@/platform/schedule', async (original) => ({ ...(await original<object>()), afterPaint: (task: () => void) => queueMicrotask(task) }))
// the login prompt answers "取消"
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showModal: vi.fn(async () => false) }))

import { promptLogin } from '@/api/client'
import { minPriceApis } from '@/api/minPrice'
import { navigateTo } from '@/platform/router'
import ConsultPrice from './consultPrice.vue'

/**
 * An answered request by default, with status '2' and all its prices filled in. Overrides are
 * spread last and so win over the defaults.
 */
function makeRequest(id: number, overrides: Partial<PriceRequestRecord> = {}): PriceRequestRecord {
  return {
    id, brandId: 1, brandName: '奥迪', seriesId: 11, seriesName: 'A4L', seriesLogo: '/series/11.png', logo: '',
    modelId: 111, modelName: '2023款 40 TFSI', licensedCity: '3302', sourceType: 0, feedbackStatus: '2',
    feedbackGuidePrice: 321800, feedbackBarePrice: 289000, feedbackTaxPrice: 25575, feedbackLandingPrice: 256800,
    feedback4sName: '杭州宏达汽车销售服务有限公司', feedback4sAddress: '', feedback4sTel: '', createTime: '', feedbackTime: '', ...overrides,
  }
}

/** The service's pages of `total` requests, ten a page. */
function serve(total: number) {
  // The slice follows the page asked for: with 23 requests, page 3 of ten takes positions 20 to 30
  // and finds the ids 21, 22 and 23, and the page count is 23 / 10 rounded up, 3. A total of 0
  // gives an empty list and 0 pages.
  vi.mocked(minPriceApis.fetchList).mockImplementation(async ({ pageNum, pageSize }) => {
    const ids = Array.from({ length: total }, (_, i) => i + 1).slice((pageNum - 1) * pageSize, pageNum * pageSize)
    return envelope(pageOf(ids.map((id) => makeRequest(id)), pageNum, Math.ceil(total / pageSize), total))
  })
}

let wrapper: VueWrapper

async function open() {
  const mounted = mountPage(ConsultPrice)
  wrapper = mounted.wrapper
  // Mounting alone does not stand for opening the page: the lifecycle event is fired by hand, and
  // the flush lets the answer reach the rows.
  mounted.fire('ready')
  await flushPromises()
  return mounted
}

/**
 * Placeholder rows share the `price-row` class, so they are left out; otherwise a loading page
 * would count as one with requests.
 */
const rows = () => wrapper.findAll('.price-row:not(.price-row--skeleton)')

beforeEach(() => {
  // The stored value is JSON, so the token goes in with its quotes. Tests of a logged-out user
  // have to remove it again before `open`.
  localStorage.setItem('token', JSON.stringify('Bearer test'))
})

afterEach(() => {
  // The optional call covers a first test that fails before anything is mounted.
  wrapper?.unmount()
  localStorage.clear()
  vi.clearAllMocks()
})

describe('a failed first page', () => {
  it('offers "重新加载" instead of the load-more line, and it loads the history', async () => {
    serve(3)
    // A one-time rejection goes ahead of the implementation set by `serve`, so the first request
    // fails and the retry gets the three rows.
    vi.mocked(minPriceApis.fetchList).mockRejectedValueOnce(new Error('offline'))
    await open()
    expect(wrapper.find('.consult-price__more').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('还没有')
    await retryFailedLoad(wrapper)
    expect(rows()).toHaveLength(3)
  })
})

describe('a row of the history', () => {
  // The landing price is rounded to two decimals in units of 10,000: 185778 gives 18.58. An
  // unanswered request carries a price of 0, which has to show as no feedback and without the
  // price label.
  it.each([
    ['an answered request', makeRequest(1, { feedbackLandingPrice: 185778 }), '杭州宏达汽车销售服务有限公司', '18.58 万', true],
    ['an unanswered request', makeRequest(1, { feedbackStatus: '1', feedback4sName: '', feedbackLandingPrice: 0 }), '', '暂无反馈', false],
  ])('of %s shows the dealer, the series, the model, the day asked and the price', async (_what, request, dealer, price, labelled) => {
    // The creation time gets a clock part here, because the row is expected to keep the day alone.
    vi.mocked(minPriceApis.fetchList).mockResolvedValue(envelope(pageOf([{ ...request, createTime: '2027-01-01 04:16:00' }], 1, 1)))
    await open()
    expect(rows()).toHaveLength(1)
    expect(wrapper.find('.price-row__dealer').text()).toBe(dealer)
    expect(wrapper.find('.price-row__series').text()).toBe('A4L')
    expect(wrapper.find('.price-row__model').text()).toBe('2023款 40 TFSI')
    expect(wrapper.find('.price-row__date').text()).toBe('2027-01-01')
    expect(wrapper.find('.price-row__figure').text()).toBe(price)
    // an answered figure is named as the on-the-road price, never to be read as the lowest one
    expect(wrapper.find('.price-row__label').exists() && wrapper.find('.price-row__label').text()).toBe(labelled && '落地价')
  })

  it('opens the series details only from the picture, with the series picture as logo', async () => {
    serve(1)
    await open()
    // Taps on the dealer and on the price come first and must leave the router untouched, so that
    // the single recorded call belongs to the picture.
    await wrapper.find('.price-row__dealer').trigger('click')
    await wrapper.find('.price-row__price').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await wrapper.find('.price-row__pic').trigger('click')
    const address = vi.mocked(navigateTo).mock.calls[0][0]
    expect(address.startsWith('/pages_buy/carDetails/carDetails?item=')).toBe(true)
    // The request travels as percent-encoded JSON in `item`. Its own `logo` is empty in
    // `makeRequest`, so the path found there shows that the series picture was copied over.
    const item: unknown = JSON.parse(decodeURIComponent(address.split('?item=')[1]))
    expect(item).toMatchObject({ seriesId: 11, seriesName: 'A4L', logo: '/series/11.png', seriesLogo: '/series/11.png', id: 1 })
  })
})

describe('paging', () => {
  it('pages 23 requests in tens and refreshes back to the first page', async () => {
    serve(23)
    const { fire } = await open()
    expect(rows()).toHaveLength(10)
    // The second page brings the rows to 20 and the third, with its three requests, to 23. The
    // last scroll finds no further page and must not ask again, which is why three calls are
    // expected in all.
    for (const expected of [20, 23, 23]) {
      fire('reachBottom')
      await flushPromises()
      expect(rows()).toHaveLength(expected)
    }
    expect(minPriceApis.fetchList).toHaveBeenCalledTimes(3)
    expect(wrapper.find('.consult-price__more').attributes('data-status')).toBe('noMore')
    // A refresh replaces the 23 rows with the first ten instead of adding to them.
    fire('pullDownRefresh')
    await flushPromises()
    expect(rows()).toHaveLength(10)
  })

  it('says so when there are no requests at all, without "没有更多了" under it', async () => {
    serve(0)
    await open()
    expect(rows()).toHaveLength(0)
    expect(wrapper.find('.consult-price__empty').text()).toBe('还没有查询过底价')
    expect(wrapper.text()).not.toContain('没有更多了')
  })

  it('does not claim an empty history after a failed answer', async () => {
    vi.mocked(minPriceApis.fetchList).mockRejectedValue(new Error('offline'))
    await open()
    // An empty history may be claimed after an answer with no requests, not after a failure, which
    // says nothing about how many there are.
    expect(wrapper.find('.consult-price__empty').exists()).toBe(false)
  })

  it('asks a logged-out user to log in, and loads once back with a token', async () => {
    localStorage.removeItem('token')
    serve(3)
    const { fire } = await open()
    expect(minPriceApis.fetchList).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('去登录')
    localStorage.setItem('token', JSON.stringify('Bearer again'))
    // Returning to the page fires `show`, not `ready`, so the load has to start from there once a
    // token exists.
    fire('show')
    await flushPromises()
    expect(rows()).toHaveLength(3)
  })
  it('a token the service refuses: once the login prompt is cancelled it shows the way to log in, and loads once back with a token', async () => {
    // The first request never settles, so its answer cannot end the loading state; the cancelled
    // login prompt has to do it.
    vi.mocked(minPriceApis.fetchList).mockReturnValueOnce(new Promise(() => {}))
    const { fire } = await open()
    expect(wrapper.find('[aria-label="加载中"]').exists()).toBe(true)
    // what the API client does on a 401 answer
    promptLogin()
    await flushPromises()
    expect(wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('登录后查看底价查询记录')
    // The pending promise was used up by the first call, so the load after returning gets these
    // three requests.
    serve(3)
    localStorage.setItem('token', JSON.stringify('Bearer again'))
    fire('show')
    await flushPromises()
    expect(rows()).toHaveLength(3)
    expect(wrapper.text()).not.toContain('去登录')
  })
})
