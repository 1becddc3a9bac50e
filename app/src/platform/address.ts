import type { PageQuery } from './lifecycle'

/** A screen's route (without the leading "/") and its query texts. */
export interface RouteTarget {
  route: string
  query: PageQuery
}

function pairs(text: string, decode: (part: string) => string): PageQuery {
  const query: PageQuery = {}
  for (const piece of text.split('&')) {
    if (!piece) continue
    const at = piece.indexOf('=')
    const name = decode(at < 0 ? piece : piece.slice(0, at))
    query[name] = at < 0 ? '' : decode(piece.slice(at + 1))
  }
  return query
}

function split(text: string): [string, string] {
  const at = text.indexOf('?')
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1)]
}

function decodeOnce(part: string): string {
  try {
    return decodeURIComponent(part)
  } catch {
    return part
  }
}

/** An in-app url such as "/pages/webview/webview?name=客服&url=…": query values stay exactly as written. */
export function parseUrl(url: string): RouteTarget {
  const [path, search] = split(url.trim())
  return { route: path.replace(/^\/+/, ''), query: pairs(search, (part) => part) }
}

/** The browser address "#/route?name=value": each query value is decoded once. */
export function parseAddress(hash: string): RouteTarget | null {
  const [path, search] = split(hash.replace(/^#/, ''))
  const route = decodeOnce(path).replace(/^\/+/, '')
  return route ? { route, query: pairs(search, decodeOnce) } : null
}

/** Writes the address of a screen, encoding each query name and value once. */
export function formatAddress({ route, query }: RouteTarget): string {
  const search = Object.entries(query).map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&')
  return `#/${route}${search ? '?' + search : ''}`
}
