/*
 * Drives showModal in a mounted app shell with a real router and browser history, because an open
 * dialog takes the back step that would otherwise leave the screen. Each test starts with basket
 * above home, closes dialogs by button, back step or abort signal, and then reads both the answer
 * and the page stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/components/app-shell/AppShell.vue'
import { getCurrentPages, navigateTo, setupRouter, startRouter, type ScreenDef } from './router'
import { showModal } from './ui'

const screen = (name: string, extra: Partial<ScreenDef> = {}): ScreenDef =>
  ({ route: `pages/${name}/${name}`, title: name, component: defineComponent(() => () => h('p', name)), ...extra })

let wrapper: VueWrapper

/**
 * The tests share one window, so the hash is put back to home before the router starts. Basket is
 * then opened on top, giving a back step something visible to remove.
 */
async function startOnTwoScreens() {
  window.history.replaceState(null, '', '#/pages/home/home')
  setupRouter({ screens: [screen('home', { tab: true }), screen('basket')], history: true })
  wrapper = mount(AppShell, { props: { tabBar: [] }, attachTo: document.body })
  await startRouter(true)
  await navigateTo('/pages/basket/basket')
  await flushPromises()
}

/**
 * history.back() only queues the move; a timer task has to pass before its effect can be seen,
 * which flushing promises alone does not ensure.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))
/** Lets Vant's dialog code arrive (it is fetched on first use) and the dialog draw. */
async function settle() {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}
/**
 * 'pages/basket/basket' is shortened to 'basket', its middle part.
 */
const routes = () => getCurrentPages().map((page) => page.route.split('/')[1])
/**
 * A closed dialog can stay in the document with display none, so hidden ones are left out.
 */
const dialogText = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')]
  .filter((dialog) => dialog.style.display !== 'none').map((dialog) => dialog.querySelector('.van-dialog__message')?.textContent)

async function press(close: string) {
  if (close === 'back') {
    window.history.back()
    await tick()
  } else {
    document.querySelector<HTMLButtonElement>(`.van-dialog__${close}`)!.click()
  }
  await flushPromises()
}

// The shell is attached to document.body and would otherwise remain there for the next test.
afterEach(() => wrapper.unmount())

describe('modal dialog', () => {
  it.each([
    ['confirm', true],
    ['cancel', false],
    ['back', false],
  ])('closed by %s answers %s and the screen below stays', async (close, expected) => {
    await startOnTwoScreens()
    const answer = showModal({ title: '登录提醒', content: '暂未登录，请登录' })
    await settle()
    expect(dialogText()).toEqual(['暂未登录，请登录'])
    await press(close)
    await expect(answer).resolves.toBe(expected)
    // The back case matters most here: that step must be used up by the dialog and leave basket in
    // place.
    expect(routes()).toEqual(['home', 'basket'])
    // the dialog no longer holds the back step
    window.history.back()
    await tick()
    await flushPromises()
    expect(routes()).toEqual(['home'])
  })

  it('shows dialogs opened together one after another, each with its own answer', async () => {
    await startOnTwoScreens()
    const first = showModal({ content: '第一' })
    const second = showModal({ content: '第二', showCancel: false })
    await settle()
    expect(dialogText()).toEqual(['第一'])
    await press('back')
    await expect(first).resolves.toBe(false)
    // The second dialog opens only once the first has been answered, so the page has to settle
    // again.
    await settle()
    expect(dialogText()).toEqual(['第二'])
    await press('confirm')
    await expect(second).resolves.toBe(true)
    expect(routes()).toEqual(['home', 'basket'])
  })

  it('an aborted dialog closes answering false and frees the back step; one aborted while waiting never opens', async () => {
    await startOnTwoScreens()
    const first = new AbortController()
    const second = new AbortController()
    const shown = showModal({ content: '第一', signal: first.signal })
    const waiting = showModal({ content: '第二', signal: second.signal })
    await flushPromises()
    // The waiting dialog is aborted while the first still holds its turn; in the opposite order,
    // closing the first could let it open.
    second.abort()
    first.abort()
    await expect(shown).resolves.toBe(false)
    await expect(waiting).resolves.toBe(false)
    await flushPromises()
    expect(dialogText()).not.toContain('第二')
    window.history.back()
    await tick()
    await flushPromises()
    expect(routes()).toEqual(['home'])
  })
})
