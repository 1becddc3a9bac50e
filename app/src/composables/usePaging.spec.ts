/*
 * Drives the paging composable against a fake service that serves numbered rows, logs the pages
 * asked for, and can fail a page or hold its answers back. Tests set hold, start one or more
 * loads, check the state in between and then release the answers in a chosen order, which makes
 * races repeatable. Waiting for a frame is replaced by a queue the test empties by hand. The later
 * tests cover the adapter that turns a plain list answer into a page, and rows that join over
 * several frames.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { envelope, pageOf } from '../../test/answers'
import { mountPage } from '../../test/mountPage'
import { plainListPages, usePaging, type FetchPage, type PagingOptions } from './usePaging'

/**
 * vi.mock is lifted above the imports, so the queue its factory uses must be created by vi.hoisted
 * to exist in time.
 */
const frames = vi.hoisted(() => ({ waiting: [] as Array<() => void> }))
vi.mock('@/platform/schedule', async (original) => ({
  ...(await original<object>()),
  // Just this function is replaced; the rest of the module stays real.
  afterPaint: (task: () => void) => { frames.waiting.push(task) },
}))
/** The next frame is drawn: what waited for it runs. */
async function drawFrame() {
  // splice empties the queue before any task runs, so a task that waits for another frame lands in
  // the next call, not in this one.
  frames.waiting.splice(0).forEach((task) => task())
  await flushPromises()
}

interface Row { id: string }

/**
 * hold and fail are read when a page is asked for, so changing them affects later requests and not
 * those already held. asked logs each request, failed ones included.
 */
interface FakeService {
  hold: boolean
  fail: Set<number>
  asked: number[]
  release: () => void
  releaseNewestFirst: () => void
  fetch: FetchPage<Row>
}

/** A service of `total` rows in pages of 10; each answer waits until released when `hold` is set. */
function makeService(total: number): FakeService {
  const held: Array<() => void> = []
  const service: FakeService = {
    hold: false,
    fail: new Set<number>(),
    asked: [] as number[],
    // Both releases empty the queue first; they differ in whether the oldest or the newest request
    // is answered first.
    release: () => held.splice(0).forEach((go) => go()),
    releaseNewestFirst: () => held.splice(0).reverse().forEach((go) => go()),
    fetch: vi.fn<FetchPage<Row>>(({ pageNum, pageSize }): ReturnType<FetchPage<Row>> => {
      service.asked.push(pageNum)
      const totalPage = Math.ceil(total / pageSize)
      // For 23 rows, page 3 holds min(10, 23 - 20) = 3; past the end the difference turns negative
      // and max makes it 0. The id tells page and place, so 2-0 is the first row of page 2.
      const list = Array.from({ length: Math.max(0, Math.min(pageSize, total - (pageNum - 1) * pageSize)) }, (_, i) => ({ id: `${pageNum}-${i}` }))
      const answer = service.fail.has(pageNum)
        ? () => Promise.reject(new Error('network'))
        : () => Promise.resolve(envelope(pageOf(list, pageNum, totalPage, total)))
      if (!service.hold) return answer()
      // The answer is created on release, so a held failure does not reject before the test lets
      // it go.
      return new Promise((resolve, reject) => held.push(() => { answer().then(resolve, reject) }))
    }),
  }
  return service
}

/**
 * Takes just the fetch of a service and creates the paging inside a mounted page; the returned
 * host counts how often the pull-down was stopped.
 */
function mountPaging(service: Pick<ReturnType<typeof makeService>, 'fetch'>, options?: PagingOptions<Row>) {
  let paging!: ReturnType<typeof usePaging<Row>>
  const Host = defineComponent({
    setup() {
      paging = usePaging(service.fetch, options)
      return () => h('div')
    },
  })
  const { host } = mountPage(Host)
  return { paging, host }
}

describe('usePaging', () => {
  it('loads pages of 10 down to the last one and then asks for nothing', async () => {
    const service = makeService(23)
    const { paging } = mountPaging(service)
    await paging.firstPage()
    expect(paging.loadingMoreStatus.value).toBe('more')
    await paging.nextPage()
    await paging.nextPage()
    expect(paging.list.value).toHaveLength(23)
    expect(paging.loadingMoreStatus.value).toBe('noMore')
    await paging.nextPage()
    // 23 rows make three pages, so the fourth ask must not reach the service.
    expect(service.asked).toEqual([1, 2, 3])
  })

  it('reads "loading" only between asking for a further page and its answer, and asks once', async () => {
    const service = makeService(23)
    const { paging } = mountPaging(service)
    await paging.firstPage()
    // Set after page 1 has arrived, so page 2 is the request that waits.
    service.hold = true
    const pending = paging.nextPage()
    expect(paging.loadingMoreStatus.value).toBe('loading')
    // A second ask while page 2 is pending; the log below shows that it sent no request.
    void paging.nextPage()
    service.release()
    await pending
    expect(paging.loadingMoreStatus.value).toBe('more')
    expect(service.asked).toEqual([1, 2])
  })

  it('with one page only asks for nothing at the bottom', async () => {
    const service = makeService(4)
    const { paging } = mountPaging(service)
    await paging.firstPage()
    await paging.nextPage()
    expect(paging.loadingMoreStatus.value).toBe('noMore')
    expect(service.asked).toEqual([1])
  })

  it('a refresh after three pages leaves exactly page 1, stops the pull-down, and the next bottom asks for page 2', async () => {
    const service = makeService(35)
    const { paging, host } = mountPaging(service)
    await paging.firstPage()
    await paging.nextPage()
    await paging.nextPage()
    await paging.refresh()
    expect(paging.list.value.map((row) => row.id)).toEqual(Array.from({ length: 10 }, (_, i) => `1-${i}`))
    expect(paging.refreshing.value).toBe(false)
    expect(host.pullDownStopped).toBe(1)
    await paging.nextPage()
    // The 2 at the end shows that the refresh also put the page count back, where going on from
    // before would have asked for page 4.
    expect(service.asked).toEqual([1, 2, 3, 1, 2])
  })

  it('drops the answer of a further page that a refresh overtook', async () => {
    const service = makeService(35)
    const { paging } = mountPaging(service)
    await paging.firstPage()
    service.hold = true
    const late = paging.nextPage()
    const refreshed = paging.refresh()
    // The overtaken page 2 is answered before the refresh; had its rows been added afterwards, the
    // list would hold 20.
    service.release()
    await Promise.all([late, refreshed])
    expect(paging.list.value).toHaveLength(10)
    expect(paging.pageNum.value).toBe(1)
  })

  it('keeps the rows on failure, stops the pull-down and asks for the failed page again', async () => {
    const service = makeService(35)
    const { paging, host } = mountPaging(service)
    await paging.firstPage()
    service.fail.add(2)
    await paging.nextPage()
    expect(paging.list.value).toHaveLength(10)
    expect(paging.loadingMoreStatus.value).toBe('more')
    service.fail.delete(2)
    await paging.nextPage()
    // Page 2 appears twice: a failure does not move the page count on.
    expect(service.asked).toEqual([1, 2, 2])

    // The retry brought the list to 20 rows, and a refresh that fails must leave all of them.
    service.fail.add(1)
    await paging.refresh()
    await flushPromises()
    expect(paging.list.value).toHaveLength(20)
    expect(paging.loadingMoreStatus.value).toBe('more')
    expect(paging.refreshing.value).toBe(false)
    expect(host.pullDownStopped).toBe(1)
  })

  it('a restart empties the list at once and drops the answers asked for before it', async () => {
    const service = makeService(35)
    const { paging } = mountPaging(service)
    await paging.firstPage()
    service.hold = true
    const late = paging.nextPage()
    const restarted = paging.restart()
    // Checked before any answer is released, so these are the effects of the restart call itself.
    expect(paging.list.value).toEqual([])
    expect(paging.loadingFirstPage.value).toBe(true)
    expect(paging.answered.value).toBe(false)
    // The restart's page 1 is answered first and the old page 2 after it, the order in which a
    // late answer would be added to the new list.
    service.releaseNewestFirst()
    await Promise.all([late, restarted])
    expect(paging.list.value.map((row) => row.id)).toEqual(Array.from({ length: 10 }, (_, i) => `1-${i}`))
    expect(paging.pageNum.value).toBe(1)
    expect(paging.loadingFirstPage.value).toBe(false)
    expect(service.asked).toEqual([1, 2, 1])
  })

  // The list is empty and loading is over in both cases, so answered is what lets a screen tell
  // "no rows" from "failed". Columns: total rows, whether page 1 fails, and the expected answered.
  it.each([
    ['an empty answer', 0, false, true],
    ['a failed first page', 35, true, false],
  ])('tells %s apart once page 1 has been handled', async (_case, total, fails, answered) => {
    const service = makeService(total)
    if (fails) service.fail.add(1)
    const { paging } = mountPaging(service)
    await paging.restart()
    expect(paging.list.value).toEqual([])
    expect(paging.loadingFirstPage.value).toBe(false)
    expect(paging.answered.value).toBe(answered)
  })

  it('never reads "noMore" before an answer has told the pages, and after a failed page 1 asks for page 1 again', async () => {
    const service = makeService(35)
    service.hold = true
    service.fail.add(1)
    const { paging } = mountPaging(service)
    const first = paging.firstPage()
    // No page total is known yet, and the status must not claim that the end was reached.
    expect(paging.loadingMoreStatus.value).toBe('loading')
    service.release()
    await first
    expect(paging.loadingMoreStatus.value).toBe('more')
    service.hold = false
    service.fail.delete(1)
    await paging.nextPage()
    expect(service.asked).toEqual([1, 1])
    expect(paging.list.value).toHaveLength(10)
    expect(paging.loadingMoreStatus.value).toBe('more')
  })

  it('a reload keeps the rows on show until page 1 answers, drops the answers asked before it and reads "loading" meanwhile', async () => {
    const service = makeService(35)
    const { paging } = mountPaging(service)
    await paging.firstPage()
    await paging.nextPage()
    service.hold = true
    const late = paging.nextPage()
    const reloaded = paging.reload()
    expect(paging.list.value).toHaveLength(20)
    expect(paging.loadingMoreStatus.value).toBe('loading')
    // An ask during the reload sends nothing: the log at the end holds the pending page 3 and the
    // reload's page 1, and no more.
    await paging.nextPage()
    service.releaseNewestFirst()
    await Promise.all([late, reloaded])
    expect(paging.list.value.map((row) => row.id)).toEqual(Array.from({ length: 10 }, (_, i) => `1-${i}`))
    expect(service.asked).toEqual([1, 2, 3, 1])
  })

  it('after a failed reload the rows stay and the next ask starts again from page 1', async () => {
    const service = makeService(35)
    const { paging } = mountPaging(service)
    await paging.firstPage()
    await paging.nextPage()
    service.fail.add(1)
    await paging.reload()
    expect(paging.list.value).toHaveLength(20)
    expect(paging.loadingMoreStatus.value).toBe('more')
    service.fail.delete(1)
    await paging.nextPage()
    // After the failed reload comes page 1 again, not page 3, and its 10 rows replace the 20 that
    // had stayed.
    expect(service.asked).toEqual([1, 2, 1, 1])
    expect(paging.list.value).toHaveLength(10)
  })

  it('asks for pages of the size given and keeps the rows as the screen shapes them, then tells it', async () => {
    const service = makeService(12)
    const answers: Array<[number, number]> = []
    const { paging } = mountPaging(service, {
      pageSize: 5,
      // The page number is written into the id to show which page each row was shaped with.
      rows: (list, pageNum) => list.map((row) => ({ id: `${row.id}@${pageNum}` })),
      onAnswer: (list, pageNum) => answers.push([list.length, pageNum]),
    })
    await paging.firstPage()
    await paging.nextPage()
    expect(vi.mocked(service.fetch).mock.calls.map(([params]) => params.pageSize)).toEqual([5, 5])
    expect(paging.list.value.map((row) => row.id)).toEqual(['1-0@1', '1-1@1', '1-2@1', '1-3@1', '1-4@1', '2-0@2', '2-1@2', '2-2@2', '2-3@2', '2-4@2'])
    // The second entry has 10 rows, so onAnswer is given the whole list so far and not just the 5
    // of page 2.
    expect(answers).toEqual([[5, 1], [10, 2]])
  })
})

describe('plainListPages', () => {
  // A plain list carries no totals, so they are worked out from what is known: total is the rows
  // of the earlier pages plus this one, as in 2 x 10 + 0 = 20 for the empty page 3. A full page
  // counts one page more than its own number, a short one ends there.
  it.each([
    { name: 'a full page may have a page after it', rows: 10, pageNum: 1, totalPage: 2, total: 10 },
    { name: 'a short page is the last', rows: 9, pageNum: 1, totalPage: 1, total: 9 },
    { name: 'an empty later page ends the list at the page asked for', rows: 0, pageNum: 3, totalPage: 3, total: 20 },
  ])('$name', async ({ rows, pageNum, totalPage, total }) => {
    const list = Array.from({ length: rows }, (_, i) => ({ id: String(i) }))
    const fetch = plainListPages(async () => envelope(list))
    const { data } = await fetch({ pageNum, pageSize: 10 })
    expect(data).toEqual({ list, pageNum, pageSize: 10, total, totalPage })
  })

  it('reads an answer that is not a list as no rows', async () => {
    const fetch = plainListPages<Row>(async () => envelope(null as unknown as Row[]))
    expect((await fetch({ pageNum: 1, pageSize: 10 })).data.list).toEqual([])
  })

  describe('a later page joining a few rows per frame', () => {
    it('joins 4, 4 and 2 rows over three frames and stays loading until the last are in', async () => {
      const service = makeService(23)
      const { paging } = mountPaging(service, { rowsPerFrame: 4 })
      await paging.firstPage()
      const next = paging.nextPage()
      await flushPromises()
      // The first 4 rows join once the answer is in, before the test draws a frame, so the list
      // starts at 10 + 4 = 14.
      const seen: Array<[number, string]> = [[paging.list.value.length, paging.loadingMoreStatus.value]]
      // An ask while 6 rows are still to join.
      void paging.nextPage()
      for (let frame = 0; frame < 2; frame++) {
        await drawFrame()
        seen.push([paging.list.value.length, paging.loadingMoreStatus.value])
      }
      await next
      expect(seen).toEqual([[14, 'loading'], [18, 'loading'], [20, 'more']])
      // a reach-bottom while the rows were joining asked for nothing
      expect(service.asked).toEqual([1, 2])
    })

    it('drops the rows still to join when a refresh comes meanwhile, which makes the list', async () => {
      const service = makeService(23)
      const { paging } = mountPaging(service, { rowsPerFrame: 4 })
      await paging.firstPage()
      void paging.nextPage()
      await flushPromises()
      // At this point 4 of page 2's rows have joined and 6 are waiting for a frame.
      const refreshed = paging.refresh()
      await drawFrame()
      await refreshed
      // One more frame, so that any leftover join would show up in the ids below.
      await drawFrame()
      expect(paging.list.value.map((row) => row.id)).toEqual(Array.from({ length: 10 }, (_, i) => `1-${i}`))
    })
  })
})

