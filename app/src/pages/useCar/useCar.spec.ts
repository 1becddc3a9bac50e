/*
 * Mounts the car-use page on an in-memory article service and checks paging, tab changes,
 * refreshing, opening an article and the collect mark. The mocked calls and the tests share the
 * `service` object: the mocks take their data from it and log requests in it, and while `hold` is
 * true they park their answers in `held`. A test opens the page, drives it with events, then
 * compares the cards with the request log, so a needless request fails it just as a wrong card
 * does. `beforeEach` must restore `service`, because a flag left set would change the next test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ArticleSummary } from '@/api/scheme'
import { mountPage } from '../../../test/mountPage'
import { retryFailedLoad } from '../../../test/loadFailed'

/** Two shown types: 1 with 25 articles (three pages), 2 with 7 (one page). */
const service = vi.hoisted(() => ({
  types: [{ id: 1, name: '用车技巧', status: 1, sort: 1 }, { id: 2, name: '保养养护', status: 1, sort: 2 }],
  totals: new Map([[1, 25], [2, 7]]),
  asked: [] as string[],
  hold: false,
  held: [] as Array<() => void>,
  failCollect: false,
  collects: [] as Array<[number, number]>,
}))

/**
 * Even `n` gives a collected article with a count of 3, odd `n` an uncollected one with a count of
 * 0, so a test picks its starting state by card index. Article 2 of type 1 has id 1002 and is
 * collected.
 */
function article(schemeType: number, n: number): ArticleSummary {
  return {
    id: schemeType * 1000 + n, type: 1, schemeType, title: `方案${schemeType}-${n}`, introduce: '简介', coverPic: '',
    likeCount: 0, collectCount: n % 2 ? 0 : 3, commentCount: 0, likeStatus: 0, collectStatus: n % 2 ? 0 : 1, createTime: '',
  }
}

// Vitest moves this call above the imports, so the factory can rely on `service` only because that
// was created with `vi.hoisted`.
vi.mock('@/api/scheme', () => ({
  schemeApis: {
    fetchTypeList: vi.fn(async () => ({ code: 200, message: '', data: service.types })),
    fetchList: vi.fn(({ schemeType, pageNum, pageSize }: { schemeType: number; pageNum: number; pageSize: number }) => {
      // Logged before the hold check, so a parked request counts as asked.
      service.asked.push(`${schemeType}:${pageNum}`)
      const total = service.totals.get(schemeType) ?? 0
      // For type 1 with 25 articles and a page size of 10, page 3 gets min(10, 25 - 20) = 5 rows,
      // numbered 20 to 24. A page past the end would give a negative length, which the outer `max`
      // turns into an empty list.
      const list = Array.from({ length: Math.max(0, Math.min(pageSize, total - (pageNum - 1) * pageSize)) }, (_, i) => article(schemeType, (pageNum - 1) * pageSize + i))
      const answer = { code: 200, message: '', data: { list, pageNum, pageSize, total, totalPage: Math.ceil(total / pageSize) } }
      if (!service.hold) return Promise.resolve(answer)
      // The answer is already built at this point; releasing it later only delivers what was true
      // when the request was made.
      return new Promise((resolve) => service.held.push(() => resolve(answer)))
    }),
    collect: vi.fn((id: number, { status }: { status: number }) => {
      // Recorded before the outcome is decided, so refused and unanswered requests appear in
      // `collects` too.
      service.collects.push([id, status])
      // Refusal is checked before `hold`, so a refused request fails at once even while other
      // answers are parked.
      if (service.failCollect) return Promise.reject(new Error('refused'))
      if (!service.hold) return Promise.resolve({ code: 200, message: '', data: null })
      return new Promise((resolve) => service.held.push(() => resolve({ code: 200, message: '', data: null })))
    }),
  },
}))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}) }))
// frames pass at once here: a later page's rows, which join a few per frame, are all in after the page's answer
vi.mock('@/platform/schedule', async (original) => ({ ...(await original<object>()), afterPaint: (task: () => void) => queueMicrotask(task) }))

/**
 * These imports give the tests the mocked `navigateTo`, whose calls can be read, and the same news
 * module that the page listens to.
 */
const { navigateTo } = await import('@/platform/router')
const { announceArticle } = await import('@/composables/useArticleNews')
const { default: UseCar } = await import('./useCar.vue')

const release = async () => {
  // `splice(0)` empties the queue before any answer goes out, so a request that an answer triggers
  // is parked for the next release instead of joining this one.
  service.held.splice(0).forEach((go) => go())
  await flushPromises()
}
/** The answers arrive in the reverse order of their requests. */
const releaseNewestFirst = async () => {
  service.held.splice(0).reverse().forEach((go) => go())
  await flushPromises()
}

/**
 * Fires the page hooks in the order load, show, ready and waits for the answers. With `hold` off,
 * the type list and page 1 of the first type have been handled on return, so tests set `hold`
 * after this call.
 */
async function openFeed() {
  const page = mountPage(UseCar)
  page.fire('load', {})
  page.fire('show')
  page.fire('ready')
  await flushPromises()
  return page
}

type Page = Awaited<ReturnType<typeof openFeed>>
const cards = ({ wrapper }: Page) => wrapper.findAll('.scheme-card')
const cardIds = (page: Page) => cards(page).map((card) => Number(card.attributes('data-id')))
const status = ({ wrapper }: Page) => wrapper.find('.use-car__more').attributes('data-status')
/**
 * The ids the service gives for a run of articles: `ids(1, 10, 3)` is 1010, 1011, 1012. It must
 * follow the same numbering as `article`.
 */
const ids = (schemeType: number, from: number, count: number) => Array.from({ length: count }, (_, i) => schemeType * 1000 + from + i)

/** A finger pulls the list down by `px` and lets go. */
async function pull({ wrapper }: Page, px: number) {
  // The finger starts at 100 and moves in two steps: a pull of 200 passes 200 and ends at 300, one
  // of 60 passes 130 and ends at 160.
  const list = wrapper.find('.list-pull')
  await list.trigger('touchstart', { touches: [{ clientY: 100 }] })
  await list.trigger('touchmove', { touches: [{ clientY: 100 + px / 2 }] })
  await list.trigger('touchmove', { touches: [{ clientY: 100 + px }] })
  await list.trigger('touchend', { touches: [] })
}

/**
 * Plays one event by name and waits for its answers. Anything but the three named events is taken
 * as `tab:N`, where `slice(4)` leaves the index, so `tab:1` clicks the second tab.
 */
async function act(page: Page, event: string) {
  if (event === 'bottom') page.fire('reachBottom')
  else if (event === 'refresh') await pull(page, 200)
  else if (event === 'short pull') await pull(page, 60)
  else await page.wrapper.findAll('.use-car__tab')[Number(event.slice(4))].trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  // The object is changed in place because the mocks hold a reference to it. `totals` is left out
  // since no test changes it.
  Object.assign(service, { asked: [], hold: false, held: [], failCollect: false, collects: [] })
  service.types = [{ id: 1, name: '用车技巧', status: 1, sort: 1 }, { id: 2, name: '保养养护', status: 1, sort: 2 }]
})

describe('car-use feed', () => {
  // A failed type list costs two type requests and one page request; a failed page costs one type
  // request and two page requests. The retry thus repeats the step that failed and not the one
  // that had succeeded.
  it.each([
    ['the types', 'fetchTypeList', { types: 2, pages: 1 }],
    ['page 1 of the first type', 'fetchList', { types: 1, pages: 2 }],
  ] as const)('when %s failed, "重新加载" asks again and shows the cards', async (_case, failing, asked) => {
    const { schemeApis } = await import('@/api/scheme')
    vi.mocked(schemeApis[failing]).mockRejectedValueOnce(new Error('offline'))
    const page = await openFeed()
    // A failure must not look like an empty feed, which shows this text.
    expect(page.wrapper.text()).not.toContain('暂无优选方案')
    await retryFailedLoad(page.wrapper)
    expect(cardIds(page)).toEqual(ids(1, 0, 10))
    // Counted on the mocks and not in `service.asked`, because the one rejected call skips the
    // implementation that writes that log.
    expect({ types: vi.mocked(schemeApis.fetchTypeList).mock.calls.length, pages: vi.mocked(schemeApis.fetchList).mock.calls.length }).toEqual(asked)
  })

  it('shows the types as tabs and then page 1 of the first type', async () => {
    const page = await openFeed()
    expect(page.wrapper.findAll('.use-car__tab').map((tab) => tab.text())).toEqual(['用车技巧', '保养养护'])
    expect(page.wrapper.find('.use-car__tab.is-current').text()).toBe('用车技巧')
    expect(cardIds(page)).toEqual(ids(1, 0, 10))
    expect(service.asked).toEqual(['1:1'])
  })

  // Each row gives the events, the ids shown at the end, the load status and the full request log.
  // In the second row the list grows from 10 to 20 to 25 cards, and the third `bottom` adds no
  // request because the status is already `noMore`.
  it.each([
    ['the end of the list appends the next page', ['bottom'], ids(1, 0, 20), 'more', ['1:1', '1:2']],
    ['the last page asks for nothing more', ['bottom', 'bottom', 'bottom'], ids(1, 0, 25), 'noMore', ['1:1', '1:2', '1:3']],
    ['a refresh after three pages leaves exactly page 1', ['bottom', 'bottom', 'refresh'], ids(1, 0, 10), 'more', ['1:1', '1:2', '1:3', '1:1']],
    ['a pull shorter than the head refreshes nothing', ['bottom', 'short pull'], ids(1, 0, 20), 'more', ['1:1', '1:2']],
    ['the next page after a refresh is page 2', ['bottom', 'refresh', 'bottom'], ids(1, 0, 20), 'more', ['1:1', '1:2', '1:1', '1:2']],
    ['a tab change shows page 1 of that type', ['bottom', 'tab:1'], ids(2, 0, 7), 'noMore', ['1:1', '1:2', '2:1']],
    ['a tab of one page asks for nothing at the end', ['tab:1', 'bottom'], ids(2, 0, 7), 'noMore', ['1:1', '2:1']],
    ['going back to a tab starts it from page 1', ['bottom', 'tab:1', 'tab:0'], ids(1, 0, 10), 'more', ['1:1', '1:2', '2:1', '1:1']],
    ['the current tab again changes nothing', ['tab:0'], ids(1, 0, 10), 'more', ['1:1']],
  ])('%s', async (_case, events, shown, loadStatus, asked) => {
    const page = await openFeed()
    for (const event of events) await act(page, event)
    expect(cardIds(page)).toEqual(shown)
    expect(status(page)).toBe(loadStatus)
    expect(service.asked).toEqual(asked)
  })

  it('clears the cards at once on a tab change and drops answers for the type it left', async () => {
    const page = await openFeed()
    // From here answers are parked: first page 2 of type 1, then page 1 of type 2 after the tab
    // click.
    service.hold = true
    page.fire('reachBottom')
    await flushPromises()
    await page.wrapper.findAll('.use-car__tab')[1].trigger('click')
    // No answer has arrived yet, so the cards can only be gone because the tab change itself
    // cleared them.
    expect(cards(page)).toHaveLength(0)
    expect(page.wrapper.find('.use-car__grid').attributes('data-loading')).toBe('true')
    // Type 2 is answered first and the stale page 2 of type 1 last, the order in which late rows
    // could be appended to the wrong tab.
    await releaseNewestFirst()
    expect(cardIds(page)).toEqual(ids(2, 0, 7))
    expect(page.wrapper.find('.use-car__grid').attributes('data-loading')).toBeUndefined()
  })

  it('gives an empty feed without tabs or requests when the service has no types', async () => {
    service.types = []
    const page = await openFeed()
    expect(page.wrapper.findAll('.use-car__tab')).toHaveLength(0)
    expect(cards(page)).toHaveLength(0)
    expect(page.wrapper.text()).toContain('暂无优选方案')
    // Without a type there is no id to ask articles for, so no page request may go out.
    expect(service.asked).toEqual([])
  })

  it('opens the article with the whole card record', async () => {
    const page = await openFeed()
    await cards(page)[2].trigger('click')
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    expect(url.startsWith('/pages_use/contentDetails/contentDetails?item=')).toBe(true)
    // The third card is article 1002. Its whole record travels in the address as encoded JSON, so
    // it is decoded and compared field by field.
    expect(JSON.parse(decodeURIComponent(url.split('?item=')[1]))).toEqual(article(1, 2))
  })
})

describe('collect mark on a card', () => {
  const mark = (page: Page, index: number) => cards(page)[index].find('.scheme-card__collect')

  it('collects from a count of 0 and uncollects back to 0, after the service accepted each', async () => {
    const page = await openFeed()
    service.hold = true
    await mark(page, 1).trigger('click')
    // The answer is still parked, so the count must not move ahead of the service.
    expect(mark(page, 1).text()).toBe('0')
    await release()
    expect(mark(page, 1).text()).toBe('1')
    expect(mark(page, 1).classes()).toContain('is-collected')
    service.hold = false
    await mark(page, 1).trigger('click')
    await flushPromises()
    expect(mark(page, 1).text()).toBe('0')
    expect(mark(page, 1).classes()).not.toContain('is-collected')
    expect(service.collects).toEqual([[1001, 1], [1001, 0]])
    // The mark sits inside the card, and tapping it must not also open the article.
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('sends one request for two quick taps and changes nothing when it is refused', async () => {
    const page = await openFeed()
    service.hold = true
    await mark(page, 0).trigger('click')
    await mark(page, 0).trigger('click')
    await release()
    // Card 0 starts collected with a count of 3, so the tap asks for status 0. The second tap
    // falls while the first is unanswered and sends nothing; the count drops once, to 2.
    expect(service.collects).toEqual([[1000, 0]])
    expect(mark(page, 0).text()).toBe('2')
    service.failCollect = true
    await mark(page, 2).trigger('click')
    await flushPromises()
    expect(mark(page, 2).text()).toBe('3')
    expect(mark(page, 2).classes()).toContain('is-collected')
  })

  it('shows what the article screen announces of an article on its card', async () => {
    const page = await openFeed()
    // Card 1 starts uncollected at 0. The announced count of 9 replaces it and is not worked out
    // from the old one.
    announceArticle({ id: 1001, likeStatus: 1, likeCount: 4, collectStatus: 1, collectCount: 9, commentCount: 2 })
    await flushPromises()
    expect(mark(page, 1).text()).toBe('9')
    expect(mark(page, 1).classes()).toContain('is-collected')
  })

  it('after a login reloads page 1 of the current type and lets a tap whose answer never came send again', async () => {
    const page = await openFeed()
    await act(page, 'tab:1')
    service.hold = true
    await mark(page, 1).trigger('click')
    // Dropping the parked answer leaves the first collect request pending for good, which would
    // block further taps on that card if the reload did not release it.
    service.held = []
    service.hold = false
    ;(page.wrapper.vm as unknown as { pageRefresh: boolean }).pageRefresh = true
    page.fire('show')
    await flushPromises()
    expect(service.asked).toEqual(['1:1', '2:1', '2:1'])
    await mark(page, 1).trigger('click')
    await flushPromises()
    // Both requests carry status 1: the first was never accepted, so article 2001 still counted as
    // uncollected at the second tap.
    expect(service.collects).toEqual([[2001, 1], [2001, 1]])
    expect(mark(page, 1).text()).toBe('1')
  })
})
