/* eslint-disable vue/one-component-per-file -- the test screens are small components defined beside the tests */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { onLoad } from '@/platform/lifecycle'
import { navigateTo, routerState, setupRouter, startRouter, switchTab, type ScreenDef } from '@/platform/router'
import AppShell from './AppShell.vue'
import ScreenUnavailable from './ScreenUnavailable.vue'

/**
 * Filled by the onLoad hook of the flaky screens, one entry per call with the screen's name and
 * query. It is shared by the tests, so startApp empties it first.
 */
const loads: string[] = []

/** A lazily loaded screen whose code fails to arrive the first `failures` times. */
function flakyScreen(name: string, failures: number, options: Partial<ScreenDef> = {}): ScreenDef {
  // Counts down across calls of the same definition. With failures = 1 the first load sees 1 and
  // rejects, and the second sees 0 and delivers the component.
  let left = failures
  const component = defineComponent({
    setup() {
      onLoad((query) => loads.push(`${name} ${JSON.stringify(query)}`))
      return () => h('p', { class: `screen-${name}` }, name)
    },
  })
  return {
    route: `pages/${name}/${name}`,
    title: name,
    load: () => (left-- > 0 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: component })),
    ...options,
  }
}

let wrapper: VueWrapper

async function startApp(screens: ScreenDef[]) {
  // The log and the address outlive a test, so both are reset before the router starts: replacing
  // the address with its bare path drops any query or hash left by an earlier screen.
  loads.length = 0
  window.history.replaceState(null, '', window.location.pathname)
  const home = defineComponent({ setup: () => () => h('p', 'home') })
  // Home is given as a ready component, so the start itself cannot fail and the tests meet the
  // loading failure where they navigate.
  setupRouter({ screens: [{ route: 'pages/home/home', title: 'home', tab: true, component: home }, ...screens], unavailable: async () => ScreenUnavailable })
  wrapper = mount(AppShell, { props: { tabBar: [] }, attachTo: document.body })
  await startRouter(true)
  await flushPromises()
}

// The shell is attached to the document body, so it has to be unmounted or the next test would run
// beside its leftovers.
afterEach(() => wrapper.unmount())

describe('a screen whose code cannot be fetched', () => {
  it('says so in its place and opens the screen with its query once a retry can fetch it', async () => {
    await startApp([flakyScreen('details', 1)])
    await navigateTo('/pages/details/details?id=7')
    await flushPromises()
    expect(wrapper.find('[data-screen-unavailable]').text()).toContain('网络不可用')
    // Home and the failed screen: the failure notice takes up the place the screen would have had
    // in the stack.
    expect(routerState.stack).toHaveLength(2)

    await wrapper.find('.screen-unavailable__retry').trigger('click')
    await flushPromises()
    expect(wrapper.find('.screen-details').exists()).toBe(true)
    expect(wrapper.find('[data-screen-unavailable]').exists()).toBe(false)
    // One entry shows that onLoad ran once, after the retry, and that the query of the original
    // navigation was kept, with the id as text.
    expect(loads).toEqual(['details {"id":"7"}'])
    expect(routerState.stack).toHaveLength(2)
  })

  it('stays in place while the code still cannot be fetched', async () => {
    // Two failures are used up by the navigation and by the first retry, so the notice must still
    // be there after the tap.
    await startApp([flakyScreen('details', 2)])
    await navigateTo('/pages/details/details?id=7')
    await flushPromises()
    await wrapper.find('.screen-unavailable__retry').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-screen-unavailable]')).toHaveLength(1)
    expect(routerState.stack).toHaveLength(2)
  })

  it('replaces a tab screen in the kept tabs, so the tab works afterwards', async () => {
    await startApp([flakyScreen('mine', 1, { tab: true })])
    await switchTab('/pages/mine/mine')
    await flushPromises()
    await wrapper.find('.screen-unavailable__retry').trigger('click')
    await flushPromises()
    // Leaving the tab and coming back shows that the fetched screen, not the notice, is what the
    // tab now holds.
    await switchTab('/pages/home/home')
    await switchTab('/pages/mine/mine')
    await flushPromises()
    expect(wrapper.find('.screen-mine').exists()).toBe(true)
    // A retry that added a second tab entry instead of replacing the failed one would give 2 here.
    expect(routerState.tabs.filter((tab) => tab.route === 'pages/mine/mine')).toHaveLength(1)
  })
})
