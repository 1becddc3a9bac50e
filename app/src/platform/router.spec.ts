/* eslint-disable vue/one-component-per-file -- the test screens are small components defined beside the tests */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, onUnmounted, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import AppShell from '@/components/app-shell/AppShell.vue'
import { onBackPress, onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onReopen, onShow, onUnload, usePage } from './lifecycle'
import {
  getCurrentPages, leaveEntry, navigateBack, navigateTo, pressBack, redirectTo, routerState, setupRouter, startRouter, switchTab,
  type ScreenDef,
} from './router'

/**
 * The screens' hooks close over this variable, not over the array, so the fresh array set before
 * each test is the one they push into from then on.
 */
let events: string[] = []
/**
 * The answer of every test screen's back handler, read at the moment of the back step; flipping it
 * between two steps changes what an already open screen replies.
 */
let intercept = false

/** A screen that logs its lifecycle, counts taps in its state and exposes `pageRefresh`. */
function makeScreen(name: string, options: Partial<ScreenDef> = {}): ScreenDef {
  // The hooks have to be called while `setup` runs, because each finds its page through `inject`;
  // called later they would find no page and register nothing.
  const component = defineComponent({
    setup(_props, { expose }) {
      const taps = ref(0)
      const pageRefresh = ref(false)
      // Vue unwraps exposed refs on the public instance, so a test can set `vm.pageRefresh = true`
      // from outside without `.value`.
      expose({ pageRefresh, taps })
      onLoad((query) => events.push(`${name}:load ${JSON.stringify(query)}`))
      onReopen((query) => events.push(`${name}:reopen ${JSON.stringify(query)}`))
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      onReachBottom(() => events.push(`${name}:bottom`))
      // `page` is declared further down, which is fine here because this handler runs only after
      // `setup` has finished. The refreshing flag is logged before the refresh is stopped, so the
      // log shows what the router had set when the event came.
      onPullDownRefresh(() => {
        events.push(`${name}:pull ${String(routerState.stack.at(-1)!.refreshing)}`)
        page?.stopPullDownRefresh()
      })
      // The page emitter counts only a strict `true` as an interception, so `false` here lets the
      // step through.
      onBackPress(() => intercept)
      onUnmounted(() => events.push(`${name}:destroyed`))
      const page = usePage()
      // A tap leaves its mark in the button text and in the title. The count lives in the
      // component, so a text such as "home 1" after other navigation proves that the same instance
      // survived, while a newly created one would read "home 0".
      return () => h('button', { class: `screen-${name}`, onClick: () => { taps.value++; page?.setTitle(`${name} ${taps.value}`) } }, `${name} ${taps.value}`)
    },
  })
  // `options` is spread last, so a caller can add table flags and also replace the route, the
  // title or the component.
  return { route: `pages/${name}/${name}`, title: name, component, ...options }
}

/**
 * The table is built once and shared by all tests; state such as the tap count belongs to each
 * mounted instance, not to the table. "lazy" has its component taken away and gets a `load`
 * instead, which resolves to the shape of a module with a default export. "b" carries a
 * reach-bottom distance of 100 for the scroll test.
 */
const screens: ScreenDef[] = [
  makeScreen('splash', { entry: true, ownBar: true }),
  makeScreen('home', { tab: true, ownBar: true }),
  makeScreen('mine', { tab: true, ownBar: true }),
  makeScreen('a'),
  makeScreen('b', { bottom: 100 }),
  { ...makeScreen('lazy'), component: undefined, load: async () => ({ default: makeScreen('lazy').component! }) },
  makeScreen('pull', { pull: true }),
]

/** Stands in for the pull-down refresh host: a tap is a finished pull. */
const FakePullHost = defineComponent({
  props: { modelValue: Boolean, disabled: Boolean },
  emits: ['update:modelValue', 'refresh'],
  setup(props, { emit, slots }) {
    // The handle emits the model update before `refresh`, so the refreshing state is already true
    // when the screen's pull handler logs it.
    return () => h('div', { class: 'fake-pull', 'data-refreshing': String(props.modelValue) }, [
      h('i', { class: 'fake-pull__handle', onClick: () => { emit('update:modelValue', true); emit('refresh') } }),
      slots.default?.(),
    ])
  },
})

let wrapper: VueWrapper

/**
 * Starts the app at an address as a page load would. The order matters: the address is set first,
 * the router gets its table before the shell is mounted, and the start is awaited before remaining
 * promises are flushed.
 */
async function startApp(hash = '', introPassed = true) {
  // `replaceState` changes the address without firing `popstate` or `hashchange`, so it is not
  // heard as a navigation. With no hash given, the bare path is written, which drops the hash an
  // earlier test left behind.
  window.history.replaceState(null, '', hash || window.location.pathname)
  setupRouter({ screens, history: true, pullHost: async () => FakePullHost })
  // Attached to the real document because some tests look screens up with
  // `document.querySelectorAll`.
  wrapper = mount(AppShell, { props: { tabBar: [] }, attachTo: document.body })
  await startRouter(introPassed)
  await flushPromises()
}

/**
 * The middle part of each route from the bottom of the stack to the top: "pages/a/a" becomes "a".
 */
const routes = () => getCurrentPages().map((page) => page.route.split('/')[1])
/**
 * Waits for a later task, not just for promises: `history.back()` and a changed hash are reported
 * by the browser in a task of their own.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * Returns the events logged so far and empties the log, so the next expectation sees only what
 * happened after this call.
 */
const take = () => events.splice(0)
/** Lifecycle events in order; destruction (whose order among siblings is Vue's) as a sorted list. */
const takeSplit = () => {
  const all = take()
  return { lifecycle: all.filter((e) => !e.endsWith(':destroyed')), destroyed: all.filter((e) => e.endsWith(':destroyed')).sort() }
}

beforeEach(() => {
  events = []
  intercept = false
})
// Unmounts whichever app was started last; a test that starts a second one has to unmount the
// first itself, since `wrapper` is overwritten.
afterEach(() => wrapper.unmount())

describe('navigation stack', () => {
  it('push: the covered screen hides, the new one loads after its first render, then shows, then is ready', async () => {
    await startApp('#/pages/home/home')
    expect(take()).toEqual(['home:load {}', 'home:show', 'home:ready'])
    await navigateTo('/pages/a/a?id=7')
    await flushPromises()
    expect(take()).toEqual(['home:hide', 'a:load {"id":"7"}', 'a:show', 'a:ready'])
    expect(routes()).toEqual(['home', 'a'])
  })

  it('hands query values over as the raw texts of the route', async () => {
    await startApp('#/pages/home/home')
    // The note holds "&", "=" and "%", the characters that would break the query apart if the
    // value were not encoded. The screen must get the text still encoded, so one decoding gives
    // the JSON back, while the name written plainly arrives plainly.
    const item = encodeURIComponent(JSON.stringify({ name: '宝马 X5', note: 'a&b=c%' }))
    await navigateTo(`/pages/a/a?item=${item}&name=客服`)
    await flushPromises()
    expect(getCurrentPages()[1].query).toEqual({ item, name: '客服' })
    expect(JSON.parse(decodeURIComponent(getCurrentPages()[1].query.item))).toEqual({ name: '宝马 X5', note: 'a&b=c%' })
  })

  it('redirect replaces the top screen and destroys it', async () => {
    await startApp('#/pages/home/home')
    await navigateTo('/pages/a/a')
    take()
    await redirectTo('/pages/b/b')
    await flushPromises()
    // No "home:show" appears between the two screens: home stays covered throughout.
    expect(take()).toEqual(['a:unload', 'a:destroyed', 'b:load {}', 'b:show', 'b:ready'])
    expect(routes()).toEqual(['home', 'b'])
  })

  it('switchTab closes every other screen and keeps the state of tab screens', async () => {
    await startApp('#/pages/home/home')
    await wrapper.find('.screen-home').trigger('click')
    await navigateTo('/pages/a/a')
    await navigateTo('/pages/b/b')
    await flushPromises()
    take()
    await switchTab('/pages/mine/mine')
    await flushPromises()
    // The screens unload from the top down, b before a. There is no "home:hide", because home was
    // already hidden when a was opened over it.
    expect(takeSplit()).toEqual({
      lifecycle: ['b:unload', 'a:unload', 'mine:load {}', 'mine:show', 'mine:ready'],
      destroyed: ['a:destroyed', 'b:destroyed'],
    })
    expect(routes()).toEqual(['mine'])

    await switchTab('/pages/home/home')
    await flushPromises()
    // Without a second "home:load", the tab is shown again rather than built again; the text "home
    // 1" below confirms that its state was kept.
    expect(take()).toEqual(['mine:hide', 'home:show'])
    expect(wrapper.find('.screen-home').text()).toBe('home 1')
    // Both tabs stay in the document, home first and mine second, and only the current one is
    // exposed to assistive technology.
    expect(wrapper.findAll('section.page').map((page) => page.attributes('aria-hidden'))).toEqual(['false', 'true'])
  })

  it('back closes the top screens; the revealed screen shows after the current task', async () => {
    await startApp('#/pages/home/home')
    await navigateTo('/pages/a/a')
    await navigateTo('/pages/b/b')
    await flushPromises()
    take()
    const below = getCurrentPages()[0]
    // Deliberately not awaited: the next line plays a closing screen that sets a flag on the one
    // below right after asking to go back. The unloads must be logged at once, but "home:show"
    // only in a later task, so that the revealed screen finds the flag already set.
    void navigateBack(2)
    below.vm!.pageRefresh = true
    expect(take()).toEqual(['b:unload', 'a:unload'])
    await tick()
    await flushPromises()
    expect(takeSplit()).toEqual({ lifecycle: ['home:show'], destroyed: ['a:destroyed', 'b:destroyed'] })
    expect(getCurrentPages()[0].vm!.pageRefresh).toBe(true)
    // Only home is left, so there is nothing to go back to and the call rejects.
    await expect(navigateBack()).rejects.toThrow()
  })

  it('lets the top screen intercept the system back step', async () => {
    await startApp('#/pages/home/home')
    await navigateTo('/pages/a/a')
    intercept = true
    // The three answers in turn: the screen refuses and the stack stays, the step closes the top
    // screen at once, and with a single screen left the step would leave the app.
    expect(pressBack()).toBe('intercepted')
    expect(routes()).toEqual(['home', 'a'])
    intercept = false
    expect(pressBack()).toBe('back')
    expect(routes()).toEqual(['home'])
    expect(pressBack()).toBe('leave')
  })

  // Each step is wrapped in a function because the table is built before any app has started; the
  // call must wait until `startApp` has run.
  it.each([
    ['an unknown route', () => navigateTo('/pages/none/none')],
    ['a tab by push', () => navigateTo('/pages/mine/mine')],
    ['a tab by redirect', () => redirectTo('/pages/mine/mine')],
    ['a screen that is not a tab by switchTab', () => switchTab('/pages/a/a')],
  ])('refuses %s', async (_case, step) => {
    await startApp('#/pages/home/home')
    await expect(step()).rejects.toThrow()
    expect(routes()).toEqual(['home'])
  })

  it('loads lazily loaded screens before showing them', async () => {
    await startApp('#/pages/home/home')
    await navigateTo('/pages/lazy/lazy?x=1')
    await flushPromises()
    expect(events).toContain('lazy:load {"x":"1"}')
    expect(wrapper.find('.screen-lazy').exists()).toBe(true)
  })

  it('wraps screens with pull-down refresh, which the screen stops', async () => {
    await startApp('#/pages/home/home')
    await navigateTo('/pages/pull/pull')
    await flushPromises()
    // Home lies under this screen in the stack, yet there is one host: only a screen with `pull`
    // in its table entry is wrapped.
    expect(wrapper.findAll('.fake-pull')).toHaveLength(1)
    await wrapper.find('.fake-pull__handle').trigger('click')
    // The two checks belong together: the flag was true while the handler ran, and it is false
    // afterwards because the handler called `stopPullDownRefresh`.
    expect(events).toContain('pull:pull true')
    expect(wrapper.find('.fake-pull').attributes('data-refreshing')).toBe('false')
  })

  it('shows the title a screen sets in the system navigation bar', async () => {
    await startApp('#/pages/home/home')
    await navigateTo('/pages/a/a')
    await flushPromises()
    await wrapper.find('.screen-a').trigger('click')
    expect(wrapper.find('.nav-bar__title').text()).toBe('a 1')
    expect(document.title).toBe('a 1')
  })

  it('fires reach-bottom once when the screen scrolls into the table distance', async () => {
    await startApp('#/pages/home/home')
    await navigateTo('/pages/b/b')
    await flushPromises()
    // The last scroller in the document is that of b, the top screen; home's comes before it.
    const scroller = wrapper.findAll('.page__scroll').at(-1)!.element as HTMLElement
    // The sizes are set by hand so that the distance is known: with 1000 of content in a window of
    // 500, the space left below is 500 minus `scrollTop`, and b's distance of 100 is reached from
    // 400 on.
    Object.defineProperty(scroller, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(scroller, 'clientHeight', { value: 500, configurable: true })
    // Space left at each step: 120 is outside, 80 fires, 50 is still inside and stays silent, 200
    // leaves the zone and arms it again, 90 fires a second time. Hence two events from three
    // positions inside the zone.
    for (const top of [380, 420, 450, 300, 410]) {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
    }
    expect(events.filter((event) => event === 'b:bottom')).toHaveLength(2)
  })
})

describe('browser address', () => {
  it('writes the top screen with each query value encoded once', async () => {
    await startApp('#/pages/home/home')
    const item = encodeURIComponent('{"a":1}')
    await navigateTo(`/pages/a/a?item=${item}&name=客服`)
    // The item was encoded by the caller and is encoded once more for the address, so its "%7B"
    // appears as "%257B". Decoding the address once then gives back exactly the text the in-app
    // address held.
    expect(window.location.hash).toBe(`#/pages/a/a?item=${encodeURIComponent(item)}&name=${encodeURIComponent('客服')}`)
    await navigateBack()
    expect(window.location.hash).toBe('#/pages/home/home')
  })

  it('a reload opens the address with the texts of the step that wrote it, on top of the first tab', async () => {
    await startApp('#/pages/home/home')
    const item = encodeURIComponent(JSON.stringify({ id: 1, name: '汉 EV' }))
    await navigateTo(`/pages/a/a?item=${item}`)
    const written = window.location.hash
    // Unmounting and starting again at the saved hash stands for a reload: only the address
    // carries over to the second start.
    wrapper.unmount()
    events = []
    await startApp(written)
    expect(routes()).toEqual(['home', 'a'])
    expect(getCurrentPages()[1].query).toEqual({ item })
    // the tab under it waits until the user goes back to it
    expect(take()).toEqual([`a:load {"item":"${item}"}`, 'a:show', 'a:ready'])
  })

  // Each row gives the address, whether the introduction was passed, the expected stack from
  // bottom to top, and the query of its top screen. A tab opens alone, whereas another screen gets
  // the first tab beneath it.
  it.each([
    ['a tab route as the current tab', '#/pages/mine/mine?menu=1', true, ['mine'], { menu: '1' }],
    ['a link written by hand', '#/pages/a/a?name=%E5%AE%A2%E6%9C%8D&url=https://x.cn/p', true, ['home', 'a'], { name: '客服', url: 'https://x.cn/p' }],
    ['a route before the introduction: the splash, the route dropped', '#/pages/a/a?x=1', false, ['splash'], {}],
    // the splash would only pass on to the first tab
    ['no route', '', true, ['home'], {}],
    ['no route before the introduction', '', false, ['splash'], {}],
  ])('starts with %s', async (_case, hash, introPassed, expected, query) => {
    await startApp(hash, introPassed)
    expect(routes()).toEqual(expected)
    expect(getCurrentPages().at(-1)!.query).toEqual(query)
  })

  it.each([
    ['a screen', '#/pages/a/a?x=1', ['home', 'a'], { x: '1' }],
    ['a tab', '#/pages/mine/mine?menu=2', ['mine'], { menu: '2' }],
    ['no route', '', ['home'], {}],
    ['an unknown route', '#/pages/nowhere/nowhere', ['home'], {}],
  ])('after the introduction, opens the address the app was first started at: %s', async (_case, hash, expected, query) => {
    // Started before the introduction, the app shows only the splash but remembers the address;
    // `leaveEntry` then opens it.
    await startApp(hash, false)
    expect(routes()).toEqual(['splash'])
    await leaveEntry()
    await flushPromises()
    expect(routes()).toEqual(expected)
    expect(getCurrentPages().at(-1)!.query).toEqual(query)
    // the link is used once: a later start of the introduction leads home
    wrapper.unmount()
    await startApp('', false)
    await leaveEntry()
    expect(routes()).toEqual(['home'])
  })

  it('a screen opened by its address loads alone; the tab under it loads when the user goes back to it', async () => {
    await startApp('#/pages/a/a?x=1')
    expect(take()).toEqual(['a:load {"x":"1"}', 'a:show', 'a:ready'])
    // Home is in the stack as an entry but has not been drawn, so its `load` is still to come and
    // follows only after the step back.
    expect(document.querySelectorAll('.screen-home')).toHaveLength(0)
    pressBack()
    await tick()
    await flushPromises()
    expect(routes()).toEqual(['home'])
    expect(takeSplit().lifecycle).toEqual(['a:unload', 'home:load {}', 'home:show', 'home:ready'])
    await navigateTo('/pages/b/b')
    await flushPromises()
    // once drawn, the tab stays alive under the next screen
    expect(document.querySelectorAll('.screen-home')).toHaveLength(1)
  })

  it('takes the browser back button as the system back step', async () => {
    await startApp('#/pages/home/home')
    await navigateTo('/pages/a/a')
    window.history.back()
    await tick()
    await flushPromises()
    expect(routes()).toEqual(['home'])
    expect(window.location.hash).toBe('#/pages/home/home')
    // the entry under the app is put back, so the next back step is heard too
    await navigateTo('/pages/b/b')
    // The browser has already moved its address back when the screen refuses the step, so the hash
    // must be written again to match the screen that stays open.
    intercept = true
    window.history.back()
    await tick()
    expect(routes()).toEqual(['home', 'b'])
    expect(window.location.hash).toBe('#/pages/b/b')
  })

  it('opens a route the address changes to while the app runs', async () => {
    await startApp('#/pages/home/home')
    window.location.hash = '#/pages/a/a?name=%E5%AE%A2%E6%9C%8D'
    await tick()
    await flushPromises()
    expect(routes()).toEqual(['home', 'a'])
    expect(getCurrentPages()[1].query).toEqual({ name: '客服' })
    // One entry for home and one for a: a single change of the address must not open the screen
    // twice.
    expect(routerState.stack).toHaveLength(2)
  })
})

describe('the rest of the screen table, fetched on first need', () => {
  let fetches = 0
  /** 'ok', 'failing', or 'never' (the fetch does not settle). */
  let table: 'ok' | 'failing' | 'never' = 'ok'
  // The split follows the table's flags: splash, home and mine are there from the start, while a,
  // b, lazy and pull arrive only through `moreScreens`.
  const [first, rest] = [screens.filter((screen) => screen.entry || screen.tab), screens.filter((screen) => !screen.entry && !screen.tab)]

  // Like `startApp`, but with the introduction passed and a table that is fetched in two parts;
  // the counter is reset here, so it covers one start and what follows it.
  async function startSplit(hash = '') {
    fetches = 0
    window.history.replaceState(null, '', hash || window.location.pathname)
    setupRouter({
      screens: first,
      history: true,
      pullHost: async () => FakePullHost,
      moreScreens: () => {
        // Counted before the outcome is chosen, so failed and unsettled fetches are included.
        fetches++
        if (table === 'never') return new Promise(() => {})
        if (table === 'failing') return Promise.reject(new Error('offline'))
        // as a fetch does, the table arrives in a later task
        return new Promise((resolve) => setTimeout(() => resolve(rest), 5))
      },
    })
    wrapper = mount(AppShell, { props: { tabBar: [] }, attachTo: document.body })
    await startRouter(true)
    await flushPromises()
  }
  // Each test may switch `table` to another outcome, which would otherwise carry over into the
  // next one.
  beforeEach(() => { table = 'ok' })

  it('a start at a first screen draws it without waiting for the rest', async () => {
    // If the start waited for the rest, this promise would never let it finish and the test would
    // time out.
    table = 'never'
    await startSplit('#/pages/mine/mine')
    expect(routes()).toEqual(['mine'])
  })

  it.each([
    ['a screen of the rest', '#/pages/a/a?x=1', ['home', 'a']],
    ['an unknown route', '#/pages/nowhere/nowhere', ['home']],
  ])('a start at %s fetches the rest first', async (_case, hash, expected) => {
    await startSplit(hash)
    expect(routes()).toEqual(expected)
    // That a route is unknown can only be told once the whole table is there, so both rows need a
    // fetch; the exact number of calls is left open.
    expect(fetches).toBeGreaterThan(0)
  })

  it('opens the screens of the rest, fetching them once; a failed fetch is tried again on the next opening', async () => {
    await startSplit()
    table = 'failing'
    await expect(navigateTo('/pages/a/a')).rejects.toThrow('offline')
    expect(routes()).toEqual(['home'])
    table = 'ok'
    await navigateTo('/pages/a/a')
    // Taken after the first successful opening; the two openings that follow must leave the count
    // unchanged. The redirect puts lazy in the place of b, which is why b is absent from the final
    // stack.
    const fetched = fetches
    await navigateTo('/pages/b/b')
    await redirectTo('/pages/lazy/lazy')
    await flushPromises()
    expect(routes()).toEqual(['home', 'a', 'lazy'])
    expect(fetches).toBe(fetched)
  })

  it('opens a route of the rest the address changes to once, however often the browser tells it, and puts back an address of no screen', async () => {
    await startSplit()
    window.location.hash = '#/pages/b/b?y=2'
    // A second report of the same address, sent while the table is still 5 ms away. Both reports
    // wait for the same screen, and b must still end up in the stack once.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
    expect(routes()).toEqual(['home', 'b'])
    expect(getCurrentPages()[1].query).toEqual({ y: '2' })
    // No screen of the full table matches, so the stack stays and the address returns to b
    // together with its query.
    window.location.hash = '#/pages/nowhere/nowhere'
    await new Promise((resolve) => setTimeout(resolve, 20))
    await flushPromises()
    expect(routes()).toEqual(['home', 'b'])
    expect(window.location.hash).toBe('#/pages/b/b?y=2')
  })
})

describe('a tab opened again with a query', () => {
  it.each([
    ['by a link in the address', async () => { window.location.hash = '#/pages/home/home?menu=3'; await tick() }],
    ['by a switch', () => switchTab('/pages/home/home?menu=3')],
  ])('%s: the tab, kept alive, hears the query once it is current', async (_case, open) => {
    await startApp('#/pages/home/home')
    await navigateTo('/pages/a/a')
    take()
    await open()
    await flushPromises()
    expect(routes()).toEqual(['home'])
    // The query comes through `reopen`, after `show`; a second "home:load" would mean that the tab
    // had been rebuilt and its state lost.
    expect(takeSplit().lifecycle).toEqual(['a:unload', 'home:show', 'home:reopen {"menu":"3"}'])
  })

  it('a switch without a query tells the tab nothing new', async () => {
    await startApp('#/pages/home/home')
    await switchTab('/pages/mine/mine')
    await flushPromises()
    take()
    await switchTab('/pages/home/home')
    // The counterpart of the case above: without a query there is no `reopen`, only the change of
    // visibility.
    expect(takeSplit().lifecycle).toEqual(['mine:hide', 'home:show'])
  })
})

it('cleans up between tests', async () => {
  await nextTick()
  // Every shell was attached to the document body, so one that was not unmounted would still be
  // found here.
  expect(document.querySelectorAll('.app-shell')).toHaveLength(0)
})
