/*
 * Tests the settings screen: its rows, the sheet with the account closing agreement, closing the
 * account and logging out. Service calls, navigation, dialogs and the offline cache are mocked,
 * while localStorage is real, so the tests can see which stored values end with the login and
 * which survive. Since the test DOM has no layout, the agreement area reads its scroll numbers
 * from a shared layout object that tests change to simulate scrolling. beforeEach restores that
 * object, the agreement answer and a logged-in storage before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import { envelope } from '../../../test/answers'
import { mountPage } from '../../../test/mountPage'
import { REPORT_CACHE } from '@/sw/cacheRules'
import { onSessionChange } from '@/api/client'

// the offline copies of member content the service worker keeps
const cacheStorage = vi.hoisted(() => ({ delete: vi.fn(async () => true) }))
// Puts a global caches object in place whose delete can be watched, which is how the tests see the
// report cache being dropped at the end of a login.
vi.stubGlobal('caches', cacheStorage)

vi.mock('@/api/protocol', () => ({ protocolApis: { fetchInfo: vi.fn() } }))
// Neither call has a default answer; the logout and closing tests set the outcome they need.
vi.mock('@/api/sso', () => ({ ssoApis: { logout: vi.fn(), closeAccount: vi.fn() } }))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}), switchTab: vi.fn(async () => {}) }))
// The dialog answers true, as if confirmed, unless a test overrides it.
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(async () => true), centreToast: vi.fn() }))
// DOMPurify does not run under happy-dom; the sanitiser itself is exercised in Chromium by the journeys.
vi.mock('@/common/sanitizeHtml', () => ({ sanitizeHtml: vi.fn((html: string) => `<p>clean</p>${html.length}`) }))

const { protocolApis } = await import('@/api/protocol')
const { ssoApis } = await import('@/api/sso')
const { navigateTo, switchTab } = await import('@/platform/router')
const { showModal, centreToast } = await import('@/platform/ui')
const { sanitizeHtml } = await import('@/common/sanitizeHtml')
const Setting = (await import('./setting.vue')).default

/**
 * Holds an event handler and a script on purpose. The sanitiser mock returns only a marker and the
 * length of its input, so none of this markup reaches the page, yet the result can still be
 * matched to this text.
 */
const AGREEMENT = '<p>注销须知</p><img src="x" onerror="alert(1)"><script>alert(2)</script>'

// happy-dom lays nothing out: the agreement area is given a size, 1000 px of text in 400 px.
const layout = { scrollHeight: 1000, clientHeight: 400, scrollTop: 0 }
const isAgreement = (element: Element) => element.classList.contains('closing-sheet__text')
/**
 * Keeps the prototype's own descriptors before they are overridden, so that other elements still
 * reach them and afterAll can put them back.
 */
const original = {
  scrollHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollHeight'),
  clientHeight: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight'),
  scrollTop: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'scrollTop'),
}
const KEYS = ['scrollHeight', 'clientHeight', 'scrollTop'] as const
// The properties are replaced on the prototype because the agreement area does not exist until the
// sheet has opened. They must be configurable, or afterAll could not define them again.
beforeAll(() => {
  for (const key of KEYS) {
    Object.defineProperty(HTMLElement.prototype, key, {
      configurable: true,
      // Answers from layout for the agreement area only. Other elements get their original value,
      // or 0 where there is no own getter or it gives no number.
      get(this: Element) {
        if (isAgreement(this)) return layout[key]
        const value: unknown = original[key]?.get?.call(this)
        return typeof value === 'number' ? value : 0
      },
      // Writes to the agreement area land in layout, so a scroll position set by a test or by the
      // screen is what the getter returns next. Nothing limits the value to the scrollable range.
      set(this: Element, value: number) {
        if (isAgreement(this)) layout[key] = value
        else original[key]?.set?.call(this, value)
      },
    })
  }
})
afterAll(() => {
  for (const key of KEYS) {
    if (original[key]) Object.defineProperty(HTMLElement.prototype, key, original[key])
  }
})

/**
 * Shared by the helpers below and set by mountSetting, which therefore has to run before any of
 * them.
 */
let wrapper: VueWrapper
let fire: ReturnType<typeof mountPage>['fire']

function mountSetting() {
  // The real popup component is registered, so its show property can be read from outside.
  const mounted = mountPage(Setting, { global: { components: { VanPopup: Popup } } })
  wrapper = mounted.wrapper
  fire = mounted.fire
}

/**
 * Matches the whole text of a row. When no row has it, the result is undefined and the tap on it
 * throws.
 */
const row = (text: string) => wrapper.findAll('.setting-row').find((r) => r.text() === text)!
/**
 * Reads what the screen asks of the popup, which does not depend on how far an opening or closing
 * animation has got.
 */
const sheetOpen = () => wrapper.findComponent(Popup).props('show')
const footerButtons = () => wrapper.findAll('.closing-sheet__button').map((b) => b.text())
/**
 * Values are stored as JSON, so an emptied key reads as '' and a missing one as null; the tests
 * rely on that difference.
 */
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null')

async function tap(text: string) {
  await row(text).trigger('click')
  await flushPromises()
}

/**
 * The position has to be set before the event, because the scroll event itself carries no
 * position.
 */
async function scrollAgreementTo(top: number) {
  const area = wrapper.find('.closing-sheet__text')
  area.element.scrollTop = top
  await area.trigger('scroll')
}

// The layout object outlives a test, so the two values that tests change are reset here. The first
// three storage keys belong to the login; the other three must outlast it, and the tests check
// both groups.
beforeEach(() => {
  layout.scrollHeight = 1000
  layout.scrollTop = 0
  vi.mocked(protocolApis.fetchInfo).mockResolvedValue(envelope({ type: 3, title: '账户注销协议', content: AGREEMENT }))
  for (const [key, value] of Object.entries({ token: 'Bearer a', nickName: '车主', phoneNumber: '13900000001', brandList: [{ key: 'A' }], isRenderFollowCar: false, isBuyCarPopup: true })) {
    localStorage.setItem(key, JSON.stringify(value))
  }
})

afterEach(() => {
  // The wrapper is still undefined if the very first test fails before mounting, hence the
  // optional call.
  wrapper?.unmount()
  localStorage.clear()
  vi.clearAllMocks()
})

describe('settings rows', () => {
  it('lists the four rows and opens the two agreements', async () => {
    mountSetting()
    expect(wrapper.findAll('.setting-row').map((r) => r.text())).toEqual(['用户协议', '隐私协议', '注销用户', '退出登录'])
    await tap('用户协议')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages_my/protocol/protocol?type=1')
    await tap('隐私协议')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages_my/protocol/protocol?type=2')
  })
})

describe('closing sheet', () => {
  it('fetches the closing agreement once, sanitised, and opens it again without asking', async () => {
    mountSetting()
    await tap('注销用户')
    expect(protocolApis.fetchInfo).toHaveBeenCalledWith(3)
    expect(sheetOpen()).toBe(true)
    expect(sanitizeHtml).toHaveBeenCalledWith(AGREEMENT)
    expect(wrapper.find('.closing-sheet__text').html()).toContain(`<p>clean</p>${AGREEMENT.length}`)
    // The back press returns true because the sheet used it up: it closes the sheet.
    expect(fire('backPress')).toBe(true)
    await flushPromises()
    expect(sheetOpen()).toBe(false)
    await tap('注销用户')
    expect(sheetOpen()).toBe(true)
    // Still one request after the second opening, so the text was kept from the first.
    expect(protocolApis.fetchInfo).toHaveBeenCalledTimes(1)
  })

  // Both cases override only the first answer. The second tap gets the normal one from beforeEach,
  // which shows that neither an empty text nor a failure is kept as the agreement.
  it.each([
    ['no content', () => vi.mocked(protocolApis.fetchInfo).mockResolvedValueOnce(envelope({ type: 3, title: '账户注销协议', content: '' }))],
    ['a failed request', () => vi.mocked(protocolApis.fetchInfo).mockRejectedValueOnce(new Error('offline'))],
  ])('stays closed on %s, and the next tap asks again', async (_case, arrange) => {
    arrange()
    mountSetting()
    await tap('注销用户')
    expect(sheetOpen()).toBe(false)
    await tap('注销用户')
    expect(sheetOpen()).toBe(true)
    expect(protocolApis.fetchInfo).toHaveBeenCalledTimes(2)
  })

  it('shows its buttons only at the end of the agreement and hides them back at the top', async () => {
    mountSetting()
    await tap('注销用户')
    expect(footerButtons()).toEqual([])
    // The area shows 400 of 1000 px. At 300 the visible end is 700, short of 998, the height less
    // the 2 px of slack; at 600 it is 1000 and counts as the end. Going back to 300 changes
    // nothing, and only 0 hides the buttons.
    await scrollAgreementTo(300)
    expect(footerButtons()).toEqual([])
    await scrollAgreementTo(600)
    expect(footerButtons()).toEqual(['取消', '确认注销'])
    await scrollAgreementTo(300)
    expect(footerButtons()).toHaveLength(2)
    await scrollAgreementTo(0)
    expect(footerButtons()).toEqual([])
    await scrollAgreementTo(600)
    await wrapper.findAll('.closing-sheet__button')[0].trigger('click')
    await flushPromises()
    expect(sheetOpen()).toBe(false)
    // Reopening has to start at the top without buttons. The position lives in layout and not in
    // the element, so it is put back by hand.
    layout.scrollTop = 0
    await tap('注销用户')
    expect(footerButtons()).toEqual([])
  })

  it('an agreement shorter than its area shows the buttons at once', async () => {
    // With 300 px of text in 400 px no scroll event would ever come, so the end has to be
    // recognised on opening: 0 + 400 is already past 298.
    layout.scrollHeight = 300
    mountSetting()
    await tap('注销用户')
    expect(footerButtons()).toEqual(['取消', '确认注销'])
  })
})

describe('account closing', () => {
  // Follows the only order that works: the buttons exist only once the end has been reached, and
  // the second of them confirms.
  async function confirmClosing() {
    mountSetting()
    await tap('注销用户')
    await scrollAgreementTo(600)
    await wrapper.findAll('.closing-sheet__button')[1].trigger('click')
    await flushPromises()
  }

  it('asks with its one button "知道了", ends the login and says so on the buy-car tab', async () => {
    vi.mocked(ssoApis.closeAccount).mockResolvedValue(envelope(null))
    await confirmClosing()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '账号注销后, 个人数据都会被清空', showCancel: false, confirmText: '知道了' })
    // The three login values are emptied, not removed, and the others keep what beforeEach stored.
    expect([stored('token'), stored('nickName'), stored('phoneNumber')]).toEqual(['', '', ''])
    expect([stored('brandList'), stored('isRenderFollowCar'), stored('isBuyCarPopup')]).toEqual([[{ key: 'A' }], false, true])
    expect(cacheStorage.delete).toHaveBeenCalledWith(REPORT_CACHE)
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(centreToast).toHaveBeenCalledWith('账户注销成功')
    expect(sheetOpen()).toBe(false)
  })

  it('a refused closing keeps the login and the sheet', async () => {
    vi.mocked(ssoApis.closeAccount).mockRejectedValue({ code: 500, message: 'x', data: null })
    await confirmClosing()
    // The login may end only after the service has accepted the closing; a refusal leaves the
    // token, the tab and the open sheet as they were.
    expect(stored('token')).toBe('Bearer a')
    expect(switchTab).not.toHaveBeenCalled()
    expect(centreToast).toHaveBeenCalledWith('注销失败')
    expect(sheetOpen()).toBe(true)
  })
})

describe('logout', () => {
  // Unlike closing the account, logging out does not depend on the service: both outcomes must end
  // the login on this device in the same way.
  it.each([
    ['the service accepts', () => vi.mocked(ssoApis.logout).mockResolvedValue(envelope(null))],
    ['the network is off', () => vi.mocked(ssoApis.logout).mockRejectedValue(new Error('offline'))],
  ])('ends the login when %s', async (_case, arrange) => {
    arrange()
    const told = vi.fn()
    // Subscribed before the tap, so that the change is heard, and released before the checks, so
    // that a failing one leaves no listener behind for later tests.
    const stop = onSessionChange(told)
    mountSetting()
    await tap('退出登录')
    stop()
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '确定退出该账号吗？' })
    expect([stored('token'), stored('nickName'), stored('phoneNumber')]).toEqual(['', '', ''])
    // the unread dot on "我的" goes with the login
    expect(told).toHaveBeenCalledTimes(1)
    expect(stored('isBuyCarPopup')).toBe(true)
    expect(cacheStorage.delete).toHaveBeenCalledWith(REPORT_CACHE)
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(centreToast).toHaveBeenCalledWith('账户退出成功')
  })

  it('cancel changes nothing', async () => {
    // A declined dialog has to stop everything before the service is called, so the token stays.
    vi.mocked(showModal).mockResolvedValueOnce(false)
    mountSetting()
    await tap('退出登录')
    expect(ssoApis.logout).not.toHaveBeenCalled()
    expect(stored('token')).toBe('Bearer a')
  })
})
