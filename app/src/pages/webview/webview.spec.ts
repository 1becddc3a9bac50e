/*
 * Mounts the web view page and checks which addresses it frames, how it sandboxes them and which
 * window messages become dialogs. `open` plays both origins of an address: by default it first
 * builds the route, which registers the url as opened by the app, and with `fromOutside` it skips
 * that step. The register lives in the `mayShow` module and is not emptied between tests, so a
 * test of a refused outside address must use one that no earlier test opened through the app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '../../../test/mountPage'

const ui = vi.hoisted(() => ({ showModal: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/ui', () => ui)

import { config } from '@/config'
import WebView from './webview.vue'
import { webviewScreen } from './route'

/** Opened by the app (a banner, customer service) unless `fromOutside`: a typed or linked address. */
function open(query: Record<string, string>, fromOutside = false) {
  // Called for its side effect: the route's `write` adds the url to the addresses `mayShow`
  // accepts. The built address is dropped, as the page gets the query directly.
  if (!fromOutside && query.url) webviewScreen.build({ url: query.url, name: query.name ?? '' })
  const page = mountPage(WebView, { query, attachTo: document.body })
  page.fire('load', query)
  return page
}

beforeEach(() => ui.showModal.mockClear())

describe('web view', () => {
  it('shows the address under the given title', async () => {
    const { wrapper, host } = open({ url: 'https://example.com/a?b=1', name: '客服' })
    await flushPromises()
    expect(wrapper.find('iframe').attributes('src')).toBe('https://example.com/a?b=1')
    expect(host.title).toBe('客服')
  })

  // The `javascript:` and `data:` rows are registered as opened by the app and are still refused,
  // because `mayShow` asks for a valid web address before it looks at the register.
  it.each([
    ['no url', {}],
    ['an empty url', { url: '', name: '客服' }],
    ['a javascript: address', { url: 'javascript:alert(1)', name: 'x' }],
    ['a data: address', { url: 'data:text/html,<b>x</b>', name: 'x' }],
  ])('shows an empty page with an empty title for %s', async (_case, query) => {
    const { wrapper, host } = open(query)
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(host.title).toBe('')
  })

  // Whole origins are compared, so the service's origin in a query string or at the start of a
  // longer host name does not count. The last row shows that a matching path on a foreign origin
  // is not enough either.
  it.each([
    ['another site', 'https://phishing.example/login'],
    ['another site under the service\'s name', `https://evil.example/?${window.location.origin}`],
    ['a look-alike of the own origin', `${window.location.origin}.evil.example/`],
    ['the customer-service page of another site', 'https://evil.example/customer-service.html'],
  ])('shows nothing for %s when the address comes from outside the app', async (_case, url) => {
    const { wrapper, host } = open({ url, name: '客服' }, true)
    await flushPromises()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(host.title).toBe('')
  })

  // The anchor row passes because `mayShow` strips the hash from both addresses before comparing
  // them; the frame still gets the url with `#form`.
  it.each([
    ['a page of the service', `${window.location.origin}/protocol_user.html`],
    ['the customer-service link', config.csLink],
    ['the customer-service link with an anchor', `${config.csLink}#form`],
  ])('shows %s when the address comes from outside the app', async (_case, url) => {
    const { wrapper } = open({ url, name: '客服' }, true)
    await flushPromises()
    expect(wrapper.find('iframe').attributes('src')).toBe(url)
  })

  // A framed page on the app's own origin must not get `allow-same-origin`: together with
  // `allow-scripts` it could reach into the app and remove its own sandbox. A page on another
  // origin stays separated by the browser, so it may keep its origin.
  it.each([
    ['the app\'s own origin', `${window.location.origin}/customer-service.html`, false],
    ['another origin', 'https://example.com/', true],
  ])('frames a page on %s in a sandbox', async (_case, url, sameOrigin) => {
    const { wrapper } = open({ url, name: '客服' })
    await flushPromises()
    const sandbox = wrapper.find('iframe').attributes('sandbox')!.split(' ')
    expect(sandbox).toContain('allow-scripts')
    expect(sandbox.includes('allow-same-origin')).toBe(sameOrigin)
    expect(sandbox).not.toContain('allow-top-navigation')
  })

  it('opens one confirm-only dialog per message from the framed page, and none for other windows', async () => {
    const { wrapper } = open({ url: 'https://example.com/', name: 'x' })
    await flushPromises()
    // the test DOM loads no frames, so the framed page's window is a stand-in
    const frameWindow = { name: 'framed page' } as unknown as Window
    Object.defineProperty(wrapper.find('iframe').element, 'contentWindow', { value: frameWindow })
    // Four messages are sent, but the two whose source is the app's own window or missing must
    // open nothing.
    window.dispatchEvent(new MessageEvent('message', { data: { action: 'pay', n: 1 }, source: frameWindow }))
    window.dispatchEvent(new MessageEvent('message', { data: 'second', source: frameWindow }))
    window.dispatchEvent(new MessageEvent('message', { data: 'from elsewhere', source: window }))
    window.dispatchEvent(new MessageEvent('message', { data: 'no source' }))
    await flushPromises()
    // Each message gets its own dialog, with its data wrapped in a one-element `data` array as
    // JSON, whether it was an object or a string.
    expect(ui.showModal.mock.calls).toEqual([
      [{ content: '{"data":[{"action":"pay","n":1}]}', showCancel: false }],
      [{ content: '{"data":["second"]}', showCancel: false }],
    ])
    wrapper.unmount()
  })
})
