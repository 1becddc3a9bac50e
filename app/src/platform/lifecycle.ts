import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'

export type PageQuery = Record<string, string>

export interface PageEvents {
  load: (query: PageQuery) => void
  /** A tab kept alive was opened again with a query (a link to it while it was open). */
  reopen: (query: PageQuery) => void
  ready: () => void
  show: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  /** Returning true keeps the screen open (the back step is intercepted). */
  backPress: () => boolean | void
  pageScroll: (event: { scrollTop: number }) => void
}

export type PageEventName = keyof PageEvents

/** What the page host gives every screen and the components inside it. */
export interface PageContext {
  readonly route: string
  readonly query: PageQuery
  /** Adds a handler; the returned function removes it again. */
  on<K extends PageEventName>(name: K, handler: PageEvents[K]): () => void
  setTitle(title: string): void
  stopPullDownRefresh(): void
  pageScrollTo(scrollTop: number): void
  /** While locked, the screen's own scrolling is switched off (bottom popups above it). */
  setScrollLocked(locked: boolean): void
  /** The element that scrolls the screen; measuring and anchors work inside it. */
  scrollElement(): HTMLElement | null
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

export function createPageEmitter() {
  const handlers = new Map<PageEventName, Array<(...args: never[]) => unknown>>()
  return {
    on<K extends PageEventName>(this: void, name: K, handler: PageEvents[K]): () => void {
      const entry = handler as (...args: never[]) => unknown
      handlers.set(name, [...(handlers.get(name) ?? []), entry])
      return () => handlers.set(name, (handlers.get(name) ?? []).filter((h) => h !== entry))
    },
    /** Calls every handler; for backPress, true when any handler intercepted. */
    emit<K extends PageEventName>(this: void, name: K, ...args: Parameters<PageEvents[K]>): boolean {
      let intercepted = false
      for (const handler of handlers.get(name) ?? []) {
        try {
          if ((handler as (...a: Parameters<PageEvents[K]>) => unknown)(...args) === true) intercepted = true
        } catch (error) {
          // one failing reaction must not keep the others (or the router) from running
          console.error(`[duvelo] page ${name} handler failed`, error)
        }
      }
      return intercepted
    },
  }
}

export function usePage(): PageContext | undefined {
  return inject(PAGE_CONTEXT, undefined)
}

// A component dropped while its screen lives (a home menu, a sheet) stops hearing the screen's events.
function hook<K extends PageEventName>(name: K) {
  return (handler: PageEvents[K]) => {
    const off = usePage()?.on(name, handler)
    if (off && getCurrentInstance()) onUnmounted(off)
  }
}

export const onLoad = hook('load')
export const onReopen = hook('reopen')
export const onReady = hook('ready')
export const onShow = hook('show')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onReachBottom = hook('reachBottom')
export const onBackPress = hook('backPress')
export const onPageScroll = hook('pageScroll')
