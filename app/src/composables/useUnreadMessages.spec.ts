import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const service = vi.hoisted(() => ({ count: 0, asked: 0 }))

vi.mock('@/api/message', () => ({
  messageApis: {
    fetchUnreadCount: vi.fn(() => {
      service.asked++
      return Promise.resolve({ code: 200, message: '', data: { count: service.count } })
    }),
  },
}))
vi.mock('@/platform/router', async (original) => ({ ...await original<typeof import('@/platform/router')>(), setTabBarRedDot: vi.fn() }))

const { setTabBarRedDot } = await import('@/platform/router')
const { announceSessionChange } = await import('@/api/client')
const { useUnreadMessages } = await import('./useUnreadMessages')

const dot = () => vi.mocked(setTabBarRedDot).mock.calls.at(-1)?.[1]
const login = (token: string) => localStorage.setItem('token', JSON.stringify(token))

function turnApp(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('the unread dot on "我的"', () => {
  beforeEach(() => {
    Object.assign(service, { count: 0, asked: 0 })
    vi.mocked(setTabBarRedDot).mockClear()
    localStorage.clear()
  })

  it('comes with the app back in front, and not while the app is away', async () => {
    login('Bearer a')
    service.count = 2
    turnApp('hidden')
    await flushPromises()
    expect(service.asked).toBe(0)
    turnApp('visible')
    await flushPromises()
    expect(service.asked).toBe(1)
    expect(dot()).toBe(true)
    expect(useUnreadMessages().unread.value).toBe(2)
  })

  it('follows a login and a logout at once, without a screen being shown', async () => {
    login('Bearer a')
    service.count = 1
    announceSessionChange()
    await flushPromises()
    expect(dot()).toBe(true)

    login('')
    announceSessionChange()
    await flushPromises()
    expect(dot()).toBe(false)
    expect(useUnreadMessages().unread.value).toBe(0)
    // logged out there is nothing to ask
    expect(service.asked).toBe(1)
  })
})
