/*
 * Drives openCustomerService by placing different native objects on window, tapping, letting the
 * promises settle and then looking at which way the chat opened. The router and the log are
 * mocked, while the platform's share module runs as it is and chooses between WeChat and the web
 * view. The native object and the mocks' call records are shared by the tests, so both are cleared
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { config } from '@/config'
import { openCustomerService } from './customerService'

vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}) }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))
const { navigateTo } = await import('@/platform/router')

type Native = { shareProviders(): Promise<string[]>; openCustomerService: ReturnType<typeof vi.fn> }
const host = window as unknown as { duveloNative?: Native }

afterEach(() => {
  delete host.duveloNative
  vi.clearAllMocks()
})

describe('customer service', () => {
  it.each([
    { name: 'no share service at all', native: undefined },
    { name: 'share services without WeChat', native: { shareProviders: async () => ['qq'], openCustomerService: vi.fn() } },
    { name: 'unreadable share services', native: { shareProviders: () => Promise.reject(new Error('denied')), openCustomerService: vi.fn() } },
  ])('with $name, two quick taps open exactly one web view titled 客服', async ({ native }) => {
    host.duveloNative = native
    openCustomerService()
    // Runs before any promise can settle, so the first tap's opening flag is still set and this
    // call returns at once.
    openCustomerService()
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith(`/pages/webview/webview?url=${config.csLink}&name=客服`)
  })

  it('opens the WeChat chat with the enterprise id and the link when WeChat is there', async () => {
    const openChat = vi.fn(async () => {})
    host.duveloNative = { shareProviders: async () => ['weixin'], openCustomerService: openChat }
    openCustomerService()
    await flushPromises()
    expect(openChat).toHaveBeenCalledWith({ corpId: config.csCorpId, url: config.csLink })
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
