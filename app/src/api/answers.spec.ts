/*
 * Checks what callers and screens see when an answer lacks fields or does not fit its schema. Each
 * test sets the faked network's answer with serviceAnswers, then calls an API operation or mounts
 * a screen and fires its page events, so the data passes through the real client and the
 * contract's schema. Missing fields that have defaults come back filled in; a misfit rejects with
 * UnfitAnswer after the network toast. The mocked toast is shared, so its calls are cleared before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Popup, Swipe, SwipeItem } from 'vant'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { mountPage } from '../../test/mountPage'

// Only the network is faked: the API client, the contract's schemas and the screens are the real ones.
const http = vi.hoisted(() => ({ httpRequest: vi.fn<(request: HttpRequest) => Promise<HttpResponse>>() }))
// Only httpRequest is replaced; the module's other exports stay real for whatever else imports
// them.
vi.mock('@/platform/http', async (original) => ({ ...(await original<object>()), httpRequest: http.httpRequest }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), centreToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}), pressBack: vi.fn() }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))
vi.mock('@/platform/video', () => ({ createVideoContext: () => null }))

/**
 * Imported through the mocked path, this toast is the same function that checked calls, so its
 * recorded calls can be asserted.
 */
const { toast } = await import('@/platform/ui')
const { NETWORK_TOAST } = await import('./client')
const { UnfitAnswer } = await import('./answerCheck')
const { refusalMessage } = await import('@/common/refusal')
const { schemeApis } = await import('./scheme')
const { memberInfoApis } = await import('./memberInfo')
const { default: ContentDetails } = await import('@/pages_use/contentDetails/contentDetails.vue')
const { default: History } = await import('@/pages_my/history/history.vue')

/** The service answers every call with `data`; comment lists are empty. */
function serviceAnswers(data: unknown) {
  // The envelope's own code is 200 for every url, so a failure in these tests comes from the data
  // and not from a refusal by the service.
  http.httpRequest.mockImplementation(({ url }) => Promise.resolve({
    statusCode: 200,
    header: {},
    data: { code: 200, message: '', data: url.includes('/comment/list') ? { list: [], pageNum: 1, pageSize: 10, total: 0, totalPage: 0 } : data },
  }))
}

/**
 * Spread first in each article, so that a case can override or remove a field, as title: undefined
 * does below.
 */
const summary = { id: 7, schemeType: 1, title: '雨天行车', createTime: '2026-03-01 10:00:00' }
/** The three forms of article, each lacking the fields its form does not use (and the counts and statuses). */
const articleForms = [
  ['rich text', { ...summary, type: 1, content: '<p>正文</p>' }, { albumPics: '', videoUrls: '' }],
  ['album', { ...summary, type: 2, albumPics: 'https://pic.test/1.jpg,https://pic.test/2.jpg' }, { content: '', videoUrls: '' }],
  ['video', { ...summary, type: 3, videoUrls: 'https://pic.test/drive.mp4' }, { content: '', albumPics: '' }],
] as const

const seriesVisit = {
  id: 1, brandId: 3, brandName: '比亚迪', seriesId: 70, seriesName: '汉', seriesPriceMin: 159800, seriesPriceMax: 259800, createTime: '2026-03-01 10:00:00',
}
const page = (list: unknown[]) => ({ list, pageNum: 1, pageSize: 10, total: list.length, totalPage: 1 })

beforeEach(() => {
  // Drops recorded calls but keeps implementations, so each test sets its own answer, and the
  // exact toast counts start from zero.
  vi.clearAllMocks()
  localStorage.clear()
})

describe('an answer checked at the boundary', () => {
  it.each(articleForms)('fills in what a %s article lacks with its defaults', async (_form, article, filled) => {
    serviceAnswers(article)
    const { data } = await schemeApis.fetchContent(7)
    // In the album case, albumPics comes from the article, content and videoUrls from filled, and
    // the seven fields written out here are defaults common to the three forms.
    expect(data).toEqual({ ...article, ...filled, introduce: '', coverPic: '', likeCount: 0, collectCount: 0, commentCount: 0, likeStatus: 0, collectStatus: 0 })
  })

  it('fills in the pictures and model a visited-series record lacks', async () => {
    serviceAnswers(page([seriesVisit]))
    const { data } = await memberInfoApis.fetchHistoryList({ type: 0, pageNum: 1, pageSize: 10 })
    expect(data.list).toEqual([{ ...seriesVisit, seriesLogo: '', logo: '', modelId: '', modelName: '' }])
  })

  it.each([
    ['an article without its title', () => schemeApis.fetchContent(7), { ...summary, type: 1, title: undefined }],
    ['an article whose id is text', () => schemeApis.fetchContent(7), { ...summary, type: 1, id: '7' }],
    ['no article at all', () => schemeApis.fetchContent(7), null],
    ['a record list without its rows', () => memberInfoApis.fetchHistoryList({ type: 0, pageNum: 1, pageSize: 10 }), { pageNum: 1, totalPage: 1 }],
    ['a record without its series name', () => memberInfoApis.fetchHistoryList({ type: 0, pageNum: 1, pageSize: 10 }), page([{ ...seriesVisit, seriesName: undefined }])],
  ])('fails on %s as a broken network would: the network toast, and no service message', async (_case, call, data) => {
    serviceAnswers(data)
    // A call that succeeds gives the text 'resolved', which is no UnfitAnswer, so the test cannot
    // pass by never rejecting.
    const failure: unknown = await call().then(() => 'resolved', (reason: unknown) => reason)
    expect(failure).toBeInstanceOf(UnfitAnswer)
    expect(refusalMessage(failure)).toBeUndefined()
    // The whole list is compared: one toast, with one argument. A second toast for the same
    // failure would not match.
    expect(vi.mocked(toast).mock.calls).toEqual([[NETWORK_TOAST]])
  })
})

describe('screens given answers that lack fields or do not fit', () => {
  async function openArticle(type: number) {
    const item = encodeURIComponent(JSON.stringify({ id: 7, type, title: '雨天行车' }))
    const opened = mountPage(ContentDetails, { query: { item }, global: { components: { VanPopup: Popup, VanSwipe: Swipe, VanSwipeItem: SwipeItem } } })
    opened.fire('load', { item })
    opened.fire('show')
    await flushPromises()
    return opened
  }

  it.each(articleForms)('shows a %s article that lacks what its form does not use', async (_form, article) => {
    serviceAnswers(article)
    const { wrapper } = await openArticle(article.type)
    expect(wrapper.text()).toContain('雨天行车')
    // The title is also in the query's item, so the absence of .no-data and the silent toast are
    // what show that the answer was accepted.
    expect(wrapper.find('.no-data').exists()).toBe(false)
    expect(toast).not.toHaveBeenCalled()
  })

  it('shows its failed state for an article that does not fit', async () => {
    serviceAnswers({ ...summary, type: 1, title: 5 })
    const { wrapper } = await openArticle(1)
    expect(wrapper.find('.no-data').text()).toContain('获取优选方案失败')
    expect(vi.mocked(toast).mock.calls[0]).toEqual([NETWORK_TOAST])
  })

  async function openHistory() {
    const opened = mountPage(History)
    opened.fire('load', {})
    opened.fire('ready')
    await flushPromises()
    return opened
  }

  it('lists a visited series whose record lacks its pictures and model', async () => {
    serviceAnswers(page([seriesVisit]))
    const { wrapper } = await openHistory()
    expect(wrapper.findAll('.record-row__title').map((row) => row.text())).toEqual(['汉'])
    expect(toast).not.toHaveBeenCalled()
  })

  it('lists nothing, and says neither that there is nothing, for a record list that does not fit', async () => {
    // One row with a text seriesId makes the whole answer unfit, so no row of the page reaches the
    // screen.
    serviceAnswers(page([{ ...seriesVisit, seriesId: 'seventy' }]))
    const { wrapper } = await openHistory()
    expect(wrapper.findAll('.record-row__title')).toHaveLength(0)
    // A failed load must not be told to the user as an empty history.
    expect(wrapper.text()).not.toContain('还没有')
    expect(vi.mocked(toast).mock.calls).toEqual([[NETWORK_TOAST]])
  })
})
