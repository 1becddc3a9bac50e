/*
 * Runs the app shell with a real router and a faked `httpRequest`, to check that opening a list
 * screen sends its first request before its code has arrived. `start` hands back a function that
 * releases the screen's code, so a test can look at the state before and after that moment. In
 * both cases exactly one request goes out: the screen's own call is settled by the answer the
 * early one brought, be it rows or a refused login.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/components/app-shell/AppShell.vue'
import { onLoginDismissed, request } from '@/api/client'
import { navigateTo, setupRouter, startRouter } from '@/platform/router'
import { askWithScreen } from './usePagingEarly'

const http = vi.hoisted(() => ({ httpRequest: vi.fn() }))
vi.mock('@/platform/http', async (original) => ({ ...(await original<object>()), httpRequest: http.httpRequest }))

const openPrompts = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((dialog) => dialog.style.display !== 'none').length

/**
 * Both the early ask and the screen call this one function, so the two requests are identical in
 * address and data.
 */
const fetchRows = () => request({ url: '/memberInfo/follow/list', data: { pageNum: 1, pageSize: 10 } })
const shown: unknown[] = []
/** A list screen that asks for its rows as it is created, as the record lists do. */
const ListScreen = defineComponent(() => {
  void fetchRows().then(({ data }) => shown.push(data))
  return () => h('p', 'rows')
})

let wrapper: VueWrapper
let stopListening = () => {}
afterEach(() => {
  stopListening()
  wrapper.unmount()
  shown.length = 0
  http.httpRequest.mockReset()
  localStorage.clear()
})

/** The app at rest on its home tab, with a list screen whose code arrives when `arrive` is called. */
async function start() {
  let arrive = () => {}
  // The promise runs its callback at once, so `arrive` already holds the real resolver when
  // `start` returns.
  const code = new Promise<typeof ListScreen>((resolve) => { arrive = () => resolve(ListScreen) })
  window.history.replaceState(null, '', '#/pages/home/home')
  setupRouter({
    screens: [
      { route: 'pages/home/home', title: 'home', tab: true, component: defineComponent(() => () => h('p', 'home')) },
      { route: 'pages/list/list', title: 'list', load: () => code },
    ],
    history: true,
  })
  askWithScreen('pages/list/list', () => fetchRows())
  wrapper = mount(AppShell, { props: { tabBar: [] }, attachTo: document.body })
  await startRouter(true)
  return () => arrive()
}

describe('a screen whose first page is asked for with it', () => {
  it('asks while its code is on its way, and its own call takes that answer', async () => {
    const arrive = await start()
    http.httpRequest.mockResolvedValue({ statusCode: 200, data: { code: 200, message: '', data: [7, 8] }, header: {} })
    const opening = navigateTo('/pages/list/list')
    await flushPromises()
    // The screen's code is still held back here, so this one call can only come from the ask
    // registered with the route.
    expect(http.httpRequest).toHaveBeenCalledTimes(1)
    expect(shown).toEqual([])
    arrive()
    await opening
    await flushPromises()
    expect(shown).toEqual([[7, 8]])
    expect(http.httpRequest).toHaveBeenCalledTimes(1)
  })

  it('still prompts for the login over itself when the early answer refuses the login', async () => {
    const arrive = await start()
    let dismissals = 0
    stopListening = onLoginDismissed(() => { dismissals += 1 })
    localStorage.setItem('token', JSON.stringify('Bearer stale'))
    // The refusal is in the body's `code`; the HTTP status itself is 200.
    http.httpRequest.mockResolvedValue({ statusCode: 200, data: { code: 401, data: null }, header: {} })
    const opening = navigateTo('/pages/list/list')
    await flushPromises()
    // answered before the screen exists: nothing happens yet
    expect(openPrompts()).toBe(0)
    arrive()
    await opening
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(openPrompts()).toBe(1)
    // The prompt is still open, so nobody has been told of a dismissal.
    expect(dismissals).toBe(0)
    expect(http.httpRequest).toHaveBeenCalledTimes(1)
  })
})
