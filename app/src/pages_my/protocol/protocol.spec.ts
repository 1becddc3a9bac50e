/*
 * Tests the agreement screen from its type parameter to the text it draws. A known type sets the
 * title, asks the mocked service for that agreement and passes the content through the mocked
 * sanitiser; an unknown type does none of this. Each test that expects a request sets the
 * service's answer before openScreen mounts the page and fires load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { envelope } from '../../../test/answers'
import { mountPage } from '../../../test/mountPage'
import { retryFailedLoad } from '../../../test/loadFailed'

// There is no default answer here, so a test has to give one before the screen asks.
vi.mock('@/api/protocol', () => ({ protocolApis: { fetchInfo: vi.fn() } }))
// DOMPurify does not run safely under happy-dom; the sanitiser itself is exercised in Chromium (e2e/choosing.e2e.ts).
vi.mock('@/common/sanitizeHtml', () => ({
  sanitizeHtml: vi.fn((html: string) => `<p>clean</p>${html.replace(/<script>.*<\/script>/, '')}`),
}))

import { protocolApis } from '@/api/protocol'
import protocol from './protocol.vue'
import { sanitizeHtml } from '@/common/sanitizeHtml'

/**
 * The query goes in twice, once as the page's mount option and once with the load event.
 */
async function openScreen(query: Record<string, string>) {
  const page = mountPage(protocol, { query, global: { stubs: { 'van-loading': true } } })
  page.fire('load', query)
  await flushPromises()
  return page
}

afterEach(() => { vi.clearAllMocks() })

describe('agreement screen', () => {
  it.each([
    ['1', '用户协议'],
    ['2', '隐私协议'],
    ['3', '账户注销协议'],
    ['4', '关于我们'],
  ])('type %s is titled %s and shows the sanitised agreement of that type', async (type, title) => {
    vi.mocked(protocolApis.fetchInfo).mockResolvedValue(envelope({ type: Number(type), title, content: `<b>${title}</b><script>x</script>` }))
    const { wrapper, host } = await openScreen({ type })
    expect(host.title).toBe(title)
    expect(protocolApis.fetchInfo).toHaveBeenCalledWith(type)
    expect(sanitizeHtml).toHaveBeenCalledWith(`<b>${title}</b><script>x</script>`)
    // The marker paragraph comes from the sanitiser mock alone, so finding it in the page proves
    // that the sanitiser's result is drawn and not the raw content.
    expect(wrapper.find('.agreement-page__text').element.innerHTML).toBe(`<p>clean</p><b>${title}</b>`)
  })

  // The three cases are an unlisted type, no type at all, and 'constructor', a name that plain
  // objects inherit: a bare lookup in a title table would find a function there instead of
  // undefined.
  it.each([[{ type: '5' }], [{}], [{ type: 'constructor' }]])('with %j keeps the default title and asks for nothing', async (query) => {
    const { wrapper, host } = await openScreen(query)
    expect(host.title).toBe('')
    expect(protocolApis.fetchInfo).not.toHaveBeenCalled()
    expect(wrapper.find('.agreement-page__text').exists()).toBe(false)
  })

  it('stays empty for an agreement without content', async () => {
    vi.mocked(protocolApis.fetchInfo).mockResolvedValue(envelope({ type: 1, title: '用户协议', content: '' }))
    const { wrapper } = await openScreen({ type: '1' })
    expect(wrapper.find('.agreement-page__text').exists()).toBe(false)
  })

  it('a failed agreement offers "重新加载", which asks for the same type again', async () => {
    // The first request rejects and later ones resolve, so the text can only come from the retry.
    vi.mocked(protocolApis.fetchInfo).mockRejectedValueOnce(new Error('offline')).mockResolvedValue(envelope({ type: 1, title: '用户协议', content: '<b>条款</b>' }))
    const { wrapper } = await openScreen({ type: '1' })
    await retryFailedLoad(wrapper)
    expect(vi.mocked(protocolApis.fetchInfo).mock.calls).toEqual([['1'], ['1']])
    expect(wrapper.find('.agreement-page__text').text()).toContain('条款')
  })
})
