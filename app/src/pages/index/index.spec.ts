/*
 * Drives the home screen through its page events, with the lazily loaded menus replaced by stubs
 * that count their creations, and checks the current menu, the fetches, the banners and where taps
 * lead. The end of the launch and the painting of frames are under the tests' control: openHome
 * sends load and show, then settle lets promises, the frame and the menus' code through. Tests
 * about an earlier state hold the launch or mount the screen themselves. Fake timers keep the
 * banners still until a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, type ComponentPublicInstance } from 'vue'
import { mountPage } from '../../../test/mountPage'
import Index from './index.vue'
import { hideTabBar, showTabBar } from '@/platform/router'

/**
 * vi.mock factories are lifted above ordinary declarations, so state they share with the tests has
 * to be created in vi.hoisted. The counter sits in an object so that the stubs and the tests see
 * the same number.
 */
const rank = vi.hoisted(() => ({ fetchRankList: vi.fn(), created: 0 }))
const choose = vi.hoisted(() => ({ created: 0 }))
/**
 * `done` starts resolved, so the launch is over unless a test calls hold(), which swaps in a
 * pending promise. finish() reads `resolve` when it is called and thus ends the latest hold; it
 * needs a hold() before it.
 */
const launch = vi.hoisted(() => {
  let resolve!: () => void
  const state = { done: Promise.resolve(), finish: () => resolve(), hold: () => { state.done = new Promise<void>((r) => { resolve = r }) } }
  return state
})

vi.mock('@/app', () => ({
  // A getter, so that each read returns the current promise. A plain property would keep the first
  // one, and hold() would have no effect.
  get onLaunched() {
    return launch.done
  },
}))
vi.mock('@/api/advertise', () => ({
  advertiseApis: {
    advertiseList: vi.fn(async () => ({
      code: 200,
      message: '',
      data: [
        { pic: 'https://img.example/a.png', url: 'https://example.com/a', name: '春季购车节' },
        { pic: 'https://img.example/b.png', url: 'https://example.com/b', name: '新车上市' },
      ],
    })),
  },
}))
vi.mock('@/platform/router', () => ({ navigateTo: vi.fn(async () => {}), hideTabBar: vi.fn(), showTabBar: vi.fn() }))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))
// The frames the screen waits for: `paint()` lets the browser draw; the app is never idle (the menus'
// code then loads only when a menu becomes current).
const frames = vi.hoisted(() => ({ waiting: [] as (() => void)[] }))
vi.mock('@/platform/schedule', () => ({
  afterPaint: (task: () => void) => { frames.waiting.push(task) },
  whenIdle: () => {},
}))
// Puts the requested size into the address, which lets the banner test read it from the picture's
// src.
vi.mock('@/common/image', () => ({
  remoteImage: (url: string, size: number[]) => `${url}?w=${size[0]}&h=${size[1]}`,
  staticImage: (path: string) => path,
  localImage: (path: string) => path,
}))
/** A stand-in menu component that counts its creations and shows a marker element. */
function menuStub(name: string, marker: string, onCreate: () => void, exposed: Record<string, unknown> = {}) {
  return defineComponent({
    name,
    emits: ['renderData'],
    // setup runs once for each instance, so the count rises when a menu is created anew but not
    // when a hidden one is shown again.
    setup(_props, { expose, emit }) {
      onCreate()
      // Exposed members are what a parent can reach through a ref; this is how the screen gets at
      // the rankings' fetchRankList.
      expose(exposed)
      // A click reports an open popup. There is no matching click for closing, so the test emits
      // `false` itself.
      return () => h('div', { class: marker, onClick: () => emit('renderData', true) })
    },
  })
}

// The screen loads its menus with import(): the stand-ins are marked as modules, whose default is the component.
vi.mock('./components/rank-view/rank-view.vue', () => ({
  __esModule: true,
  default: menuStub('RankView', 'rank-stub', () => rank.created++, { fetchRankList: rank.fetchRankList }),
}))
vi.mock('./components/choose-view/choose-view.vue', () => ({
  __esModule: true,
  default: menuStub('ChooseView', 'choose-stub', () => choose.created++),
}))
vi.mock('./components/select-view/select-view.vue', () => ({
  __esModule: true,
  default: menuStub('SelectView', 'select-stub', () => {}),
}))

/**
 * splice(0) empties the queue before the tasks run, so a task queued by one of them waits for the
 * next paint.
 */
function paint() {
  frames.waiting.splice(0).forEach((task) => task())
}

const { advertiseApis } = await import('@/api/advertise')
const { navigateTo } = await import('@/platform/router')

/** Lets the menu components' code arrive (it loads apart from the screen's) and the screen redraw. */
async function settle() {
  // The order follows the screen's own. The first flush lets it queue its paint task, and paint()
  // runs that. The next flush lets it request a menu's code, dynamicImportSettled waits for the
  // code, and the last flush renders it. With a step left out, an assertion could run before the
  // menu's content exists.
  await flushPromises()
  paint()
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * Sends load before show, the order in which the screen expects them, and gives the query both to
 * the mount and to the load event.
 */
async function openHome(query: Record<string, string> = {}) {
  const page = mountPage(Index, { query })
  page.fire('load', query)
  page.fire('show')
  await settle()
  return page
}

const banners = (wrapper: Awaited<ReturnType<typeof openHome>>['wrapper']) =>
  wrapper.findAll('.banner-swiper__headline').map((headline) => headline.text())

const menuButton = (wrapper: Awaited<ReturnType<typeof openHome>>['wrapper'], label: string) =>
  wrapper.findAll('.home__menu').find((button) => button.text() === label)!

// Drops frames still queued by an earlier test's screen, so that its tasks can't run in this one.
// Clearing the mocks forgets their calls but keeps their implementations, so the default banners
// remain available.
beforeEach(() => {
  frames.waiting = []
  vi.useFakeTimers()
  rank.created = 0
  vi.clearAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('home screen', () => {
  // Without a query the first menu, 比一比, is current. An unknown number or a text that isn't a
  // number selects no menu: nothing is highlighted and none of the contents is shown, but the
  // screen still opens.
  it.each([
    { menu: undefined, current: '比一比', shows: '.pk-entry', rankFetches: 0 },
    { menu: '1', current: '看排行', shows: '.rank-stub', rankFetches: 1 },
    { menu: '3', current: '查底价', shows: '.select-stub', rankFetches: 0 },
    { menu: '7', current: undefined, shows: undefined, rankFetches: 0 },
    { menu: 'abc', current: undefined, shows: undefined, rankFetches: 0 },
  ])('opened with menu $menu', async ({ menu, current, shows, rankFetches }) => {
    const { wrapper } = await openHome(menu === undefined ? {} : { menu })
    const highlighted = wrapper.findAll('.home__menu--current').map((button) => button.text())
    expect(highlighted).toEqual(current ? [current] : [])
    for (const content of ['.pk-entry', '.choose-stub', '.select-stub']) {
      expect(wrapper.find(content).exists()).toBe(content === shows)
    }
    // the rankings are created only once their menu is current: none of their code loads before that
    expect(wrapper.find('.rank-stub').exists()).toBe(shows === '.rank-stub')
    expect(rank.created).toBe(shows === '.rank-stub' ? 1 : 0)
    expect(rank.fetchRankList).toHaveBeenCalledTimes(rankFetches)
  })

  it('waits for the end of the launch before loading anything', async () => {
    // Must come before opening, since the screen waits for the promise it finds at that time.
    // openHome even paints a frame here, and still nothing may be requested until finish().
    launch.hold()
    const { wrapper } = await openHome({ menu: '1' })
    expect(advertiseApis.advertiseList).not.toHaveBeenCalled()
    expect(rank.fetchRankList).not.toHaveBeenCalled()
    launch.finish()
    await settle()
    expect(advertiseApis.advertiseList).toHaveBeenCalledWith({ type: 2 })
    expect(rank.fetchRankList).toHaveBeenCalledTimes(1)
    expect(wrapper.findAll('.home__menu--current').map((button) => button.text())).toEqual(['看排行'])
  })

  it('fetches the rankings only the first time their menu is current and keeps them alive', async () => {
    const { wrapper } = await openHome()
    expect(rank.created).toBe(0)
    await menuButton(wrapper, '看排行').trigger('click')
    await settle()
    // A second tap on the menu that is already current must neither create nor fetch again.
    await menuButton(wrapper, '看排行').trigger('click')
    await menuButton(wrapper, '帮选车').trigger('click')
    await settle()
    // The rankings are hidden by style and stay in the DOM, which is why coming back needs no
    // second creation or fetch.
    expect((wrapper.find('.rank-stub').element as HTMLElement).style.display).toBe('none')
    await menuButton(wrapper, '看排行').trigger('click')
    await settle()
    expect((wrapper.find('.rank-stub').element as HTMLElement).style.display).not.toBe('none')
    expect(rank.fetchRankList).toHaveBeenCalledTimes(1)
    expect(rank.created).toBe(1)
  })

  it('creates the other menu contents afresh each time their menu becomes current', async () => {
    const { wrapper } = await openHome()
    // The shared beforeEach resets the count of the rankings but not this one, so the test starts
    // it from zero itself.
    choose.created = 0
    await menuButton(wrapper, '帮选车').trigger('click')
    await settle()
    await menuButton(wrapper, '比一比').trigger('click')
    expect(wrapper.find('.choose-stub').exists()).toBe(false)
    await menuButton(wrapper, '帮选车').trigger('click')
    await settle()
    await menuButton(wrapper, '帮选车').trigger('click')
    await settle()
    // Opening, leaving and opening again makes two creations; the last tap, on the menu already
    // current, adds none.
    expect(choose.created).toBe(2)
  })

  // 10 px is the last position with a transparent bar, and 11 the first with the coloured one.
  it.each([
    [0, 'transparent'],
    [10, 'transparent'],
    [11, 'var(--color-home-nav-scrolled)'],
    [300, 'var(--color-home-nav-scrolled)'],
  ])('after a scroll to %i px the navigation bar is %s', async (scrollTop, background) => {
    const { wrapper, fire } = await openHome()
    // Scrolls far down first, so the transparent rows prove that the bar changes back and not
    // merely that it never changed.
    fire('pageScroll', { scrollTop: 500 })
    fire('pageScroll', { scrollTop })
    await flushPromises()
    expect((wrapper.find('.home__nav').element as HTMLElement).style.background).toBe(background)
  })

  // The menu reports its popup through renderData: true locks scrolling and hides the tab bar,
  // false undoes both. The call counts ensure that one report causes one change of the tab bar.
  it('locks the page scrolling and hides the tab bar while a menu popup is open', async () => {
    const { wrapper, host } = await openHome({ menu: '1' })
    await wrapper.find('.rank-stub').trigger('click')
    expect(host.scrollLocked).toBe(true)
    expect(hideTabBar).toHaveBeenCalledTimes(1)
    expect(showTabBar).not.toHaveBeenCalled()
    const rankView = wrapper.findComponent({ name: 'RankView' }).vm as ComponentPublicInstance
    rankView.$emit('renderData', false)
    expect(host.scrollLocked).toBe(false)
    expect(showTabBar).toHaveBeenCalledTimes(1)
  })

  it('shows the banners at 654 x 262 and opens the web view with the banner address and name', async () => {
    const { wrapper } = await openHome()
    const pictures = wrapper.findAll('.banner-swiper__pic')
    expect(pictures.map((picture) => picture.attributes('src'))).toEqual([
      'https://img.example/a.png?w=654&h=262',
      'https://img.example/b.png?w=654&h=262',
    ])
    expect(pictures[0].attributes('loading')).toBe('lazy')
    await wrapper.findAll('.banner-swiper__item')[0].trigger('click')
    await settle()
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith('/pages/webview/webview?url=https://example.com/a&name=春季购车节')
  })

  it('writes each banner name over its picture and opens the app\'s own pages inside the app', async () => {
    // Replaces the default list for one fetch and must be set before the screen opens. Both
    // addresses carry a page of the app after the '#'.
    vi.mocked(advertiseApis.advertiseList).mockResolvedValueOnce({
      code: 200,
      message: '',
      data: [
        { id: 1, type: 2, sort: 1, pic: 'https://img.example/a.png', url: 'http://svc.example/#/pages/buyCar/buyCar', name: '两款车PK 谁更值得买' },
        { id: 2, type: 2, sort: 2, pic: 'https://img.example/b.png', url: 'http://svc.example/#/pages/index/index?menu=1', name: '本月销量榜 大家都在买' },
      ],
    })
    const { wrapper } = await openHome()
    // Spaces are removed from the names before they are written over the pictures.
    expect(wrapper.findAll('.banner-swiper__headline').map((headline) => headline.text())).toEqual(['两款车PK谁更值得买', '本月销量榜大家都在买'])
    await wrapper.findAll('.banner-swiper__item')[0].trigger('click')
    await settle()
    expect(vi.mocked(navigateTo)).toHaveBeenCalledWith('/pages/buyCar/buyCar')
    await wrapper.findAll('.banner-swiper__item')[1].trigger('click')
    await settle()
    // The second banner points at the home screen itself, so tapping it switches to the menu given
    // in the address, here 1.
    expect(menuButton(wrapper, '看排行').classes()).toContain('home__menu--current')
    // Gives the rankings' code time to load, since it is requested only once their menu has become
    // current; the fetch follows.
    await settle()
    expect(rank.fetchRankList).toHaveBeenCalledTimes(1)
  })

  // With two banners the position goes from 1 to 0 and back to 1. Checking at 2999 ms and again 1
  // ms later pins the interval exactly.
  it('turns the banners every 3000 ms round the loop, starting from the second', async () => {
    const { wrapper } = await openHome()
    const middle = () => wrapper.findAll('.banner-swiper__item').findIndex((item) => item.classes('banner-swiper__item--current'))
    expect(middle()).toBe(1)
    await vi.advanceTimersByTimeAsync(2999)
    expect(middle()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(middle()).toBe(0)
    await vi.advanceTimersByTimeAsync(3000)
    expect(middle()).toBe(1)
  })

  it('works on without banners, whose place says that they failed and asks again on a tap', async () => {
    // Only the first fetch fails; the retry falls back to the default list, whose two names are
    // expected at the end.
    vi.mocked(advertiseApis.advertiseList).mockRejectedValueOnce(new Error('network'))
    const { wrapper } = await openHome()
    expect(wrapper.findAll('.banner-swiper__item')).toHaveLength(0)
    expect(wrapper.find('.load-failed').text()).toContain('活动加载失败')
    // Tapped while the banners are still in their failed state, to show that the rest of the
    // screen doesn't depend on them.
    await wrapper.find('.pk-entry__start').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/buyCar/buyCar')
    await wrapper.find('.load-failed button').trigger('click')
    await settle()
    expect(advertiseApis.advertiseList).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.load-failed').exists()).toBe(false)
    expect(banners(wrapper)).toEqual(['春季购车节', '新车上市'])
  })

  it('draws the top of the screen first, then asks for the banners and draws the menu\'s content, moving nothing', async () => {
    // Mounts by hand because openHome would already paint. Flushing promises alone leaves the
    // after-paint task queued, so this is the state of the very first frame.
    const page = mountPage(Index, { query: {} })
    page.fire('load', {})
    await flushPromises()
    expect(page.wrapper.find('.home__menus').exists()).toBe(true)
    expect(page.wrapper.find('.banner-swiper').exists()).toBe(true)
    expect(advertiseApis.advertiseList).not.toHaveBeenCalled()
    expect(page.wrapper.find('.pk-entry').exists()).toBe(false)
    const body = page.wrapper.find('.home__body').element
    // Copies the class names of the body's children as first drawn. Afterwards the list must still
    // begin with the same names in the same order, so an element inserted above or between them
    // would fail the test.
    const before = [...body.children].map((child) => child.className)
    await settle()
    expect(banners(page.wrapper)).toEqual(['春季购车节', '新车上市'])
    expect(page.wrapper.find('.pk-entry').exists()).toBe(true)
    // the content is added after what was drawn, which stays as it was
    expect([...body.children].map((child) => child.className).slice(0, before.length)).toEqual(before)
  })

  // Starts from menu 2, so each row is a real change and the old content has to disappear. Menu
  // '0' is worth its own row: as a number it is falsy, yet it must count as a given menu.
  it.each([
    { menu: '3', current: '查底价', shows: '.select-stub' },
    { menu: '1', current: '看排行', shows: '.rank-stub' },
    { menu: '0', current: '比一比', shows: '.pk-entry' },
  ])('opened again with menu $menu while it is open (a shared card), makes that menu current', async ({ menu, current, shows }) => {
    const page = await openHome({ menu: '2' })
    page.fire('reopen', { menu, tab: '1' })
    await settle()
    expect(page.wrapper.findAll('.home__menu--current').map((button) => button.text())).toEqual([current])
    expect(page.wrapper.find(shows).exists()).toBe(true)
    expect(page.wrapper.find('.choose-stub').exists()).toBe(false)
  })

  // The reopening query holds only `tab`, so a missing menu means no change here, whereas on first
  // opening it selects the first menu.
  it('opened again without a menu keeps its menu', async () => {
    const page = await openHome({ menu: '3' })
    page.fire('reopen', { tab: '1' })
    await settle()
    expect(page.wrapper.findAll('.home__menu--current').map((button) => button.text())).toEqual(['查底价'])
  })

  // The class travels as a string, also where it looks like a number, inside a JSON object in the
  // single `item` parameter. It is encoded because braces and quotes can't stand in a query as
  // they are.
  it.each([
    ['SUV对比', '2'],
    ['轿车对比', '1'],
    ['新能源对比', 'newenergy'],
  ])('the %s card opens the brands of its vehicle class', async (title, levelIdStr) => {
    const { wrapper } = await openHome()
    // Matches a part of the card's text, as a card may hold more than its title.
    await wrapper.findAll('.pk-card').find((card) => card.text().includes(title))!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages_buy/searchCarBrand/searchCarBrand?item=' + encodeURIComponent(JSON.stringify({ levelIdStr })),
    )
  })
})
