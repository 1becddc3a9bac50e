import { markRaw, nextTick, shallowReactive, type Component } from 'vue'
import { screenAsked } from '@/composables/usePagingEarly'
import { formatAddress, parseAddress, parseUrl } from './address'
import { closeTopLayer } from './layers'
import { createPageEmitter, type PageContext, type PageEventName, type PageEvents, type PageQuery } from './lifecycle'
import { log } from './log'
import { loadQueryReading, type NoFields, type ScreenRoute } from './route'
import { whenIdle, whenSettled } from './schedule'
import { routerState, topPage } from './stack'

type Loaded = Component | { default: Component }

/** One row of the screen table. */
export interface ScreenDef {
  /** Route without the leading "/", e.g. "pages/index/index". */
  route: string
  /** Title of the system navigation bar (screens may change it at run time). */
  title: string
  /** The screen draws its own navigation bar. */
  ownBar?: boolean
  /** Pull-down refresh is enabled. */
  pull?: boolean
  /** Distance in px from the bottom at which reach-bottom fires (50 when not set). */
  bottom?: number
  /** A tab screen: created once, kept alive while hidden, reached only by switchTab. */
  tab?: boolean
  /** The entry screen (splash); opened only at start. */
  entry?: boolean
  /** The screen itself does not scroll. */
  noScroll?: boolean
  /** The screen shows no scroll indicator. */
  noScrollbar?: boolean
  /** The screen's component, part of the first screen's code. */
  component?: Component
  /** A loader for a lazily loaded screen, e.g. `() => import('@/pages/my/my.vue')`. */
  load?: () => Promise<Loaded>
  /** A likely next screen: its code is fetched while the app is idle after the first screen is drawn. */
  prefetch?: boolean
}

/** One entry of the tab bar; icons are paths of the app's own pictures. */
export interface TabBarItem {
  text: string
  /** The tab screen's definition (its `route.ts`); a tab opens without a query. */
  screen: Pick<ScreenRoute<NoFields>, 'route' | 'build'>
  icon: string
  selectedIcon: string
}

export interface PageRecord {
  route: string
  query: PageQuery
  /** The screen's exposed state (defineExpose); writable, e.g. `pageRefresh`. */
  vm: Record<string, unknown> | null
}

/** A live screen, as the page host draws it. */
export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly query: PageQuery
  readonly screen: ScreenDef
  readonly component: Component
  /** The pull-down refresh host wrapped around the screen, where the table enables it. */
  readonly pullHost: Component | null
  readonly context: PageContext
  emit<K extends PageEventName>(name: K, ...args: Parameters<PageEvents[K]>): boolean
  vm: Record<string, unknown> | null
  title: string
  refreshing: boolean
  scrollLocked: boolean
  scroller: HTMLElement | null
  mounted: boolean
  visible: boolean
  closed: boolean
  /** A tab opened under a linked screen: drawn (and loaded) only once it is first on top. */
  deferred: boolean
}

export interface RouterOptions {
  /** The screens the first drawing may need (the entry screen, the tabs). */
  screens: ScreenDef[]
  /** Loads the rest of the screen table, asked for the first time a route is not among `screens`. */
  moreScreens?: () => Promise<ScreenDef[]>
  /** Loads the component that hosts pull-down refresh (kept out of the first screen's code). */
  pullHost?: () => Promise<Loaded>
  /** Keep the browser address and back button in step with the stack. */
  history?: boolean
  /** Loads what is shown in place of a screen whose code cannot be fetched (no network); it offers `reopenTop`. */
  unavailable?: () => Promise<Loaded>
}

export type BackResult = 'intercepted' | 'back' | 'leave' | 'none'

export { routerState, topPage }

let screens = new Map<string, ScreenDef>()
let loadMoreScreens: RouterOptions['moreScreens']
let moreScreens: Promise<void> | undefined
let loadPullHost: RouterOptions['pullHost']
let loadUnavailable: RouterOptions['unavailable']
let unavailableScreen: Promise<Component> | undefined
const loaded = new Map<ScreenDef, Promise<Component>>()
let nextId = 1
let started = false
let stopHistory: (() => void) | null = null
/** Bumped by every setup, so that a prefetch of an earlier setup stops. */
let generation = 0
let prefetchStarted = false

export function setupRouter(options: RouterOptions): void {
  stopHistory?.()
  stopHistory = null
  screens = new Map(options.screens.map((screen) => [screen.route, screen]))
  loadMoreScreens = options.moreScreens
  moreScreens = undefined
  loadPullHost = options.pullHost
  loadUnavailable = options.unavailable
  unavailableScreen = undefined
  loaded.clear()
  routerState.stack = []
  routerState.tabs = []
  routerState.tabBarHidden = false
  started = false
  generation += 1
  prefetchStarted = false
  if (options.history) stopHistory = installHistory()
}

/** The whole screen table: the first screens and, once fetched, the rest. A failed fetch is tried again next time. */
function allScreens(): Promise<void> {
  const load = loadMoreScreens
  if (!load) return Promise.resolve()
  if (moreScreens) return moreScreens
  const current = generation
  const fetching: Promise<void> = load().then((more) => {
    if (current !== generation) return
    for (const screen of more) if (!screens.has(screen.route)) screens.set(screen.route, screen)
  }, (error: unknown) => {
    if (moreScreens === fetching) moreScreens = undefined
    throw error
  })
  moreScreens = fetching
  return fetching
}

/** The screen of `route`, or undefined when the table has none. */
async function lookUp(route: string): Promise<ScreenDef | undefined> {
  if (!screens.has(route)) await allScreens()
  return screens.get(route)
}

async function findScreen(route: string): Promise<ScreenDef> {
  const screen = await lookUp(route)
  if (!screen) throw new Error(`no screen for route "${route}"`)
  return screen
}

// a loader gives the module of a screen or the component itself; Vue's Component type cannot tell them apart
function componentOf(result: Loaded): Component {
  return (result as { default?: Component }).default ?? (result as Component)
}

function loadComponent(screen: ScreenDef): Promise<Component> {
  let promise = loaded.get(screen)
  if (!promise) {
    promise = screen.load
      ? screen.load().then(componentOf)
      : screen.component ? Promise.resolve(screen.component) : Promise.reject(new Error(`"${screen.route}" has no component`))
    promise.catch(() => loaded.delete(screen))
    loaded.set(screen, promise)
  }
  return promise
}

function loadOrUnavailable(screen: ScreenDef): Promise<Component> {
  return loadComponent(screen).catch((error: unknown) => {
    const load = loadUnavailable
    if (!load) throw error
    log('screen code could not be fetched', screen.route, error)
    // its code is kept by the offline worker; should it be missing too, the opening fails as it would without it
    unavailableScreen ??= load().then(componentOf)
    return unavailableScreen.catch(() => {
      unavailableScreen = undefined
      throw error
    })
  })
}

async function createEntry(screen: ScreenDef, query: PageQuery): Promise<PageEntry> {
  // what the screen asks for first goes out while its code is fetched, set up and drawn
  screenAsked(screen.route, query)
  const [component, pullHost] = await Promise.all([
    loadOrUnavailable(screen),
    screen.pull && loadPullHost ? loadPullHost().then(componentOf).catch(() => null) : null,
    // the screen reads its query with zod's schemas; without the network it reads none (`parse` gives null)
    Object.keys(query).length > 0 ? loadQueryReading().catch((error: unknown) => log('query schemas could not be fetched', error)) : null,
  ])
  const emitter = createPageEmitter()
  const frozenQuery = Object.freeze({ ...query })
  // the context's functions are called only once the entry exists
  const entry: PageEntry = shallowReactive({
    id: nextId++,
    route: screen.route,
    query: frozenQuery,
    screen,
    component: markRaw(component),
    pullHost: pullHost && markRaw(pullHost),
    context: markRaw({
      route: screen.route,
      query: frozenQuery,
      on: emitter.on,
      setTitle: (title: string) => { entry.title = title },
      stopPullDownRefresh: () => { entry.refreshing = false },
      pageScrollTo: (scrollTop: number) => { if (entry.scroller) entry.scroller.scrollTop = scrollTop },
      setScrollLocked: (locked: boolean) => { entry.scrollLocked = locked },
      scrollElement: () => entry.scroller,
    }),
    emit: emitter.emit,
    vm: null,
    title: screen.title,
    refreshing: false,
    scrollLocked: false,
    scroller: null,
    mounted: false,
    visible: false,
    closed: false,
    deferred: false,
  })
  return entry
}


function reveal(entry: PageEntry): void {
  // drawn now; it shows itself once mounted
  if (entry.deferred) {
    entry.deferred = false
    return
  }
  if (!entry.mounted || entry.visible || entry.closed) return
  entry.visible = true
  entry.emit('show')
}

function conceal(entry: PageEntry): void {
  if (!entry.visible) return
  entry.visible = false
  entry.emit('hide')
}

function close(entry: PageEntry): void {
  const wasMounted = entry.mounted && !entry.closed
  entry.closed = true
  entry.visible = false
  if (wasMounted) entry.emit('unload')
}

/**
 * Fetches the code of the likely next screens one at a time, each when the app is idle, so that
 * opening them later costs no download and no module evaluation. A failed fetch is tried again on opening.
 */
function prefetchScreens(): void {
  if (prefetchStarted) return
  prefetchStarted = true
  const current = generation
  let waiting: ScreenDef[] = []
  const next = () => {
    if (current !== generation) return
    const screen = waiting.shift()
    // then the query schemas, so that a screen opened with a query later opens without the network too
    if (!screen) loadQueryReading().catch(() => undefined)
    else loadComponent(screen).catch(() => undefined).finally(() => whenIdle(next))
  }
  whenSettled(() => {
    // the pull-down host's styles restyle the whole document as they arrive: better now than at a list's opening
    loadPullHost?.().catch(() => undefined)
    allScreens().catch(() => undefined).finally(() => {
      waiting = [...screens.values()].filter((screen) => screen.prefetch && screen.load)
      whenIdle(next)
    })
  })
}

/** Called by the page host once the screen has been drawn for the first time. */
export function pageMounted(entry: PageEntry, vm: Record<string, unknown> | null, scroller: HTMLElement | null): void {
  prefetchScreens()
  entry.vm = vm
  entry.scroller = scroller
  entry.mounted = true
  entry.deferred = false
  if (entry.closed) return
  entry.emit('load', { ...entry.query })
  if (entry === topPage()) {
    entry.visible = true
    entry.emit('show')
  }
  entry.emit('ready')
}

/** The pull-down refresh indicator, started by the user's pull and stopped by the screen. */
export function setPullRefreshing(entry: PageEntry, refreshing: boolean): void {
  entry.refreshing = refreshing
}

async function openOnTop(screen: ScreenDef, query: PageQuery): Promise<void> {
  if (screen.tab) throw new Error(`"${screen.route}" is a tab screen; use switchTab`)
  const entry = await createEntry(screen, query)
  const below = topPage()
  if (below) conceal(below)
  routerState.stack = [...routerState.stack, entry]
  syncAddress()
  await nextTick()
}

async function replaceTop(screen: ScreenDef, query: PageQuery): Promise<void> {
  if (screen.tab) throw new Error(`"${screen.route}" is a tab screen; use switchTab`)
  const entry = await createEntry(screen, query)
  const old = topPage()
  if (old?.screen.tab) conceal(old)
  else if (old) close(old)
  routerState.stack = [...routerState.stack.slice(0, -1), entry]
  syncAddress()
  await nextTick()
}

async function openTab(screen: ScreenDef, query: PageQuery): Promise<void> {
  if (!screen.tab) throw new Error(`"${screen.route}" is not a tab screen`)
  let entry = routerState.tabs.find((tab) => tab.screen === screen)
  // a tab kept alive hears a query it is opened with again (a link) once it is current
  let reopened = false
  if (!entry) {
    entry = await createEntry(screen, query)
    routerState.tabs = [...routerState.tabs, entry]
  } else if (Object.keys(query).length > 0) {
    await loadQueryReading().catch((error: unknown) => log('query schemas could not be fetched', error))
    reopened = true
  }
  const current = topPage()
  if (current && current !== entry && current.screen.tab) conceal(current)
  for (const page of [...routerState.stack].reverse()) {
    if (!page.screen.tab) close(page)
    else if (page !== entry) conceal(page)
  }
  routerState.stack = [entry]
  reveal(entry)
  if (reopened && entry.mounted && !entry.closed) entry.emit('reopen', { ...query })
  syncAddress()
  await nextTick()
}

async function openEntry(screen: ScreenDef): Promise<void> {
  const entry = await createEntry(screen, {})
  routerState.stack = [entry]
  syncAddress()
  await nextTick()
}

function run(operation: () => Promise<void>): Promise<void> {
  try {
    return operation()
  } catch (error) {
    return Promise.reject(error)
  }
}

/** Opens a screen on top of the current one, e.g. "/pages_buy/pkDetails/pkDetails?item=…". */
export function navigateTo(url: string): Promise<void> {
  return run(async () => {
    const { route, query } = parseUrl(url)
    return openOnTop(await findScreen(route), query)
  })
}

/** Opens the top screen afresh in place of itself, with its query: its code is fetched again if it failed. */
export async function reopenTop(): Promise<void> {
  const old = topPage()
  if (!old) return
  const entry = await createEntry(old.screen, old.query)
  if (topPage() !== old) return
  close(old)
  if (old.screen.tab) routerState.tabs = routerState.tabs.map((tab) => (tab === old ? entry : tab))
  routerState.stack = [...routerState.stack.slice(0, -1), entry]
  await nextTick()
}

/** Replaces the current screen. */
export function redirectTo(url: string): Promise<void> {
  return run(async () => {
    const { route, query } = parseUrl(url)
    return replaceTop(await findScreen(route), query)
  })
}

/** Shows a tab screen and closes every other screen. */
export function switchTab(url: string): Promise<void> {
  return run(async () => {
    const { route, query } = parseUrl(url)
    return openTab(await findScreen(route), query)
  })
}

/**
 * Closes the top `delta` screens (never the bottom one). The stack changes at once; the revealed
 * screen's show follows after the current task, so the caller may still mark it (`pageRefresh`).
 */
export function navigateBack(delta = 1): Promise<void> {
  const depth = routerState.stack.length
  if (depth <= 1) return Promise.reject(new Error('no screen to go back to'))
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), depth - 1)
  const closing = routerState.stack.slice(depth - count).reverse()
  closing.forEach(close)
  routerState.stack = routerState.stack.slice(0, depth - count)
  const revealed = topPage()!
  setTimeout(() => { if (topPage() === revealed) reveal(revealed) }, 0)
  syncAddress()
  return Promise.resolve()
}

export function getCurrentPages(): PageRecord[] {
  return routerState.stack.map((entry) => ({ route: entry.route, query: entry.query, vm: entry.vm }))
}

/** The system back step (browser back button, back arrow): an open dialog, then the top screen, may intercept it. */
export function pressBack(): BackResult {
  if (closeTopLayer()) return 'intercepted'
  const top = topPage()
  if (!top) return 'none'
  if (top.emit('backPress')) return 'intercepted'
  if (routerState.stack.length > 1) {
    void navigateBack(1)
    return 'back'
  }
  return 'leave'
}

export function hideTabBar(): void {
  routerState.tabBarHidden = true
}

export function showTabBar(): void {
  routerState.tabBarHidden = false
}

/** Shows or takes away the red dot of the tab at `route` ("pages/my/my"). */
export function setTabBarRedDot(route: string, shown: boolean): void {
  const others = routerState.tabBarDots.filter((dotted) => dotted !== route)
  routerState.tabBarDots = shown ? [...others, route] : others
}

/** The address the app was opened at while the entry screen had to be shown first. */
let launchLink: { screen: ScreenDef; query: PageQuery } | undefined

/**
 * A tab as the current tab; any other screen on top of the first tab, which is drawn only when the
 * user goes back to it, so that it takes nothing from the linked screen's loading.
 */
async function openLink(screen: ScreenDef, query: PageQuery): Promise<void> {
  if (screen.tab) return openTab(screen, query)
  const homeScreen = [...screens.values()].find((one) => one.tab)
  if (homeScreen) {
    // only the entry screen can be open yet
    routerState.stack.forEach(close)
    const home = await createEntry(homeScreen, {})
    home.deferred = true
    routerState.tabs = [home]
    routerState.stack = [home]
  }
  return openOnTop(screen, query)
}

/**
 * Opens the first screens. With the introduction passed, a route in the address opens directly, and
 * without one the first tab (the entry screen would only pass on to it). Otherwise the entry screen,
 * and the route waits until the entry screen leaves (`leaveEntry`).
 */
export async function startRouter(introPassed: boolean): Promise<void> {
  const all = [...screens.values()]
  const entryScreen = all.find((screen) => screen.entry) ?? all[0]
  const target = parseAddress(window.location.hash)
  started = true
  launchLink = undefined
  // an unknown route (or a table that cannot be fetched) opens as no route
  const screen = target ? await lookUp(target.route).catch(() => undefined) : undefined
  if (target && screen && !screen.entry) {
    if (introPassed) return openLink(screen, target.query)
    launchLink = { screen, query: target.query }
  }
  if (introPassed) return leaveEntry()
  return openEntry(entryScreen)
}

/** The entry screen is done: opens the address the app was opened at, or else the first tab. */
export function leaveEntry(): Promise<void> {
  return run(() => {
    const link = launchLink
    launchLink = undefined
    if (link) return openLink(link.screen, link.query)
    const homeScreen = [...screens.values()].find((one) => one.tab)
    if (!homeScreen) throw new Error('no tab screen to open')
    return openTab(homeScreen, {})
  })
}

// Browser history: a "base" entry with one "top" entry above it. The address of the top entry
// follows the top screen; going back lands on the base entry, which is the hardware back step,
// and the top entry is put back unless the app is left.
let topId = 0
let addressHash = ''

interface HistoryMark { duvelo: 'base' | 'top'; id?: number }

function markOf(state: unknown): HistoryMark | null {
  if (typeof state !== 'object' || state === null || !('duvelo' in state)) return null
  const { duvelo } = state
  const id = 'id' in state ? state.id : undefined
  if (duvelo !== 'base' && duvelo !== 'top') return null
  return typeof id === 'number' ? { duvelo, id } : { duvelo }
}

function writeAddress(hash: string): void {
  const mark = markOf(history.state)
  if (mark?.duvelo === 'base') {
    topId += 1
    history.pushState({ duvelo: 'top', id: topId }, '', hash)
  } else if (mark?.id !== topId || window.location.hash !== hash) {
    // replacing an entry with itself is not free on a slow phone, and opening by address does it
    history.replaceState({ duvelo: 'top', id: topId }, '', hash)
  }
  addressHash = window.location.hash
}

function syncAddress(): void {
  const top = topPage()
  if (stopHistory && top) writeAddress(formatAddress(top))
}

function restoreAddress(): void {
  const top = topPage()
  writeAddress(top ? formatAddress(top) : addressHash)
}

function browserBack(): void {
  const result = pressBack()
  if (result === 'back') return
  if (result === 'leave') {
    history.replaceState({ duvelo: 'base' }, '', addressHash)
    history.back()
    return
  }
  restoreAddress()
}

/** A link, a typed address or a test opened another route while the app runs. */
function addressChanged(): void {
  const hash = window.location.hash
  if (hash === addressHash) return
  const target = parseAddress(hash)
  if (!started || !target) {
    restoreAddress()
    return
  }
  const open = (screen: ScreenDef | undefined) => {
    // the address moved on while the screen table was fetched
    if (window.location.hash !== hash) return
    if (!screen || screen.entry) {
      restoreAddress()
      return
    }
    topId += 1
    history.replaceState({ duvelo: 'top', id: topId }, '', hash)
    addressHash = hash
    const opening = screen.tab ? openTab(screen, target.query) : openOnTop(screen, target.query)
    opening.catch((error) => log('address could not be opened', error))
  }
  const known = screens.get(target.route)
  if (known) {
    open(known)
    return
  }
  // the browser tells one change twice (popstate, then hashchange): the second waits with the first
  addressHash = hash
  lookUp(target.route).then(open, () => open(undefined))
}

function installHistory(): () => void {
  history.replaceState({ duvelo: 'base' }, '')
  topId += 1
  history.pushState({ duvelo: 'top', id: topId }, '')
  addressHash = window.location.hash
  const onPopState = (event: PopStateEvent) => {
    const mark = markOf(event.state)
    if (mark?.duvelo === 'base' || (mark?.duvelo === 'top' && (mark.id ?? 0) < topId)) {
      if (mark.duvelo === 'top') topId = mark.id ?? topId
      browserBack()
      return
    }
    addressChanged()
  }
  window.addEventListener('popstate', onPopState)
  window.addEventListener('hashchange', addressChanged)
  return () => {
    window.removeEventListener('popstate', onPopState)
    window.removeEventListener('hashchange', addressChanged)
  }
}
