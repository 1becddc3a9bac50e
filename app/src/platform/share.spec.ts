import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const router = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('./router', () => router)
vi.mock('./ui', () => ui)

import { config } from '@/config'
import { getShareProviders, openCustomerService, shareMiniProgram, type NativeShareBridge } from './share'

const card = { scene: 'WXSceneSession' as const, title: '对比', imageUrl: '', path: '/pages/index/index?tab=1&menu=3', href: '/#/pages/index/index?tab=1&menu=3' }

function nativeBridge(providers: string[]): NativeShareBridge {
  return { shareProviders: vi.fn(async () => providers), shareMiniProgram: vi.fn(async () => {}), openCustomerService: vi.fn(async () => {}) }
}

beforeEach(() => vi.clearAllMocks())
afterEach(() => {
  vi.unstubAllGlobals()
  delete (window as { duveloNative?: unknown }).duveloNative
})

describe('share service on the web', () => {
  it('offers no share services without a native bridge', async () => {
    await expect(getShareProviders()).resolves.toEqual([])
  })

  it('customer service falls back to the web view titled 客服', async () => {
    await openCustomerService()
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/webview/webview?name=客服&url=' + config.csLink)
  })

  it('customer service opens the WeChat chat when the bridge offers weixin', async () => {
    const native = nativeBridge(['weixin'])
    Object.assign(window, { duveloNative: native })
    await openCustomerService()
    expect(native.openCustomerService).toHaveBeenCalledWith({ corpId: config.csCorpId, url: config.csLink })
    expect(router.navigateTo).not.toHaveBeenCalled()
  })

  it('a mini-program card uses the browser share sheet with the web address', async () => {
    const share = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...navigator, share })
    await shareMiniProgram(card)
    expect(share).toHaveBeenCalledWith({ title: '对比', text: '对比', url: config.apiBase + '/#/pages/index/index?tab=1&menu=3' })
    expect(ui.toast).not.toHaveBeenCalled()
  })

  it('without a share sheet the link is copied and the user told', async () => {
    const writeText = vi.fn(async () => {})
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } })
    await shareMiniProgram(card)
    expect(writeText).toHaveBeenCalledWith(config.apiBase + '/#/pages/index/index?tab=1&menu=3')
    expect(ui.toast).toHaveBeenCalledWith('链接已复制')
  })
})
