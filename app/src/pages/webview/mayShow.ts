import { config } from '@/config'
import { appOrigin } from '@/platform/system'
import { webAddress } from '@/platform/webview'

/** Addresses the app itself opened in the web view while it runs; an outside link cannot add to them. */
const openedByApp = new Set<string>()

/** The app is opening `url` in the web view itself (its address is being built). */
export function openedInApp(url: string): void {
  openedByApp.add(url)
}

const withoutHash = (url: URL): string => url.href.replace(/#.*$/, '')

/**
 * Whether the web view may show `url`. What the app opened itself (a banner, customer service) it
 * may; an address typed or linked from outside the app may only be a page of the service's own
 * origin or the configured customer-service link, so that no outside link frames another site
 * under the app's title and has its messages shown as the app's dialogs.
 */
export function mayShow(url: string): boolean {
  const address = webAddress(url)
  if (!address) return false
  if (openedByApp.has(url)) return true
  const own = new Set([appOrigin(), webAddress(config.apiBase)?.origin])
  if (own.has(address.origin)) return true
  const csLink = webAddress(config.csLink)
  return csLink !== null && withoutHash(csLink) === withoutHash(address)
}
