/// <reference lib="webworker" />
import { ASSET_CACHE, isServiceSuccess, keepLoadedUrls, overflow, strategyFor, type Strategy } from './cacheRules'

declare const self: ServiceWorkerGlobalScope
/** Filled in by the build: the first screen's files and a version that changes with them. */
declare const PRECACHE: string[]
declare const VERSION: string

const SHELL_CACHE = `duvelo-shell-${VERSION}`
const SHELL_PAGE = new URL('./', self.registration.scope).href

// No skipWaiting: a new version waits until no page of the old one is open, so it takes over at the
// next start and never under a screen in use.
self.addEventListener('install', (event) => {
  event.waitUntil(caches.open(SHELL_CACHE).then((cache) => cache.addAll(PRECACHE.map((file) => new URL(file, self.registration.scope).href))))
})

// On the first installation the open page is taken over at once (there is no older version to wait
// for), so what it opens from now on is kept.
self.addEventListener('activate', (event) => {
  event.waitUntil(caches.keys()
    .then((names) => Promise.all(
      names.filter((name) => name.startsWith('duvelo-shell-') && name !== SHELL_CACHE).map((name) => caches.delete(name)),
    ))
    .then(() => self.clients.claim()))
})

// The page names the app files it fetched before it was taken over; they are kept as if fetched now.
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const urls = keepLoadedUrls(event.data).filter((url) => strategyFor({ url, method: 'GET', mode: 'cors' }, self.registration.scope).kind === 'cache-first')
  if (!urls.length) return
  event.waitUntil(caches.open(ASSET_CACHE).then((cache) => cache.addAll(urls)))
})

async function put(cacheName: string, request: Request, response: Response, maxEntries?: number): Promise<void> {
  if (!response.ok) return
  const cache = await caches.open(cacheName)
  // deleted first, so that the entry moves to the end of the cache's order
  await cache.delete(request)
  await cache.put(request, response)
  if (maxEntries !== undefined) {
    for (const stale of overflow(await cache.keys(), maxEntries)) await cache.delete(stale)
  }
}

async function shell(request: Request): Promise<Response> {
  try {
    return await fetch(request)
  } catch (failure) {
    const cached = await caches.match(SHELL_PAGE)
    if (cached) return cached
    throw failure
  }
}

async function cacheFirst(request: Request, cacheName: string): Promise<Response> {
  const cached = await caches.match(request)
  if (cached) return cached
  const response = await fetch(request)
  await put(cacheName, request, response.clone())
  return response
}

async function staleWhileRevalidate(event: FetchEvent, cacheName: string, maxEntries: number): Promise<Response> {
  const refreshed = fetch(event.request).then(async (response) => {
    await put(cacheName, event.request, response.clone(), maxEntries)
    return response
  })
  const cached = await caches.match(event.request)
  if (cached) {
    event.waitUntil(refreshed.catch(() => undefined))
    return cached
  }
  return refreshed
}

/** An answer of the service is kept only when it succeeded: a refusal (a login gone, say) never replaces a good copy. */
async function succeeded(response: Response): Promise<boolean> {
  if (!response.ok) return false
  if (!(response.headers.get('content-type') ?? '').includes('application/json')) return true
  try {
    return isServiceSuccess(await response.clone().json())
  } catch {
    return false
  }
}

async function networkFirst(request: Request, cacheName: string, maxEntries: number): Promise<Response> {
  try {
    const response = await fetch(request)
    if (await succeeded(response)) await put(cacheName, request, response.clone(), maxEntries)
    return response
  } catch (failure) {
    const cached = await caches.match(request, { cacheName })
    if (cached) return cached
    throw failure
  }
}

function respond(event: FetchEvent, strategy: Strategy): Promise<Response> | undefined {
  switch (strategy.kind) {
    case 'shell': return shell(event.request)
    case 'cache-first': return cacheFirst(event.request, strategy.cache)
    case 'stale-while-revalidate': return staleWhileRevalidate(event, strategy.cache, strategy.maxEntries)
    case 'network-first': return networkFirst(event.request, strategy.cache, strategy.maxEntries)
    case 'network-only': return undefined
  }
}

self.addEventListener('fetch', (event) => {
  const { url, method, mode } = event.request
  const answer = respond(event, strategyFor({ url, method, mode }, self.registration.scope))
  if (answer) event.respondWith(answer)
})
