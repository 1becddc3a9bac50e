import type { DOMPurify } from 'dompurify'

/** The app's own stores: pictures and videos from anywhere else are dropped from outside HTML. */
export interface OwnStores {
  origin: string
  imageBase: string
  staticBase: string
}

/**
 * True when a picture or video address points into the app's own stores: the picture store, the static
 * asset store or the origin the app runs on. Relative addresses count as the app's own.
 */
export function isOwnResource(address: string, stores: OwnStores): boolean {
  let url: URL
  try {
    url = new URL(address.trim(), stores.origin + '/')
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  if (url.origin === stores.origin) return true
  return [stores.imageBase, stores.staticBase].some((base) => url.href.startsWith(base.replace(/\/+$/, '') + '/'))
}

const FORBID_TAGS = [
  'style', 'link', 'meta', 'base', 'form', 'input', 'button', 'textarea', 'select', 'option',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'dialog', 'template',
]
// Styles, classes and ids could restyle or cover the app (its global classes include fixed overlays);
// these other attributes load outside addresses or open layers.
const FORBID_ATTR = ['style', 'class', 'id', 'srcset', 'background', 'ping', 'formaction', 'popover', 'popovertarget', 'popovertargetaction']
const FETCHING_ATTR = ['src', 'poster']

/**
 * The cleaning of HTML from the service (agreements, articles), over a DOMPurify made for a window: the
 * browser's in the app, a server-side DOM where the service renders an agreement page itself. No scripts,
 * event handlers or `javascript:` links, nothing that restyles or covers the page, redirects it or asks for
 * input, and no picture or video from outside the own stores (they would be fetched, and tell an outsider
 * who reads what).
 */
export function htmlCleaner(purifier: DOMPurify): (html: string, stores: OwnStores) => string {
  // Links open outside the app instead of replacing it, and the page they open gets no handle on the app.
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return (html, stores) => {
    const body = purifier.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS, FORBID_ATTR, RETURN_DOM: true })
    if (!body) return ''
    for (const element of [...body.querySelectorAll('*')]) {
      const outside = FETCHING_ATTR.some((name) => element.hasAttribute(name) && !isOwnResource(element.getAttribute(name)!, stores))
      if (outside) element.remove()
    }
    return body.innerHTML
  }
}
