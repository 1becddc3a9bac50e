/*
 * Drives the collected-articles screen with an in-memory service: the mocked list call filters and
 * pages one shared array, and the mocked collect call writes the new status back into it. A
 * refresh therefore sees the effect of earlier taps, while the rows already on screen are the
 * screen's own copies. The tests fill the array through openCollections, act on hearts or page
 * events, flush promises, and then check the rendered rows, the screen's internal list or the
 * calls made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../../test/mountPage'
import { retryFailedLoad } from '../../../test/loadFailed'
import type { ArticleSummary } from '@/api/scheme'

/**
 * Calls to vi.mock are hoisted above ordinary declarations, so the state their factory reads is
 * hoisted with them.
 */
const service = vi.hoisted(() => ({ articles: [] as ArticleSummary[] }))

// Only rows with status 1 are listed and counted, so totalPage is 0 once nothing is collected.
// Rows are copied on the way out: a change the screen makes to its list must not reach the
// service's state, or the refresh test would prove nothing.
vi.mock('@/api/scheme', () => ({
  schemeApis: {
    fetchCollectList: vi.fn(async ({ pageNum, pageSize }: { pageNum: number; pageSize: number }) => ({
      code: 200, message: '',
      data: {
        list: service.articles.filter((row) => row.collectStatus === 1).slice((pageNum - 1) * pageSize, pageNum * pageSize).map((row) => ({ ...row })),
        pageNum,
        totalPage: Math.ceil(service.articles.filter((row) => row.collectStatus === 1).length / pageSize),
      },
    })),
    collect: vi.fn(async (id: number, { status }: { status: 0 | 1 }) => {
      // An id that is not in the array makes the next line throw, which the caller sees as a
      // rejected call.
      const article = service.articles.find((row) => row.id === id)!
      article.collectStatus = status
      return { code: 200, message: '', data: null }
    }),
  },
}))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}) }))

const { schemeApis } = await import('@/api/scheme')
const { navigateTo } = await import('@/platform/router')
const MyCollect = (await import('./myCollect.vue')).default

/**
 * Starts out collected with a count of 5, so one uncollect must read 4 and collecting again 5.
 */
const article = (n: number): ArticleSummary => ({
  id: n, type: 1, schemeType: 1, title: `方案${n}`, introduce: '', coverPic: `https://pic.example.com/${n}.jpg`,
  likeCount: 0, collectCount: 5, commentCount: 0, likeStatus: 0, collectStatus: 1, createTime: '2026-05-01 10:00:00',
})

/**
 * The array is filled before the mount, so the first request already finds it. The flush lets that
 * request and the render after it finish.
 */
async function openCollections(articles: ArticleSummary[]) {
  service.articles = articles
  const page = mountPage(MyCollect)
  page.fire('load', {})
  await flushPromises()
  return page
}

type Page = Awaited<ReturnType<typeof openCollections>>
const heart = (page: Page, index = 0) => page.wrapper.findAll('.collect-row .record-row__heart')[index]
/**
 * The count is read from the component's setup state through its internal instance. Vue unwraps
 * refs there, so list is the plain array.
 */
const vm = (page: Page) => page.wrapper.vm as unknown as { $: { setupState: { list: ArticleSummary[] } } }

// Clears the recorded calls; the implementations given to vi.fn above go on serving the next test.
afterEach(() => vi.clearAllMocks())

describe('collections', () => {
  it('uncollect turns the heart grey, lowers the count and keeps the row; collect again raises it', async () => {
    const page = await openCollections([article(1), article(2)])
    await heart(page).trigger('click')
    await flushPromises()
    expect(schemeApis.collect).toHaveBeenLastCalledWith(1, { status: 0 })
    expect(heart(page).attributes('aria-pressed')).toBe('false')
    expect(vm(page).$.setupState.list[0]).toMatchObject({ collectStatus: 0, collectCount: 4 })
    // The service no longer lists article 1, yet its row stays until a refresh, so the same heart
    // can take the tap back.
    expect(page.wrapper.findAll('.collect-row')).toHaveLength(2)

    await heart(page).trigger('click')
    await flushPromises()
    expect(schemeApis.collect).toHaveBeenLastCalledWith(1, { status: 1 })
    expect(vm(page).$.setupState.list[0]).toMatchObject({ collectStatus: 1, collectCount: 5 })
  })

  it('uncollecting a row whose count already reads 0 keeps it at 0', async () => {
    const page = await openCollections([{ ...article(1), collectCount: 0 }])
    await heart(page).trigger('click')
    await flushPromises()
    expect(vm(page).$.setupState.list[0]).toMatchObject({ collectStatus: 0, collectCount: 0 })
  })

  it('a refresh after uncollecting drops the row', async () => {
    const page = await openCollections([article(1), article(2)])
    // Index 1 is the second row, article 2, so article 1 is what the service still lists
    // afterwards.
    await heart(page, 1).trigger('click')
    await flushPromises()
    page.fire('pullDownRefresh')
    await flushPromises()
    expect(page.wrapper.findAll('.collect-row .record-row__title').map((t) => t.text())).toEqual(['方案1'])
  })

  it('a failed toggle changes nothing', async () => {
    // Rejects a single call, and the collect mock's own body does not run for it, so the service's
    // row stays collected too.
    vi.mocked(schemeApis.collect).mockRejectedValueOnce(new Error('offline'))
    const page = await openCollections([article(1)])
    await heart(page).trigger('click')
    await flushPromises()
    expect(heart(page).attributes('aria-pressed')).toBe('true')
    expect(vm(page).$.setupState.list[0]).toMatchObject({ collectStatus: 1, collectCount: 5 })
  })

  it('with no collections shows no rows, only the end of the list', async () => {
    const page = await openCollections([])
    expect(page.wrapper.findAll('.collect-row')).toHaveLength(0)
    expect(page.wrapper.find('.record-more').attributes('data-status')).toBe('noMore')
  })

  it('picture and title open the article', async () => {
    const page = await openCollections([article(3)])
    // The picture's address can arrive after the rows are drawn, so it is polled for instead of
    // being read once.
    await vi.waitFor(() => expect(page.wrapper.find('.record-row__pic img').attributes('src')).toBe('https://pic.example.com/3.jpg?x-oss-process=image/resize,m_fill,w_133,h_133,limit_0'))
    await page.wrapper.find('.record-row__text').trigger('click')
    await page.wrapper.find('.record-row__pic').trigger('click')
    const urls = vi.mocked(navigateTo).mock.calls.map(([url]) => url)
    expect(urls).toHaveLength(2)
    expect(urls[0]).toBe(urls[1])
    const prefix = '/pages_use/contentDetails/contentDetails?item='
    expect(urls[0].startsWith(prefix)).toBe(true)
    // The article travels as URI-encoded JSON in the item parameter, so it is decoded first and
    // parsed second.
    expect(JSON.parse(decodeURIComponent(urls[0].slice(prefix.length)))).toMatchObject({ id: 3, type: 1 })
  })

  it('a failed first page offers "重新加载", which loads the list', async () => {
    vi.mocked(schemeApis.fetchCollectList).mockRejectedValueOnce(new Error('offline'))
    const page = await openCollections([article(1)])
    // A failed load must not pass for an empty list, so the wording for "nothing yet" may not
    // appear.
    expect(page.wrapper.text()).not.toContain('还没有')
    await retryFailedLoad(page.wrapper)
    expect(page.wrapper.findAll('.collect-row')).toHaveLength(1)
  })
})
