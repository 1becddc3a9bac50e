/*
 * Tests the two tabs of the browsing history, series (type 0) and articles (type 1), against a
 * fake service that can fail or keep its answers back. Cases set the totals through `openHistory`,
 * act through `tab` and `fire`, and compare the rows shown with `service.asked`, the log of
 * requests in order. Holding answers makes the order of events controllable: a tab switch or a
 * login prompt can come between a request and its answer. Both tabs' lists live in one mounted
 * page, so a case can check that neither disturbs the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../../test/mountPage'
import { retryFailedLoad } from '../../../test/loadFailed'

/**
 * One logged request; the page size is left out because the cases compare only the tab and the
 * page number.
 */
interface Asked { type: number; pageNum: number }

/** Records of both types, pages of 10; `hold` keeps answers back until `release`. */
const service = vi.hoisted(() => ({
  totals: [0, 0] as number[],
  asked: [] as Asked[],
  hold: false,
  failing: false,
  held: [] as Array<() => void>,
  // `splice(0)` empties the queue before the answers run, so each is delivered once, and one that
  // is held during the run waits for the next release.
  release() { this.held.splice(0).forEach((go) => go()) },
}))

vi.mock('@/api/memberInfo', () => ({
  memberInfoApis: {
    fetchHistoryList: vi.fn(({ type, pageNum, pageSize }: { type: number; pageNum: number; pageSize: number }) => {
      // Logged before the outcome is decided, so failed and held requests count too.
      service.asked.push({ type, pageNum })
      const total = service.totals[type]
      // The rows left for this page: a total of 25 gives 25 - 20 = 5 on page 3, and a page past
      // the end gives 0 instead of a negative count.
      const count = Math.max(0, Math.min(pageSize, total - (pageNum - 1) * pageSize))
      const list = Array.from({ length: count }, (_, i) => {
        // Numbers run on across pages, so the first row of page 2 is 11 and a name shows which
        // page a row came from.
        const n = (pageNum - 1) * pageSize + i + 1
        // The first series has no logo, which gives the case of a row without a picture.
        return type === 0
          ? { seriesId: n, seriesName: `车系${n}`, seriesLogo: n === 1 ? '' : `/series/${n}.svg`, seriesPriceMin: 159800, seriesPriceMax: 259800, brandId: 3 }
          : { id: 100 + n, type: 1, title: `方案${n}`, coverPic: `https://pic.example.com/${n}.jpg` }
      })
      // Read when the request is made, so switching `failing` later does not change the outcome of
      // an answer still held.
      const failing = service.failing
      // A function rather than a ready promise: a held failure then rejects only on release, when
      // a handler is attached, and not earlier as an unhandled rejection.
      const answer = () => failing
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ code: 200, message: '', data: { list, pageNum, totalPage: Math.ceil(total / pageSize) } })
      if (!service.hold) return answer()
      return new Promise((resolve, reject) => service.held.push(() => { answer().then(resolve, reject) }))
    }),
  },
}))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}) }))
// frames pass at once here: a later page's rows, which join a few per frame, are all in after the page's answer
vi.mock('@/platform/schedule', async (original) => ({ ...(await original<object>()), afterPaint: (task: () => void) => queueMicrotask(task) }))
// the login prompt answers "取消"
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), showModal: vi.fn(async () => false) }))

const { navigateTo } = await import('@/platform/router')
const { promptLogin } = await import('@/api/client')
const History = (await import('./history.vue')).default

async function openHistory(totals: [number, number]) {
  // The totals have to be in place before load, which asks for the first page.
  service.totals = totals
  const page = mountPage(History)
  page.fire('load', {})
  page.fire('ready')
  await flushPromises()
  return page
}

type Page = Awaited<ReturnType<typeof openHistory>>

/**
 * Covers the rows of both kinds; after a switch the cases expect only the names of the tab shown.
 */
const names = ({ wrapper }: Page) => wrapper.findAll('.history-car .record-row__title, .history-article .record-row__title').map((row) => row.text())
const status = ({ wrapper }: Page) => wrapper.find('.record-more').attributes('data-status')
async function tab({ wrapper }: Page, index: number) {
  await wrapper.findAll('.history-tabs__tab')[index].trigger('click')
  await flushPromises()
}
async function fire(page: Page, event: 'reachBottom' | 'pullDownRefresh') {
  page.fire(event)
  await flushPromises()
}

// `held` is not emptied here, so a case that holds answers has to release them itself. The totals
// are set by `openHistory`.
beforeEach(() => {
  service.asked = []
  service.hold = false
  service.failing = false
})
afterEach(() => vi.clearAllMocks())

describe('browsing history tabs', () => {
  it('loads the series at open and the articles at the first visit of their tab only', async () => {
    const page = await openHistory([3, 2])
    expect(names(page)).toEqual(['车系1', '车系2', '车系3'])
    await tab(page, 1)
    expect(names(page)).toEqual(['方案1', '方案2'])
    await tab(page, 0)
    await tab(page, 1)
    // Going back and forth adds no request, as each tab keeps the list it has loaded.
    expect(service.asked).toEqual([{ type: 0, pageNum: 1 }, { type: 1, pageNum: 1 }])
  })

  it('an answer belongs to the tab that asked for it, even after a switch', async () => {
    const page = await openHistory([25, 25])
    // Held only after the first series page is in, so two answers wait together: page 2 of the
    // series and page 1 of the articles.
    service.hold = true
    await fire(page, 'reachBottom')
    await tab(page, 1)
    service.release()
    await flushPromises()
    // The series answer arrives while the articles are shown; its ten rows must land in the series
    // list, which then has 20, and not among these.
    expect(names(page)).toEqual(Array.from({ length: 10 }, (_, i) => `方案${i + 1}`))
    await tab(page, 0)
    expect(names(page)).toHaveLength(20)
    expect(names(page)[19]).toBe('车系20')
  })

  it('reach bottom and refresh act on the tab shown, each with its own paging', async () => {
    const page = await openHistory([35, 25])
    await fire(page, 'reachBottom')
    await fire(page, 'reachBottom')
    await tab(page, 1)
    await fire(page, 'reachBottom')
    await fire(page, 'pullDownRefresh')
    // The refresh starts the articles over at page 1, dropping 20 rows to 10, while the series
    // keep their 30 rows from three pages.
    expect(names(page)).toHaveLength(10)
    await fire(page, 'reachBottom')
    await tab(page, 0)
    expect(names(page)).toHaveLength(30)
    expect(page.host.pullDownStopped).toBe(1)
    // The articles ask for page 2 a second time because the refresh reset their paging; the return
    // to the series asks for nothing.
    expect(service.asked).toEqual([
      { type: 0, pageNum: 1 }, { type: 0, pageNum: 2 }, { type: 0, pageNum: 3 },
      { type: 1, pageNum: 1 }, { type: 1, pageNum: 2 }, { type: 1, pageNum: 1 }, { type: 1, pageNum: 2 },
    ])
  })

  it('with one page asks for nothing more; an empty history says so only once answered', async () => {
    const page = await openHistory([4, 0])
    await fire(page, 'reachBottom')
    expect(status(page)).toBe('noMore')
    // Four rows fill one page, so `totalPage` is 1 and reaching the bottom sends no request.
    expect(service.asked).toHaveLength(1)
    await tab(page, 1)
    expect(page.wrapper.find('.record-more').text()).toBe('还没有看过的方案')
  })

  it('a failed first page shows no empty text; a pull-down asks again', async () => {
    service.failing = true
    const page = await openHistory([3, 0])
    // The line under the list would state that it is empty or complete, which is not known until
    // an answer has come.
    expect(page.wrapper.find('.record-more').exists()).toBe(false)
    expect(page.wrapper.text()).not.toContain('还没有')
    service.failing = false
    await fire(page, 'pullDownRefresh')
    expect(names(page)).toHaveLength(3)
  })

  it.each([0, 1])('a failed first page of tab %i offers "重新加载", which loads that tab', async (index) => {
    service.failing = true
    const page = await openHistory([3, 2])
    // For tab 0 this taps the tab already shown; for tab 1 both first pages have failed by now,
    // and the retry has to load the one on screen.
    await tab(page, index)
    service.failing = false
    await retryFailedLoad(page.wrapper)
    expect(names(page)).toHaveLength(index === 0 ? 3 : 2)
  })

  it('offline, a list kept nowhere says that it needs the network', async () => {
    const { network } = await import('@/platform/network')
    // `network` is shared by the whole module, so the `finally` block sets it online again even
    // when an expectation fails; otherwise later cases would run offline.
    network.online = false
    service.failing = true
    try {
      const page = await openHistory([3, 0])
      expect(page.wrapper.text()).toContain('当前没有网络，这里的内容还未保存到手机上')
      expect(page.wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    } finally {
      network.online = true
    }
  })
})

describe('a token the service refuses', () => {
  it('once the login prompt is cancelled both tabs show the way to log in; back with a token the list loads', async () => {
    // Held from the start, so the first pages of both tabs are still pending when the login prompt
    // appears.
    service.hold = true
    const page = await openHistory([3, 2])
    await tab(page, 1)
    expect(page.wrapper.find('[aria-label="加载中"]').exists()).toBe(true)
    // what the API client does on a 401 answer
    promptLogin()
    await flushPromises()
    expect(page.wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('登录后查看浏览历史')
    await tab(page, 0)
    expect(page.wrapper.text()).toContain('登录后查看浏览历史')
    // the answers asked for with the refused token are dropped
    service.release()
    // Late answers would fill the lists behind the login text, so the names must stay empty after
    // the release.
    await flushPromises()
    expect(names(page)).toEqual([])
    // Turned off before the page is shown again; the new request would otherwise be queued like
    // the earlier ones.
    service.hold = false
    // Stored as JSON text, quotes included. The show event then makes the page ask again, with no
    // tap needed.
    localStorage.setItem('token', JSON.stringify('Bearer again'))
    page.fire('show')
    await flushPromises()
    expect(names(page)).toEqual(['车系1', '车系2', '车系3'])
    expect(page.wrapper.text()).not.toContain('去登录')
    localStorage.clear()
  })
})

describe('browsing history rows', () => {
  it('shows the picture, the price range and opens the series with its picture as logo', async () => {
    const page = await openHistory([2, 0])
    const rows = page.wrapper.findAll('.history-car')
    expect(rows[0].find('img').exists()).toBe(false)
    // pictures are given their addresses once the rows are drawn
    await vi.waitFor(() => expect(rows[1].find('img').attributes('src')).toMatch(/\/series\/2\.svg\?x-oss-process=image\/resize,m_fill,w_172,h_88,limit_0$/))
    // Prices come in yuan and are shown in units of ten thousand: 159800 reads 15.98 and 259800
    // reads 25.98.
    expect(rows[1].find('.record-row__subtitle').text()).toBe('15.98-25.98 万')
    // In a series row the title is not a link; only the view control opens the details.
    await rows[1].find('.history-car .record-row__title').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    await rows[1].find('.record-row__view').trigger('click')
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    const prefix = '/pages_buy/carDetails/carDetails?item='
    expect(url.startsWith(prefix)).toBe(true)
    // The details receive the stored logo path, not the resized address that the row displays.
    expect(JSON.parse(decodeURIComponent(url.slice(prefix.length)))).toMatchObject({ seriesId: 2, seriesName: '车系2', logo: '/series/2.svg', brandId: 3 })
  })

  it('an article row opens the article and shows its cover resized', async () => {
    const page = await openHistory([0, 1])
    await tab(page, 1)
    const row = page.wrapper.find('.history-article')
    await vi.waitFor(() => expect(row.find('img').attributes('src')).toBe('https://pic.example.com/1.jpg?x-oss-process=image/resize,m_fill,w_133,h_133,limit_0'))
    // Unlike a series row, an article row opens from its text as well.
    await row.find('.record-row__subtitle').trigger('click')
    const url = vi.mocked(navigateTo).mock.calls[0][0]
    const prefix = '/pages_use/contentDetails/contentDetails?item='
    expect(url.startsWith(prefix)).toBe(true)
    // The id is 100 + 1 from the fake service, so it cannot be mistaken for the row's position.
    expect(JSON.parse(decodeURIComponent(url.slice(prefix.length)))).toMatchObject({ id: 101, type: 1, title: '方案1' })
  })
})
