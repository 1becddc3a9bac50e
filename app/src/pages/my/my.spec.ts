/*
 * Mounts the user's centre against a small in-memory service and checks what it asks for, shows
 * and stores. The service holds two members keyed by token, and the mocked calls answer for
 * whichever token is in `localStorage` at that moment, so storing another token is how a test logs
 * out or changes user. `mountCentre` fires `load` and `show` fires the page's show event, in that
 * order. Values the centre reads are stored before the event that makes it read them. The car
 * sheets and the add-car prompt are real popups whose steps run on a faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import type { CatalogueGroup, PickerModel, SeriesGroup } from '@/api/carInfo'
import { brand, envelope, group, pickerModel, seriesEntry, seriesGroup } from '../../../test/answers'
import { retryFailedLoad } from '../../../test/loadFailed'
import { mountPage } from '../../../test/mountPage'

interface Member { username: string; integration: number; phone: string; loveCars: object[]; follows: object[] }

/**
 * `vi.hoisted` makes the object exist before the lifted `vi.mock` factories that use it. Members
 * and token function are replaced for each test; the factories look them up on each call and so
 * see the current ones.
 */
const service = vi.hoisted(() => {
  const members: Record<string, Member> = {}
  return { members, token: (): string => '' }
})

/**
 * Throws inside the async mocks, so a request without a known token becomes a rejected promise,
 * like a failed call.
 */
function memberNow(): Member {
  const member = service.members[service.token()]
  if (!member) throw new Error('no member for the token')
  return member
}

vi.mock('@/api/memberInfo', () => ({
  memberInfoApis: {
    fetchMyInfo: vi.fn(async () => {
      const { username, integration, phone } = memberNow()
      return { code: 200, message: '', data: { username, nickName: '', integration, phone } }
    }),
    fetchMyLoveCarList: vi.fn(async ({ pageSize }: { pageSize: number }) => {
      // The list is cut to the page size while `total` keeps the full number: three cars asked for
      // with a page size of 2 give two rows and a total of 3.
      const list = memberNow().loveCars
      return { code: 200, message: '', data: { list: list.slice(0, pageSize), total: list.length, pageNum: 1, totalPage: 1 } }
    }),
    fetchFollowList: vi.fn(async ({ pageSize }: { pageSize: number }) => {
      const list = memberNow().follows
      return { code: 200, message: '', data: { list: list.slice(0, pageSize), total: list.length, pageNum: 1, totalPage: 1 } }
    }),
    bindMyLoveCar: vi.fn(async (body: { seriesName: string; modelName: string }) => {
      // Added in front because the list runs newest first, the order in which `replacedLoveCar`
      // takes the last one as the oldest.
      memberNow().loveCars.unshift({ id: Math.random(), seriesName: body.seriesName, modelName: body.modelName })
      return { code: 200, message: '', data: null }
    }),
  },
}))
vi.mock('@/api/carInfo', () => ({
  carInfoApis: { fetchBrandData: vi.fn(), fetchSeriesData: vi.fn(), fetchModelData: vi.fn() },
}))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}), hideTabBar: vi.fn(), showTabBar: vi.fn(), setTabBarRedDot: vi.fn() }))
// The dialog answers `false`, that is cancelled, unless a test queues another answer.
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(async () => false), toast: vi.fn() }))
vi.mock('@/common/customerService', () => ({ openCustomerService: vi.fn() }))

const { memberInfoApis } = await import('@/api/memberInfo')
const { carInfoApis } = await import('@/api/carInfo')
const { navigateTo, hideTabBar, showTabBar } = await import('@/platform/router')
const { showModal, toast } = await import('@/platform/ui')
const { openCustomerService } = await import('@/common/customerService')
/**
 * The API client is not mocked, but its login prompt goes through the mocked `showModal`.
 */
const { promptLogin } = await import('@/api/client')
const My = (await import('./my.vue')).default

/**
 * One complete path runs through the catalogue: brand 1, series 11, model 111. Brand 2 has no
 * series, for the case where the cascade cannot go on.
 */
const brands = [group('A', [brand('奥迪', 1, 'A')]), group('B', [brand('宝马', 2, 'B')])]
const seriesOf: Record<number, SeriesGroup[]> = {
  1: [seriesGroup('一汽-奥迪', 1, [seriesEntry('A4L', 11)])],
  2: [],
}
const modelsOf: Record<number, CatalogueGroup<PickerModel>[]> = {
  11: [group('2023款', [pickerModel('2023款 40 TFSI', 111)])],
}

const car = (n: number) => ({ id: n, seriesName: `车系${n}`, modelName: `车型${n}` })
const follow = (n: number) => ({ seriesId: n, brandName: `品牌${n}`, seriesName: `关注${n}` })

function makeMember(overrides: Partial<Member> = {}): Member {
  return { username: '139****0001', integration: 0, phone: '13900000001', loveCars: [], follows: [], ...overrides }
}

/**
 * Values are written as JSON, the form `stored` parses again. An empty string as `token` means
 * logged out.
 */
function store(values: Record<string, unknown>) {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
}
/**
 * A missing key reads as `null`, because the fallback text `'null'` is parsed too.
 */
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(key) ?? 'null')

let wrapper: VueWrapper
let fire: ReturnType<typeof mountPage>['fire']
let host: ReturnType<typeof mountPage>['host']

/**
 * Mounts and fires `load` only, so a test decides when the first show happens. The real `Popup` is
 * registered under the name the template uses, which lets tests read its `show` prop and tap its
 * overlay.
 */
function mountCentre() {
  const mounted = mountPage(My, { global: { components: { VanPopup: Popup } } })
  wrapper = mounted.wrapper
  fire = mounted.fire
  host = mounted.host
  fire('load', {})
}

/**
 * Waits until the mocked answers have been rendered. Tests that look at the state before the
 * answers fire the event themselves.
 */
async function show() {
  fire('show')
  await flushPromises()
}

/**
 * Counts since the last `clearAllMocks`, thus within one test, over however many shows it makes.
 */
const calls = () => ({
  info: vi.mocked(memberInfoApis.fetchMyInfo).mock.calls.length,
  loveCars: vi.mocked(memberInfoApis.fetchMyLoveCarList).mock.calls.length,
  follows: vi.mocked(memberInfoApis.fetchFollowList).mock.calls.length,
})
const name = () => wrapper.find('.my-user__name').text()
const carTexts = (panel: string) => wrapper.findAll(`${panel} .my-car__main`).map((row) => row.text())
const gridNames = () => wrapper.findAll('.my-grid__entry').map((entry) => entry.text())
const listNames = () => wrapper.findAll('.my-list__entry').map((entry) => entry.text())
const popups = () => wrapper.findAllComponents(Popup)
/**
 * The popups come in a fixed order: brand, series and model sheet at 0 to 2, the add-car prompt at
 * 3. `promptOpen` and the places given to `tapRow` rely on it.
 */
const sheetOpen = () => popups().slice(0, 3).map((popup) => popup.props('show'))
const promptOpen = () => popups()[3].props('show')

/**
 * `place` is 0 for brands, 1 for series, 2 for models. After the tap the fetched list has to land
 * and the timers have to run before the next sheet can be tapped. A missing row throws with its
 * name, so a failure tells which step went wrong.
 */
async function tapRow(place: number, text: string) {
  const row = wrapper.findAll('.van-popup')[place].findAll('.indexed-row').find((r) => r.text() === text)
  if (!row) throw new Error(`no row ${text} in sheet ${place}`)
  await row.trigger('click')
  await flushPromises()
  await vi.advanceTimersByTimeAsync(60)
}

/**
 * The rows are filled in only after the sheet has opened: they are still absent after 150 ms and
 * there after 400 ms. A shorter wait would leave `tapRow` without rows.
 */
async function openBrandSheet() {
  await wrapper.find('.my-love__add').trigger('click')
  await flushPromises()
  await vi.advanceTimersByTimeAsync(400)
}

beforeEach(() => {
  vi.useFakeTimers()
  // Built anew for each test, because binding a car changes the member's list in place.
  service.members = { 'Bearer a': makeMember(), 'Bearer b': makeMember({ username: '139****0002', phone: '13900000002' }) }
  service.token = () => {
    const token = stored('token')
    return typeof token === 'string' ? token : ''
  }
  // An id outside the fixtures gets an empty list, not an error.
  vi.mocked(carInfoApis.fetchSeriesData).mockImplementation(async (id) => envelope(seriesOf[Number(id)] ?? []))
  vi.mocked(carInfoApis.fetchModelData).mockImplementation(async (id) => envelope(modelsOf[Number(id)] ?? []))
})

// The centre is unmounted first, while storage, mocks and the faked clock it works with are still
// in place.
afterEach(() => {
  wrapper?.unmount()
  localStorage.clear()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('show', () => {
  // `isRenderFollowCar` true means the preview of followed cars is out of date and has to be
  // fetched. On a second show the user information and the preview are not asked for again, but
  // the beloved cars are if the first answer held none. `isBuyCarPopup` is stored to keep the
  // add-car prompt closed.
  it.each([
    ['logged out', { isRenderFollowCar: true }, [], { info: 0, loveCars: 0, follows: 0 }],
    ['first show, preview stale', { token: 'Bearer a', isRenderFollowCar: true }, [], { info: 1, loveCars: 1, follows: 1 }],
    ['first show, preview fresh', { token: 'Bearer a', isRenderFollowCar: false }, [], { info: 1, loveCars: 1, follows: 0 }],
    ['second show after beloved cars came', { token: 'Bearer a', isRenderFollowCar: true }, [car(1)], { info: 1, loveCars: 1, follows: 1 }],
    ['second show after no beloved car came', { token: 'Bearer a', isRenderFollowCar: true }, [], { info: 1, loveCars: 2, follows: 1 }],
  ])('%s', async (_case, stores, loveCars, expected) => {
    service.members['Bearer a'].loveCars = loveCars
    store({ isBuyCarPopup: true, ...stores })
    mountCentre()
    await show()
    // The case's title decides whether there is a second show, so a renamed case must still begin
    // with "second" to get one.
    if (_case.startsWith('second')) await show()
    expect(calls()).toEqual(expected)
  })

  it('logged out: asks to log in at every show, hides customer service and only toasts at the guarded entries', async () => {
    mountCentre()
    await show()
    await show()
    expect(showModal).toHaveBeenCalledTimes(2)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '登录提醒', content: '暂未登录，请登录' }))
    expect(toast).toHaveBeenLastCalledWith('请先登录')
    expect(name()).toBe('未登录')
    expect(gridNames()).toEqual(['浏览历史', '我的对比', '查过的底价', '爱车估价', '我的收藏'])
    expect(listNames()).toEqual(['关于我们', '设置'])
    // Drops the toasts that followed the cancelled dialogs, so that only the taps below are
    // counted.
    vi.mocked(toast).mockClear()
    for (const entry of [...wrapper.findAll('.my-grid__entry'), ...wrapper.findAll('.my-list__entry'), wrapper.find('.my-love__add')]) {
      await entry.trigger('click')
    }
    // Five grid entries, two list entries and the add button make 8.
    expect(toast).toHaveBeenCalledTimes(8)
    expect(navigateTo).not.toHaveBeenCalled()
    await wrapper.find('.my-user').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })

  it('confirming the login dialog opens the login screen', async () => {
    // Answers only the next dialog; later ones are cancelled again by default.
    vi.mocked(showModal).mockResolvedValueOnce(true)
    mountCentre()
    await show()
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(toast).not.toHaveBeenCalled()
  })

  it('logged in: shows the user, the points, the beloved cars, every entry, and stores the phone number', async () => {
    service.members['Bearer a'] = makeMember({ integration: 20, loveCars: [car(1), car(2), car(3)] })
    store({ token: 'Bearer a', isRenderFollowCar: true })
    mountCentre()
    await show()
    expect(name()).toBe('139****0001')
    expect(wrapper.find('.my-user__points').text()).toBe('我的积分：20')
    expect(carTexts('.my-love')).toEqual(['车系1', '车系2'])
    expect(gridNames()).toContain('专家咨询')
    expect(listNames()).toEqual(['在线客服', '关于我们', '设置'])
    expect(stored('phoneNumber')).toBe('13900000001')
    expect(stored('isRenderFollowCar')).toBe(false)
    await wrapper.findAll('.my-list__entry')[0].trigger('click')
    expect(openCustomerService).toHaveBeenCalledTimes(1)
    // Customer service now stands first in the list, which moves the settings to index 2.
    await wrapper.findAll('.my-list__entry')[2].trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages_my/setting/setting')
  })

  it('points of 0 hide the points line', async () => {
    store({ token: 'Bearer a', isBuyCarPopup: true })
    mountCentre()
    await show()
    expect(wrapper.find('.my-user__points').exists()).toBe(false)
  })

  // At most two cars are listed, but the link to the full list is there from the first car on, not
  // only when some are left out. Without followed cars the whole panel is gone.
  it.each([
    [3, ['品牌1', '品牌2'], true],
    [2, ['品牌1', '品牌2'], true],
    [1, ['品牌1'], true],
    [0, [], false],
  ])('with %i followed cars the preview lists %j, "查看更多" %s', async (count, shown, more) => {
    service.members['Bearer a'].follows = Array.from({ length: count }, (_, i) => follow(i + 1))
    store({ token: 'Bearer a', isRenderFollowCar: true, isBuyCarPopup: true })
    mountCentre()
    await show()
    expect(carTexts('.my-follow')).toEqual(shown)
    expect(wrapper.find('.my-follow').exists()).toBe(count > 0)
    expect(wrapper.find('.my-panel__more').exists()).toBe(more)
    if (more) {
      await wrapper.find('.my-panel__more').trigger('click')
      expect(navigateTo).toHaveBeenLastCalledWith('/pages_my/followCar/followCar')
    }
  })

  it('a failed user information is asked again at the next show and shows no text of its own', async () => {
    vi.mocked(memberInfoApis.fetchMyInfo).mockRejectedValueOnce(new Error('offline'))
    store({ token: 'Bearer a', isBuyCarPopup: true })
    mountCentre()
    await show()
    // Blank rather than "未登录": the user is logged in, only the name is missing. A failed answer
    // does not count as received, hence the second request.
    expect(name()).toBe('')
    await show()
    expect(calls().info).toBe(2)
    expect(name()).toBe('139****0001')
  })

  it.each([
    ['beloved cars', 'fetchMyLoveCarList', '.my-love', ['车系1']],
    ['followed cars', 'fetchFollowList', '.my-follow', ['品牌1']],
  ] as const)('failed %s show the failed block in their panel, and "重新加载" asks again', async (_what, call, panel, rows) => {
    service.members['Bearer a'] = makeMember({ loveCars: [car(1)], follows: [follow(1)] })
    store({ token: 'Bearer a', isRenderFollowCar: true, isBuyCarPopup: true })
    vi.mocked(memberInfoApis[call]).mockRejectedValueOnce(new Error('offline'))
    mountCentre()
    await show()
    expect(wrapper.find(`${panel} .load-failed`).text()).toContain('加载失败，请检查网络后重试')
    // A failure must not look like a user who has no beloved cars.
    expect(wrapper.find('.my-love__empty').exists()).toBe(false)
    await retryFailedLoad(wrapper)
    expect(carTexts(panel)).toEqual(rows)
  })

  it('a failed panel is not kept for the next user or after logout', async () => {
    vi.mocked(memberInfoApis.fetchFollowList).mockRejectedValueOnce(new Error('offline'))
    store({ token: 'Bearer a', isRenderFollowCar: true, isBuyCarPopup: true })
    mountCentre()
    await show()
    expect(wrapper.find('.my-follow .load-failed').exists()).toBe(true)
    store({ token: '' })
    await show()
    expect(wrapper.find('.my-follow').exists()).toBe(false)
  })

  it('after logout nothing of the user stays, and the next user gets their own records', async () => {
    service.members['Bearer a'] = makeMember({ integration: 5, loveCars: [car(1)], follows: [follow(1)] })
    store({ token: 'Bearer a', isRenderFollowCar: true, isBuyCarPopup: true })
    mountCentre()
    await show()
    expect(carTexts('.my-love')).toEqual(['车系1'])

    store({ token: '' })
    await show()
    expect(name()).toBe('未登录')
    expect(wrapper.find('.my-user__points').exists()).toBe(false)
    expect(wrapper.findAll('.my-car')).toHaveLength(0)

    store({ token: 'Bearer b' })
    await show()
    expect(name()).toBe('139****0002')
    expect(wrapper.findAll('.my-car')).toHaveLength(0)
    // One round for each of the two users and none while logged out. The preview is fetched for
    // the second user although the first fetch had set `isRenderFollowCar` to false.
    expect(calls()).toEqual({ info: 2, loveCars: 2, follows: 2 })
  })

  it('someone else logged in elsewhere meanwhile: the records of the first are replaced at once', async () => {
    service.members['Bearer a'].loveCars = [car(1)]
    store({ token: 'Bearer a', isRenderFollowCar: false, isBuyCarPopup: true })
    mountCentre()
    await show()
    store({ token: 'Bearer b' })
    // Fired without waiting for the answers, so the next check sees the state right after the
    // change of user: the first user's car is already gone, before the second user's list has
    // come.
    fire('show')
    await wrapper.vm.$nextTick()
    expect(carTexts('.my-love')).toEqual([])
    await flushPromises()
    expect(name()).toBe('139****0002')
    // The preview counted as fresh, so the first show did not fetch it; the one request is due to
    // the change of user.
    expect(calls()).toEqual({ info: 2, loveCars: 2, follows: 1 })
  })

  it('an answer asked for by the previous user is dropped', async () => {
    let release!: () => void
    // Holds the answer back until `release` is called. `release` is set when the centre makes the
    // request, so it may be called only after a show.
    vi.mocked(memberInfoApis.fetchMyInfo).mockImplementationOnce(() => new Promise((resolve) => {
      release = () => resolve(envelope({ username: '139****0001', nickName: '', integration: 0, phone: '13900000001' }))
    }))
    store({ token: 'Bearer a', isBuyCarPopup: true })
    mountCentre()
    await show()
    store({ token: '' })
    await show()
    release()
    await flushPromises()
    expect(name()).toBe('未登录')
    // The late answer is kept out of the storage as well as off the screen.
    expect(stored('phoneNumber')).toBeNull()
  })
})

describe('a token the service no longer knows', () => {
  it('once the login prompt is cancelled the centre is logged out: no placeholders, no customer service, guarded entries only toast', async () => {
    store({ token: 'Bearer a', isRenderFollowCar: true, isBuyCarPopup: true })
    // Requests that never settle keep the placeholders up, so they can disappear only because the
    // centre has turned to logged out.
    const never = () => new Promise<never>(() => {})
    vi.mocked(memberInfoApis.fetchMyInfo).mockImplementationOnce(never)
    vi.mocked(memberInfoApis.fetchMyLoveCarList).mockImplementationOnce(never)
    vi.mocked(memberInfoApis.fetchFollowList).mockImplementationOnce(never)
    mountCentre()
    await show()
    expect(wrapper.find('[aria-label="加载中"]').exists()).toBe(true)

    // what the API client does on a 401 answer; the prompt's mock answers "取消"
    promptLogin()
    await flushPromises()
    expect(wrapper.find('[aria-label="加载中"]').exists()).toBe(false)
    expect(name()).toBe('未登录')
    expect(wrapper.find('.my-love__login').text()).toContain('去登录')
    expect(gridNames()).not.toContain('专家咨询')
    expect(listNames()).toEqual(['关于我们', '设置'])
    vi.mocked(toast).mockClear()
    await wrapper.findAll('.my-grid__entry')[0].trigger('click')
    expect(toast).toHaveBeenCalledWith('请先登录')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('rows', () => {
  // Gives car n the series id 10 + n and the model id 100 + n. Car 11 thus has model 111, the very
  // one the sheets offer, which is how the last case below gets a chosen model that is already
  // shown.
  const loveCar = (n: number) => ({ ...car(n), seriesId: 10 + n, modelId: 100 + n })

  it.each([
    ['beloved car', '.my-love', { loveCars: [loveCar(1)] }, { seriesId: 11, seriesName: '车系1' }],
    ['followed car', '.my-follow', { follows: [{ ...follow(7), seriesLogo: '/series/7.svg' }] }, { seriesId: 7, seriesName: '关注7', logo: '/series/7.svg' }],
  ])('a %s row opens its series details', async (_kind, panel, records, series) => {
    service.members['Bearer a'] = makeMember(records)
    store({ token: 'Bearer a', isRenderFollowCar: true, isBuyCarPopup: true })
    mountCentre()
    await show()
    await wrapper.find(`${panel} .my-car`).trigger('click')
    // The series travels as encoded JSON in the `item` parameter and is decoded here to compare
    // its fields, so their order does not matter.
    const address = vi.mocked(navigateTo).mock.calls.at(-1)![0]
    expect(address.split('?')[0]).toBe('/pages_buy/carDetails/carDetails')
    expect(JSON.parse(decodeURIComponent(address.split('?item=')[1]))).toEqual(series)
  })

  // The numbers are the shown cars, newest first, so with `[1, 2]` car 2 is the oldest and the one
  // replaced. `confirmed` is the answer to the question, and `undefined` means that no question
  // may come.
  it.each([
    ['a third car: says which one it replaces, and binds only once confirmed', [1, 2], true],
    ['a third car, not confirmed: nothing is bound', [1, 2], false],
    ['a second car: no question', [1], undefined],
    ['the chosen model is one of the two shown: no question', [1, 11], undefined],
  ])('%s', async (_case, shown, confirmed) => {
    localStorage.setItem('brandList', JSON.stringify(brands))
    service.members['Bearer a'] = makeMember({ loveCars: shown.map(loveCar) })
    store({ token: 'Bearer a', isBuyCarPopup: true })
    if (confirmed !== undefined) vi.mocked(showModal).mockResolvedValueOnce(confirmed)
    mountCentre()
    await show()
    // Forgets the calls made so far but keeps the answer queued above, which the question about
    // the replaced car then takes.
    vi.mocked(showModal).mockClear()
    await openBrandSheet()
    await tapRow(0, '奥迪')
    await tapRow(1, 'A4L')
    await tapRow(2, '2023款 40 TFSI')
    if (confirmed === undefined) expect(showModal).not.toHaveBeenCalled()
    else expect(vi.mocked(showModal).mock.calls[0][0].content).toContain('替换最早添加的「车系2 车型2」')
    expect(memberInfoApis.bindMyLoveCar).toHaveBeenCalledTimes(confirmed === false ? 0 : 1)
  })
})

describe('add-car prompt', () => {
  // Both buttons store `isBuyCarPopup`, so the prompt stays away at the next show; only the second
  // also opens the brand sheet. The brands are cached because `fetchBrandData` has no answer here.
  it.each([
    ['暂不添加', 0, false],
    ['添加爱车', 1, true],
  ])('"%s" closes it for good on this phone', async (_text, button, opensSheet) => {
    localStorage.setItem('brandList', JSON.stringify(brands))
    store({ token: 'Bearer a' })
    mountCentre()
    await show()
    expect(promptOpen()).toBe(true)
    expect(hideTabBar).toHaveBeenCalled()
    expect(host.scrollLocked).toBe(true)
    await wrapper.findAll('.my-prompt__button')[button].trigger('click')
    await flushPromises()
    expect(promptOpen()).toBe(false)
    expect(stored('isBuyCarPopup')).toBe(true)
    expect(sheetOpen()[0]).toBe(opensSheet)
    await show()
    expect(promptOpen()).toBe(false)
  })

  it('a tap outside closes it, brings the tab bar back, and it comes again at the next show', async () => {
    store({ token: 'Bearer a' })
    mountCentre()
    await show()
    // The prompt's overlay is the last one. Closing it this way stores nothing, which is why the
    // prompt returns at the next show.
    await wrapper.findAll('.van-overlay').at(-1)!.trigger('click')
    await flushPromises()
    expect(promptOpen()).toBe(false)
    expect(showTabBar).toHaveBeenCalled()
    expect(host.scrollLocked).toBe(false)
    expect(stored('isBuyCarPopup')).toBeNull()
    await show()
    expect(promptOpen()).toBe(true)
  })
})

describe('beloved car sheets', () => {
  // Runs after the file's own `beforeEach`: logged in, with the add-car prompt kept closed so that
  // it does not cover the sheets.
  beforeEach(() => {
    store({ token: 'Bearer a', isBuyCarPopup: true })
  })

  it('brand → series → model binds the car and lists it', async () => {
    localStorage.setItem('brandList', JSON.stringify(brands))
    mountCentre()
    await show()
    await openBrandSheet()
    expect(carInfoApis.fetchBrandData).not.toHaveBeenCalled()
    await tapRow(0, '奥迪')
    expect(sheetOpen()).toEqual([true, true, false])
    await tapRow(1, 'A4L')
    expect(sheetOpen()).toEqual([true, true, true])
    expect(wrapper.findAll('.picker-sheet__title').map((t) => t.text())).toEqual(['我的爱车', '选择车系', '选择车型'])
    await tapRow(2, '2023款 40 TFSI')
    expect(sheetOpen()).toEqual([false, false, false])
    expect(memberInfoApis.bindMyLoveCar).toHaveBeenCalledWith({
      brandId: 1, brandName: '奥迪', seriesId: 11, seriesName: 'A4L', modelId: 111, modelName: '2023款 40 TFSI',
    })
    // One request from the show and one after the binding. The mock has put the new car in front
    // by then, so the second answer lists it.
    expect(calls().loveCars).toBe(2)
    expect(carTexts('.my-love')).toEqual(['A4L'])
    expect(showTabBar).toHaveBeenCalled()
  })

  it('fills the cached brands only after the sheet has opened', async () => {
    localStorage.setItem('brandList', JSON.stringify(brands))
    mountCentre()
    await show()
    await wrapper.find('.my-love__add').trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    expect(sheetOpen()[0]).toBe(true)
    expect(wrapper.findAll('.van-popup')[0].findAll('.indexed-row')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(250)
    expect(wrapper.findAll('.van-popup')[0].findAll('.indexed-row').map((r) => r.text())).toEqual(['奥迪', '宝马'])
  })

  it('without a brand cache fetches the brands once and stores them', async () => {
    vi.mocked(carInfoApis.fetchBrandData).mockResolvedValue(envelope(brands))
    mountCentre()
    await show()
    await openBrandSheet()
    expect(carInfoApis.fetchBrandData).toHaveBeenCalledTimes(1)
    expect(stored('brandList')).toEqual(brands)
    // The screen caches the brands without writing a time of its own for them.
    expect(stored('brandUpdateTime')).toBeNull()
  })

  it('a tap outside a sheet does nothing; the back step and the icons close only the top sheet', async () => {
    localStorage.setItem('brandList', JSON.stringify(brands))
    mountCentre()
    await show()
    await openBrandSheet()
    await tapRow(0, '奥迪')
    await tapRow(1, 'A4L')
    for (const overlay of wrapper.findAll('.van-overlay')) await overlay.trigger('click')
    expect(sheetOpen()).toEqual([true, true, true])
    // `true` tells the page host that the step was used up by closing a sheet. Once no sheet is
    // open, `false` leaves it to the host.
    expect(fire('backPress')).toBe(true)
    await flushPromises()
    expect(sheetOpen()).toEqual([true, true, false])
    await wrapper.findAll('.van-popup')[1].find('.picker-sheet__icon--back').trigger('click')
    expect(sheetOpen()).toEqual([true, false, false])
    await wrapper.find('.picker-sheet__icon--close').trigger('click')
    await flushPromises()
    expect(sheetOpen()).toEqual([false, false, false])
    expect(fire('backPress')).toBe(false)
    expect(memberInfoApis.bindMyLoveCar).not.toHaveBeenCalled()
  })

  it('a brand without series keeps the brand sheet; a failed bind leaves the panel as it was', async () => {
    localStorage.setItem('brandList', JSON.stringify(brands))
    vi.mocked(memberInfoApis.bindMyLoveCar).mockRejectedValueOnce(new Error('offline'))
    mountCentre()
    await show()
    await openBrandSheet()
    await tapRow(0, '宝马')
    expect(sheetOpen()).toEqual([true, false, false])
    await tapRow(0, '奥迪')
    await tapRow(1, 'A4L')
    await tapRow(2, '2023款 40 TFSI')
    expect(sheetOpen()).toEqual([false, false, false])
    // The sheets close even though the binding failed, and the list is not asked for again: the 1
    // is the request of the first show.
    expect(calls().loveCars).toBe(1)
    expect(wrapper.findAll('.my-love .my-car')).toHaveLength(0)
  })
})
