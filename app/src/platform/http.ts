/** The phone's HTTP client, on fetch: JSON answers, form or JSON bodies, time-out. */
export type HttpMethod = 'GET' | 'POST'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  data?: unknown
  /** Milliseconds before the request is abandoned as a transport failure. */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
}

export const DEFAULT_TIMEOUT = 60000

type Pairs = Array<[string, string]>

/**
 * Flattens an object's fields into name and value texts. Null and undefined fields are left out,
 * an array repeats its name per item, and nested objects become JSON: { a: [1, 2], b: null } gives
 * a=1 and a=2. Anything that is not an object yields no pairs.
 */
function pairsOf(data: unknown): Pairs {
  if (data === null || typeof data !== 'object') return []
  const pairs: Pairs = []
  for (const [name, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined || value === null) continue
    for (const item of Array.isArray(value) ? value : [value]) {
      pairs.push([name, typeof item === 'object' ? JSON.stringify(item) : String(item)])
    }
  }
  return pairs
}

/** name=value pairs, each part URL-encoded, joined by "&". */
export function queryString(data: unknown): string {
  return pairsOf(data).map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`).join('&')
}

function headerValue(header: Record<string, string>, name: string): string {
  // Header names are case-insensitive, so callers may write Content-Type; `name` itself must come
  // in lower case.
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? '' : header[key]
}

function bodyOf(method: HttpMethod, header: Record<string, string>, data: unknown): string | undefined {
  // GET data travels in the url instead, and fetch refuses a GET with a body.
  if (method === 'GET' || data === undefined) return undefined
  if (typeof data === 'string') return data
  // A charset after the form type still matches; with any other type, or none, the data goes out
  // as JSON.
  return headerValue(header, 'content-type').includes('application/x-www-form-urlencoded')
    ? queryString(data)
    : JSON.stringify(data)
}

function withQuery(url: string, data: unknown): string {
  const query = queryString(data)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

async function readBody(response: Response): Promise<unknown> {
  // Read as text first: the body can be consumed only once, and the text is still needed when
  // parsing fails.
  const text = await response.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** How long no request may have been on its way for the network to count as quiet. */
const QUIET_MS = 500
let onTheirWay = 0
let quietTimer: ReturnType<typeof setTimeout> | undefined
const waitingForQuiet: (() => void)[] = []

function armQuiet(): void {
  clearTimeout(quietTimer)
  if (onTheirWay === 0 && waitingForQuiet.length > 0) quietTimer = setTimeout(() => { for (const task of waitingForQuiet.splice(0)) task() }, QUIET_MS)
}

/** Runs `task` once no request has been on its way for half a second. */
export function whenRequestsQuiet(task: () => void): void {
  waitingForQuiet.push(task)
  armQuiet()
}

export function httpRequest<T = unknown>(request: HttpRequest): Promise<HttpResponse<T>> {
  onTheirWay += 1
  clearTimeout(quietTimer)
  const method = request.method ?? 'GET'
  const header = request.header ?? {}
  const url = method === 'GET' ? withQuery(request.url, request.data) : request.url
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, request.timeout ?? DEFAULT_TIMEOUT)

  return fetch(url, { method, headers: header, body: bodyOf(method, header, request.data), signal: controller.signal })
    .then(async (response) => {
      const data = (await readBody(response)) as T
      const responseHeader: Record<string, string> = {}
      response.headers.forEach((value, name) => { responseHeader[name.toLowerCase()] = value })
      return { statusCode: response.status, data, header: responseHeader }
    })
    .catch((error: unknown) => {
      const reason = timedOut ? 'timeout' : error instanceof Error ? error.message : String(error)
      // The platform's failures are plain `{ errMsg }` records, as screens and the API client read them.
      // eslint-disable-next-line @typescript-eslint/only-throw-error
      throw { errMsg: `request:fail ${reason}` } satisfies HttpFailure
    })
    .finally(() => {
      clearTimeout(timer)
      onTheirWay -= 1
      armQuiet()
    })
}
