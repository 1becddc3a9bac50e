/*
 * Mounts the app shell with a started router and checks when a refused call raises the login
 * prompt and what closes it. Only the HTTP call and the toast are replaced: the refusal is an
 * answer with status 200 whose body carries code 401, and it passes through the real `request`. A
 * test starts the router, sets the mocked answer, sends a call, and then counts the dialogs
 * displayed in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/components/app-shell/AppShell.vue'
import { navigateBack, navigateTo, setupRouter, startRouter } from '@/platform/router'

/**
 * `vi.mock` factories run before the imports below them, so the values they use come from
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const http = vi.hoisted(() => ({ httpRequest: vi.fn() }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<object>()),
  toast: (message: string) => { toasts.push(message) },
}))
vi.mock('@/platform/http', async (original) => ({ ...(await original<object>()), httpRequest: http.httpRequest }))

import { onLoginDismissed, onSessionChange, request } from './client'

let wrapper: VueWrapper
afterEach(() => wrapper.unmount())

const tick = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * A closed dialog can stay in the document with an inline `display: none`, so counting the
 * elements alone would be too high.
 */
const openPrompts = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((dialog) => dialog.style.display !== 'none').length

const screen = (name: string, tab = false) =>
  ({ route: `pages/${name}/${name}`, title: name, tab, component: defineComponent(() => () => h('p', name)) })

async function start() {
  window.history.replaceState(null, '', '#/pages/home/home')
  setupRouter({ screens: [screen('home', true), screen('history'), screen('login')], history: true })
  wrapper = mount(AppShell, { props: { tabBar: [] }, attachTo: document.body })
  await startRouter(true)
}

it('a login prompt closed by the back step opens again on the next 401', async () => {
  await start()
  http.httpRequest.mockResolvedValue({ statusCode: 200, data: { code: 401, data: null }, header: {} })

  void request({ url: '/vs/before/list' })
  // the dialog's code is fetched on its first use
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
  expect(openPrompts()).toBe(1)
  // `history.back()` returns before the navigation has happened, hence one timer turn and then
  // polling until no dialog is displayed.
  window.history.back()
  await tick()
  await vi.waitFor(() => expect(openPrompts()).toBe(0))

  // Stored values are JSON text, so the check below compares with JSON text too, not with a
  // missing key.
  localStorage.setItem('token', JSON.stringify('Bearer stale'))
  void request({ url: '/vs/before/list' })
  await flushPromises()
  expect(openPrompts()).toBe(1)
  expect(localStorage.getItem('token')).toBe(JSON.stringify(''))
})

describe('the prompt belongs to the screen whose call was refused', () => {
  let heard = 0
  // Does nothing until `listen` has run, so the `afterEach` below can call it in any case.
  let stop = () => {}
  /** Counts the dismissals from now on (a prompt left open by the test before closes as the router starts). */
  const listen = () => {
    heard = 0
    toasts.length = 0
    stop = onLoginDismissed(() => { heard += 1 })
  }
  // The listeners of all cases share `heard`; one left behind would count the next dismissal
  // twice.
  afterEach(() => stop())

  it.each([
    ['left with the back step', () => navigateBack()],
    ['left for another screen', () => navigateTo('/pages/login/login')],
  ])('closes once its screen is %s, without a toast, and the waiting screens learn of it', async (_name, leave) => {
    await start()
    await navigateTo('/pages/history/history')
    listen()
    http.httpRequest.mockResolvedValue({ statusCode: 200, data: { code: 401, data: null }, header: {} })
    void request({ url: '/memberInfo/history/list' })
    await flushPromises()
    expect(openPrompts()).toBe(1)
    await leave()
    await flushPromises()
    await vi.waitFor(() => expect(openPrompts()).toBe(0))
    expect(heard).toBe(1)
    expect(toasts).not.toContain('请先登录')
  })

  it.each([
    ['over the login screen', '/pages/login/login', false],
    ['after its screen was left', '/pages/history/history', true],
  ])('is not raised %s; the token is cleared all the same, and the end of the login told', async (_name, opened, leaveFirst) => {
    await start()
    await navigateTo(opened)
    listen()
    // Holds the token as it stood at each notice: the single entry expected below shows one
    // notice, sent after the token was cleared.
    const tokensTold: (string | null)[] = []
    const stopEnded = onSessionChange(() => { tokensTold.push(localStorage.getItem('token')) })
    let answer: (value: unknown) => void = () => {}
    // The answer is held back until `answer` is called, so the screen can be left while the call
    // is still under way.
    http.httpRequest.mockReturnValue(new Promise((resolve) => { answer = resolve }))
    localStorage.setItem('token', JSON.stringify('Bearer stale'))
    void request({ url: '/sso/info' })
    if (leaveFirst) await navigateBack()
    answer({ statusCode: 200, data: { code: 401, data: null }, header: {} })
    await flushPromises()
    expect(openPrompts()).toBe(0)
    expect(localStorage.getItem('token')).toBe(JSON.stringify(''))
    expect(heard).toBe(1)
    stopEnded()
    expect(tokensTold).toEqual([JSON.stringify('')])
  })
})
