/*
 * Mounts a screen outside the router by providing a page context of its own. Handlers the screen
 * registers through `context.on` land on a local emitter, which the returned `fire` triggers,
 * while the screen's calls to its host are recorded in `host` for assertions.
 */
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import type { Component } from 'vue'
import { createPageEmitter, PAGE_CONTEXT, type PageContext, type PageEvents, type PageQuery } from '@/platform/lifecycle'

/** Mounts a screen with a fake page host, so a test can fire lifecycle events itself. */
export function mountPage<C extends Component>(
  component: C,
  { query = {}, route = 'test/page', ...options }: { query?: PageQuery; route?: string } & ComponentMountingOptions<C> = {},
) {
  const emitter = createPageEmitter()
  const host = { title: '', pullDownStopped: 0, scrollTop: 0, scrollLocked: false }
  const context: PageContext = {
    route,
    query,
    on: emitter.on,
    setTitle: (title) => { host.title = title },
    stopPullDownRefresh: () => { host.pullDownStopped++ },
    pageScrollTo: (top) => { host.scrollTop = top },
    setScrollLocked: (locked) => { host.scrollLocked = locked },
    scrollElement: () => null,
  }
  // The page context is spread after the caller's `provide` entries, so it wins over one passed
  // under the same key.
  const wrapper = mount(component, {
    ...options,
    global: { ...options.global, provide: { ...options.global?.provide, [PAGE_CONTEXT as symbol]: context } },
  })
  const fire = <K extends keyof PageEvents>(name: K, ...args: Parameters<PageEvents[K]>) => emitter.emit(name, ...args)
  return { wrapper, host, fire }
}
