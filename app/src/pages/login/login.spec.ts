/*
 * Drives the login screen through its inputs and buttons, with the SSO calls, toasts, router and
 * Cache Storage replaced by mocks. A test mounts the screen with `openScreen`, fills and taps,
 * lets the mocked answers land, then reads the toasts, the send button's label or the stored
 * values. Time is faked, so the 90 s countdown is stepped by hand. `localStorage` is not mocked:
 * it carries the countdown from one mounted screen to the next within a test, and is emptied after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { watch } from 'vue'
import { envelope } from '../../../test/answers'
import { mountPage } from '../../../test/mountPage'

const cacheStorage = vi.hoisted(() => ({ delete: vi.fn(async () => true) }))
vi.stubGlobal('caches', cacheStorage)
vi.mock('@/api/sso', () => ({ ssoApis: { getAuthCode: vi.fn(), login: vi.fn() } }))
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), centreToast: vi.fn() }))
vi.mock('@/platform/router', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))

import { onSessionChange } from '@/api/client'
import { ssoApis } from '@/api/sso'
import { MEMBER_CACHE } from '@/sw/cacheRules'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router'
import { getStorage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import login from './login.vue'

const VALID_PHONE = '13812345678'

/**
 * The helpers look their element up at the moment they are called, so they still work after a
 * re-render. Awaiting one waits for the DOM update, not for the service's answer; tests that need
 * the answer add `flushPromises`.
 */
function openScreen() {
  const page = mountPage(login)
  const { wrapper } = page
  const send = () => wrapper.find('.login-field__send').trigger('click')
  const submit = () => wrapper.find('.login-page__submit').trigger('click')
  // Relies on the phone input coming before the code input. Without a second argument the code is
  // set to blank as well.
  const fill = async (phone: string, code = '') => {
    const [phoneInput, codeInput] = wrapper.findAll('input')
    await phoneInput.setValue(phone)
    await codeInput.setValue(code)
  }
  const tick = () => wrapper.find('.agreement').trigger('click')
  const label = () => wrapper.find('.login-field__send').text()
  return { ...page, send, submit, fill, tick, label }
}

// The clock is faked before a screen is mounted, so the countdown's timers and `Date.now()` both
// follow it. The two answers are set again each time because `clearAllMocks` forgets calls but
// keeps implementations: a `mockRejectedValue` from one test would otherwise last into the next.
beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(ssoApis.getAuthCode).mockResolvedValue(envelope(null, '验证码已发送'))
  vi.mocked(ssoApis.login).mockResolvedValue(envelope({ tokenHead: 'Bearer ', token: 'abc.def' }))
})

// A countdown left in `localStorage` would fill in the phone and block sending on the next test's
// screen.
afterEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('login screen rules', () => {
  // Ten digits, twelve digits, a letter, a blank in front, a blank behind, nothing. The unchanged
  // label shows that a refused number starts no countdown either.
  it.each(['1381234567', '138123456789', '1381234567a', ' 13812345678', '1381234567 ', ''])(
    'refuses to send a code to %j', async (phone) => {
      const screen = openScreen()
      await screen.fill(phone)
      await screen.send()
      expect(toast).toHaveBeenCalledWith('请输入正确的手机号')
      expect(ssoApis.getAuthCode).not.toHaveBeenCalled()
      expect(screen.label()).toBe('获取验证码')
    },
  )

  // The phone is valid and the line ticked, so only the code can be the reason for the refusal.
  it.each(['12345', '1234567', '', '12345a'])('refuses to log in with the code %j', async (code) => {
    const screen = openScreen()
    await screen.fill(VALID_PHONE, code)
    await screen.tick()
    await screen.submit()
    expect(toast).toHaveBeenCalledWith('请输入正确的验证码')
    expect(ssoApis.login).not.toHaveBeenCalled()
  })

  it('tests the tick first: unticked, even with both inputs empty, it only shakes the agreement line for 1 s', async () => {
    const screen = openScreen()
    await screen.submit()
    expect(screen.wrapper.find('.agreement').classes()).toContain('agreement--shake')
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.wrapper.find('.agreement').classes()).not.toContain('agreement--shake')
  })

  // Both inputs are wrong, yet one toast comes: the first failed check ends the attempt.
  it('checks the phone number before the code once ticked', async () => {
    const screen = openScreen()
    await screen.fill('123', '1')
    await screen.tick()
    await screen.submit()
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith('请输入正确的手机号')
  })
})

describe('login screen code sending', () => {
  it('counts down from 89s to 0s, then offers "获取验证码" again after 90 s, sending once meanwhile', async () => {
    const screen = openScreen()
    const labels: string[] = []
    // `0s` is replaced by the next text too soon to be read from the button. A `sync` watcher is
    // told of each assignment, where the default flush would merge changes made in one go and
    // report only the last.
    watch(() => (screen.wrapper.vm as unknown as { yzmText: string }).yzmText, (text) => labels.push(text), { flush: 'sync' })
    await screen.fill(VALID_PHONE)
    await screen.send()
    await flushPromises()
    expect(ssoApis.getAuthCode).toHaveBeenCalledWith(VALID_PHONE)
    expect(toast).toHaveBeenCalledWith('验证码已发送')

    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.label()).toBe('89s')
    await screen.send()
    // 1 s has passed and shows 89s; 88 more make 89 s, which leaves 1s. The taps at 89s and 1s
    // must not send again.
    await vi.advanceTimersByTimeAsync(88_000)
    expect(screen.label()).toBe('1s')
    await screen.send()
    expect(ssoApis.getAuthCode).toHaveBeenCalledTimes(1)

    await vi.advanceTimersByTimeAsync(1000)
    expect(labels.slice(-3)).toEqual(['1s', '0s', '获取验证码'])
    expect(screen.label()).toBe('获取验证码')
    await screen.send()
    expect(ssoApis.getAuthCode).toHaveBeenCalledTimes(2)
  })

  // A failure without a message from the service gets the general text, and the countdown runs all
  // the same; compare the refusal in the next test.
  it('still counts down after a failed send', async () => {
    vi.mocked(ssoApis.getAuthCode).mockRejectedValue({ statusCode: 502 })
    const screen = openScreen()
    await screen.fill(VALID_PHONE)
    await screen.send()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('验证码发送失败')
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.label()).toBe('89s')
  })

  it('a refused send tells the service\'s reason and starts no countdown', async () => {
    vi.mocked(ssoApis.getAuthCode).mockRejectedValue({ code: 400, message: '手机号错误', data: null })
    const screen = openScreen()
    // Eleven digits, so the screen's own check lets it through and the refusal comes from the
    // service. With no countdown running, the second tap sends at once.
    await screen.fill('23800138000')
    await screen.send()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('手机号错误')
    await vi.advanceTimersByTimeAsync(1000)
    expect(screen.label()).toBe('获取验证码')
    await screen.send()
    expect(ssoApis.getAuthCode).toHaveBeenCalledTimes(2)
  })

  it('sends a code without the agreement tick, and stops its timers when the screen closes', async () => {
    const screen = openScreen()
    await screen.fill(VALID_PHONE)
    await screen.send()
    expect(ssoApis.getAuthCode).toHaveBeenCalled()
    screen.wrapper.unmount()
    // Counts the pending fake timers, so an interval or timeout left behind by the closed screen
    // would show here.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('login screen reloaded during the countdown', () => {
  // Unmounting and mounting again stands for a reload. The code is sent at 0 s and the screen
  // closed at 30 s, so the new one starts at 90 - 30 = 60s; 1 s and 59 s later the time is up. A
  // third screen then starts with an empty phone input, since the finished countdown no longer
  // counts.
  it('keeps the phone and the seconds left, sends nothing more, and offers "获取验证码" when they run out', async () => {
    const first = openScreen()
    await first.fill(VALID_PHONE)
    await first.send()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(30_000)
    first.wrapper.unmount()

    const reloaded = openScreen()
    await flushPromises()
    expect((reloaded.wrapper.find('input').element as HTMLInputElement).value).toBe(VALID_PHONE)
    expect(reloaded.label()).toBe('60s')
    await reloaded.send()
    expect(ssoApis.getAuthCode).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(reloaded.label()).toBe('59s')
    await vi.advanceTimersByTimeAsync(59_000)
    expect(reloaded.label()).toBe('获取验证码')
    reloaded.wrapper.unmount()
    expect((openScreen().wrapper.find('input').element as HTMLInputElement).value).toBe('')
  })

  // Each record breaks one rule: `until` 1 ms in the past, `until` 91 s ahead when a countdown
  // lasts 90 s, a phone that is no number, `until` left out. They are functions so that
  // `Date.now()` is read inside the test, on its faked clock.
  it.each([
    ['a countdown that ended', () => ({ phone: VALID_PHONE, until: Date.now() - 1 })],
    ['one ending further off than a countdown lasts', () => ({ phone: VALID_PHONE, until: Date.now() + 91_000 })],
    ['no phone number', () => ({ phone: 'abc', until: Date.now() + 30_000 })],
    ['no end', () => ({ phone: VALID_PHONE })],
  ])('ignores %s', async (_case, stored) => {
    localStorage.setItem('smsCountdown', JSON.stringify(stored()))
    const screen = openScreen()
    expect((screen.wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(screen.label()).toBe('获取验证码')
  })

  it('forgets the countdown once logged in', async () => {
    const screen = openScreen()
    await screen.fill(VALID_PHONE, '123456')
    await screen.send()
    await screen.tick()
    await screen.submit()
    await flushPromises()
    expect(localStorage.getItem('smsCountdown')).toBeNull()
  })
})

describe('login screen agreement and login', () => {
  // Checked from both states, unticked and then ticked: a link that set the tick to a fixed value
  // would pass one of the checks but not both.
  it.each([
    ['《用户协议》', 1],
    ['《隐私协议》', 2],
  ])('%s opens agreement type %i and leaves the tick as it was', async (title, type) => {
    const screen = openScreen()
    const link = screen.wrapper.findAll('.agreement__link').find((l) => l.text() === title)!
    await link.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`/pages_my/protocol/protocol?type=${type}`)
    expect(screen.wrapper.find('.agreement__tick').classes()).not.toContain('agreement__tick--on')
    await screen.tick()
    await link.trigger('click')
    expect(screen.wrapper.find('.agreement__tick').classes()).toContain('agreement__tick--on')
  })

  it('stores tokenHead + token, goes back and marks the screen returned to for a refresh', async () => {
    // The screen returned to is the last but one in the stack. Its `vm` already owns
    // `pageRefresh`, which is what makes the login set it.
    const previous = { route: 'pages_use/contentDetails/contentDetails', query: {}, vm: { pageRefresh: false } as Record<string, unknown> }
    vi.mocked(getCurrentPages).mockReturnValue([previous, { route: 'pages/login/login', query: {}, vm: null }])
    const tokensTold: unknown[] = []
    // Reads the token at the moment of the call, so a listener told before the token is stored
    // would record `undefined` instead.
    const stop = onSessionChange(() => { tokensTold.push(getStorage('token')) })
    const screen = openScreen()
    await screen.fill(VALID_PHONE, '123456')
    await screen.tick()
    await screen.submit()
    await flushPromises()
    stop()

    expect(ssoApis.login).toHaveBeenCalledWith({ username: VALID_PHONE, authCode: '123456' })
    expect(getStorage('token')).toBe('Bearer abc.def')
    // told once the token is stored, so that the unread dot on "我的" comes at once
    expect(tokensTold).toEqual(['Bearer abc.def'])
    // what was kept offline of whoever was logged in before goes
    expect(cacheStorage.delete).toHaveBeenCalledWith(MEMBER_CACHE)
    expect(navigateBack).toHaveBeenCalledTimes(1)
    expect(previous.vm.pageRefresh).toBe(true)
  })

  // A `vm` without `pageRefresh` must stay without it.
  it('adds no flag to a screen that keeps none, and does nothing after a rejected login', async () => {
    const previous = { route: 'pages/buyCar/buyCar', query: {}, vm: {} as Record<string, unknown> }
    vi.mocked(getCurrentPages).mockReturnValue([previous, { route: 'pages/login/login', query: {}, vm: null }])
    const screen = openScreen()
    await screen.fill(VALID_PHONE, '123456')
    await screen.tick()
    await screen.submit()
    await flushPromises()
    expect(previous.vm).toEqual({})

    vi.mocked(ssoApis.login).mockRejectedValue({ code: 400 })
    // Removes the token of the first, successful login, so that finding none afterwards proves the
    // rejected one stored nothing. The single `navigateBack` is likewise the first login's.
    localStorage.clear()
    await screen.submit()
    await flushPromises()
    expect(getStorage('token')).toBeUndefined()
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', { code: 400, message: '验证码已失效，请重新获取', data: null }, '验证码已失效，请重新获取'],
    ['a refusal without a reason', { code: 400, message: '', data: null }, '登录失败，请稍后再试'],
    ['a transport failure', { errMsg: 'request:fail timeout' }, '登录失败，请稍后再试'],
    ['an HTTP error (the client has told it)', { statusCode: 502, data: '', header: {} }, undefined],
  ])('a rejected login tells %s', async (_what, failure, message) => {
    vi.mocked(ssoApis.login).mockRejectedValue(failure)
    const screen = openScreen()
    await screen.fill(VALID_PHONE, '123456')
    await screen.tick()
    await screen.submit()
    await flushPromises()
    // Compares the whole list of calls: one toast with exactly this text, or none where the case
    // gives `undefined`.
    expect(vi.mocked(toast).mock.calls).toEqual(message ? [[message]] : [])
  })
})
