/*
 * Checks which way out each share call takes: the native bridge when it offers weixin, else the
 * browser's share sheet, a copied link or the in-app web view. The router and the toast are
 * mocked, so a test reads the outcome from recorded calls. The bridge is looked up on `window` at
 * call time, which lets a test install one after the module is imported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories return must be
 * hoisted too.
 */
const router = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('./router', () => router)
vi.mock('./ui', () => ui)

import { config } from '@/config'
import { getShareProviders, openCustomerService, shareMiniProgram, webLink, type NativeShareBridge } from './share'

const REPORT = '/pages_buy/pkDetails/pkDetails?item=%5B%7B%22modelId%22%3A1%7D%5D'
/**
 * `path` and `href` point to the home menu while `webPath` points to the report, so an assertion
 * can tell which address was used.
 */
const card = { scene: 'WXSceneSession' as const, title: '对比', imageUrl: '', path: '/pages/index/index?tab=1&menu=3', href: '/#/pages/index/index?tab=1&menu=3' }
const content = { ...card, webPath: REPORT }

function nativeBridge(providers: string[]): NativeShareBridge {
  return { shareProviders: vi.fn(async () => providers), shareMiniProgram: vi.fn(async () => {}), openCustomerService: vi.fn(async () => {}) }
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  vi.unstubAllGlobals()
  // The bridge is set with `Object.assign`, which `unstubAllGlobals` does not undo; left in place,
  // it would send later browser tests down the native branch.
  delete (window as { duveloNative?: unknown }).duveloNative
})

describe('share service on the web', () => {
  it('offers no share services without a native bridge', async () => {
    await expect(getShareProviders()).resolves.toEqual([])
  })

  it('customer service falls back to the web view titled 客服', async () => {
    await openCustomerService()
    expect(router.navigateTo).toHaveBeenCalledWith(`/pages/webview/webview?url=${config.csLink}&name=客服`)
  })

  it('customer service opens the WeChat chat when the bridge offers weixin', async () => {
    const native = nativeBridge(['weixin'])
    Object.assign(window, { duveloNative: native })
    await openCustomerService()
    expect(native.openCustomerService).toHaveBeenCalledWith({ corpId: config.csCorpId, url: config.csLink })
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  it('the browser share sheet offers the link to what is shared, not the card\'s home menu', async () => {
    const share = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...navigator, share })
    await shareMiniProgram(content)
    expect(share).toHaveBeenCalledWith({ title: '对比', text: '对比', url: config.apiBase + '/#' + REPORT })
    expect(ui.toast).not.toHaveBeenCalled()
  })

  // A missing `share` is skipped and a TypeError is swallowed, so both rows reach the copy step;
  // an AbortError would be rethrown with nothing copied.
  it.each([
    ['no share sheet', undefined],
    ['a share sheet that fails', vi.fn(async () => { throw new TypeError('not allowed') })],
  ])('with %s the link to what is shared is copied and the user told', async (_case, share) => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...navigator, share, clipboard: { writeText } })
    await shareMiniProgram(content)
    expect(writeText).toHaveBeenCalledWith(config.apiBase + '/#' + REPORT)
    expect(ui.toast).toHaveBeenCalledWith('链接已复制')
  })

  it('the native share gets the card unchanged: home screen path and web address', async () => {
    const native = nativeBridge(['weixin'])
    Object.assign(window, { duveloNative: native })
    await shareMiniProgram(content)
    // The exact match also proves that `webPath` is stripped before the bridge is called.
    expect(native.shareMiniProgram).toHaveBeenCalledWith({ ...card, miniProgramId: config.mpId })
  })

  it.each([
    [REPORT, config.apiBase + '/#' + REPORT],
    ['', config.apiBase + '/'],
  ])('the web link of %j is %s', (path, link) => {
    expect(webLink(path)).toBe(link)
  })
})
