import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/components/app-shell/AppShell.vue'
import { setupRouter, startRouter } from '@/platform/router'

const http = vi.hoisted(() => ({ httpRequest: vi.fn() }))
vi.mock('@/platform/http', async (original) => ({ ...(await original<object>()), httpRequest: http.httpRequest }))

import { request } from './client'

let wrapper: VueWrapper
afterEach(() => wrapper.unmount())

const tick = () => new Promise((resolve) => setTimeout(resolve, 0))
const openPrompts = () => [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((dialog) => dialog.style.display !== 'none').length

it('a login prompt closed by the back step opens again on the next 401', async () => {
  window.history.replaceState(null, '', '#/pages/home/home')
  setupRouter({ screens: [{ route: 'pages/home/home', title: 'home', tab: true, component: defineComponent(() => () => h('p')) }], history: true })
  wrapper = mount(AppShell, { props: { tabBar: [] }, attachTo: document.body })
  await startRouter(true)
  http.httpRequest.mockResolvedValue({ statusCode: 200, data: { code: 401, data: null }, header: {} })

  void request({ url: '/vs/before/list' })
  // the dialog's code is fetched on its first use
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
  expect(openPrompts()).toBe(1)
  window.history.back()
  await tick()
  await vi.waitFor(() => expect(openPrompts()).toBe(0))

  localStorage.setItem('token', JSON.stringify('Bearer stale'))
  void request({ url: '/vs/before/list' })
  await flushPromises()
  expect(openPrompts()).toBe(1)
  expect(localStorage.getItem('token')).toBe(JSON.stringify(''))
})
