/*
 * Mounts the app shell with the platform's router and a paged list, and checks which pages are
 * requested as the user scrolls to the bottom. Layout is simulated: the scroller's heights are
 * computed from the rendered rows, and resize observers run only when a test calls for it. Each
 * requested page number is recorded in a shared list, which is the main thing the tests compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { usePaging, type FetchPage } from '@/composables/usePaging'
import { onReachBottom, onReady } from '@/platform/lifecycle'
import { setupRouter, startRouter } from '@/platform/router'
import AppShell from './AppShell.vue'

const ROW = 100
const VIEW = 600
const TOTAL = 23

/** Stands in for the browser's layout: rows are ROW px high, the view VIEW px. */
let observers: Array<() => void> = []
/**
 * Only stores the callbacks; they run when layout() calls them, so a test chooses the moment at
 * which a size change is noticed.
 */
class FakeResizeObserver {
  constructor(private readonly callback: () => void) {}
  observe() { observers.push(this.callback) }
  disconnect() { observers = observers.filter((callback) => callback !== this.callback) }
}

const asked: number[] = []
const fetchPage: FetchPage<number> = async ({ pageNum, pageSize }) => {
  asked.push(pageNum)
  const rows = Array.from({ length: TOTAL }, (_, i) => i).slice((pageNum - 1) * pageSize, pageNum * pageSize)
  return { code: 200, message: '', data: { list: rows, pageNum, pageSize, totalPage: Math.ceil(TOTAL / pageSize), total: TOTAL } }
}

const ListScreen = defineComponent(() => {
  const { list, firstPage, nextPage } = usePaging(fetchPage)
  onReady(() => void firstPage())
  onReachBottom(() => void nextPage())
  return () => h('ul', list.value.map((row) => h('li', row)))
})

let wrapper: VueWrapper

async function openList() {
  // The address must name the list before the router starts, so that the list is the screen it
  // opens.
  window.history.replaceState(null, '', '#/pages/list/list')
  setupRouter({ screens: [{ route: 'pages/list/list', title: 'list', tab: true, component: ListScreen }] })
  wrapper = mount(AppShell, { props: { tabBar: [] }, attachTo: document.body })
  await startRouter(true)
  await flushPromises()
  const scroller = document.querySelector<HTMLElement>('.page__scroll')!
  Object.defineProperty(scroller, 'clientHeight', { get: () => VIEW })
  // Counts the rows at each read, so the height grows as pages arrive: all 23 rows give 2300 px,
  // and fewer than 6 rows still give the view's 600.
  Object.defineProperty(scroller, 'scrollHeight', { get: () => Math.max(VIEW, scroller.querySelectorAll('li').length * ROW) })
  return scroller
}

/** The content changed size: the browser tells the observers after the next layout. */
async function layout() {
  // Pending answers must be rendered before the observers run, or they would see the old height.
  // The second flush below lets requests started by the observers finish.
  await flushPromises()
  observers.forEach((callback) => callback())
  await flushPromises()
}

async function jumpToEnd(scroller: HTMLElement) {
  scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight
  scroller.dispatchEvent(new Event('scroll'))
  await layout()
}

beforeEach(() => {
  asked.length = 0
  observers = []
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
})
afterEach(() => {
  wrapper.unmount()
  vi.unstubAllGlobals()
})

describe('reach bottom', () => {
  it('asks every page of a 23-row list jumped to its end, and no page beyond', async () => {
    const scroller = await openList()
    await layout()
    expect(asked).toEqual([1])
    // Two jumps bring pages 2 and 3; the two further jumps show that nothing is requested after
    // the last page.
    for (let jump = 0; jump < 4; jump++) await jumpToEnd(scroller)
    expect(asked).toEqual([1, 2, 3])
    expect(scroller.querySelectorAll('li')).toHaveLength(TOTAL)
  })

  it('a scroll inside the bottom zone asks once until new content arrives', async () => {
    const scroller = await openList()
    await layout()
    scroller.scrollTop = scroller.scrollHeight - VIEW - 10
    scroller.dispatchEvent(new Event('scroll'))
    scroller.scrollTop = scroller.scrollHeight - VIEW
    scroller.dispatchEvent(new Event('scroll'))
    // Promises are flushed without layout(), so the observers are not told of the new rows. Both
    // scrolls, 10 px above the end and at the end, therefore count as one arrival at the bottom.
    await flushPromises()
    expect(asked).toEqual([1, 2])
  })
})
