/*
 * Checks `httpRequest` against a stubbed `fetch`, then `whenSettled`, whose task is held back by
 * calls made through `httpRequest`. The first group follows a request from its url and body to the
 * answer or the `errMsg` failure. The second moves a fake clock by hand, so the order of answers
 * and clock steps within a case matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { httpRequest } from './http'
import { whenSettled } from './schedule'

const fetchMock = vi.fn<typeof fetch>()

beforeEach(() => {
  vi.stubGlobal('fetch', fetchMock)
  // Drops the calls and answers of the previous case, so that `mock.calls[0]` is the current
  // case's own request.
  fetchMock.mockReset()
  // Repeated calls would get this same `Response`, whose body can be read only once, so a case
  // that sends several requests sets a new answer for each.
  fetchMock.mockResolvedValue(new Response('{"code":200}', { status: 200, headers: { 'x-a': '1' } }))
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const FORM = { 'content-type': 'application/x-www-form-urlencoded' }
const JSON_TYPE = { 'content-type': 'application/json' }

describe('httpRequest', () => {
  // An undefined field is left out of the query, and a blank becomes `%20`. For POST the content
  // type picks the body's format; in a form, `a&b` becomes `a%26b` so that it stays one value.
  it.each([
    ['GET data as the query', { url: 'http://s/a', data: { q: '宝 马', n: 1, skip: undefined } }, 'http://s/a?q=%E5%AE%9D%20%E9%A9%AC&n=1', undefined],
    ['GET data after an existing query', { url: 'http://s/a?x=1', data: { y: 2 } }, 'http://s/a?x=1&y=2', undefined],
    ['POST form', { url: 'http://s/p', method: 'POST' as const, header: FORM, data: { status: 1, content: 'a&b' } }, 'http://s/p', 'status=1&content=a%26b'],
    ['POST JSON', { url: 'http://s/p', method: 'POST' as const, header: JSON_TYPE, data: [3] }, 'http://s/p', '[3]'],
  ])('sends %s', async (_case, request, url, body) => {
    await httpRequest(request)
    const [sentUrl, init] = fetchMock.mock.calls[0]
    expect(sentUrl).toBe(url)
    expect(init?.body).toBe(body)
  })

  it('answers with status code, parsed body and headers', async () => {
    // An error status still resolves: 502 comes from the transport and 401 from the body, and both
    // reach the caller.
    fetchMock.mockResolvedValue(new Response('{"code":401}', { status: 502, headers: { 'X-A': '1' } }))
    await expect(httpRequest({ url: 'http://s' })).resolves.toMatchObject({ statusCode: 502, data: { code: 401 }, header: { 'x-a': '1' } })
  })

  it('keeps a body that is not JSON as text', async () => {
    fetchMock.mockResolvedValue(new Response('Bad Gateway', { status: 502 }))
    await expect(httpRequest({ url: 'http://s' })).resolves.toMatchObject({ data: 'Bad Gateway' })
  })

  it('fails with errMsg on a transport failure', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(httpRequest({ url: 'http://s' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('abandons the request after the time-out', async () => {
    vi.useFakeTimers()
    // Never answers by itself and rejects only once the signal aborts, as a hanging `fetch` would.
    fetchMock.mockImplementation((_url, init) => new Promise((_resolve, reject) => {
      init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    }))
    const result = httpRequest({ url: 'http://s', timeout: 60000 })
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const outcome = result.catch((failure: unknown) => failure)
    await vi.advanceTimersByTimeAsync(59999)
    expect(fetchMock.mock.calls[0][1]?.signal?.aborted).toBe(false)
    // 59999 + 1 reaches the 60000 limit exactly, and the failure reads "timeout" instead of the
    // abort's own message.
    await vi.advanceTimersByTimeAsync(1)
    await expect(outcome).resolves.toEqual({ errMsg: 'request:fail timeout' })
  })
})

describe('whenSettled', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Puts the idle moment 1 ms ahead on the fake clock, so advancing the timers also triggers it.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => setTimeout(task, 1))
  })

  it('waits until no request has been on its way for half a second, then for an idle moment', async () => {
    let answer = (_: Response) => {}
    fetchMock.mockReturnValue(new Promise<Response>((resolve) => { answer = resolve }))
    const task = vi.fn()
    const pending = httpRequest({ url: 'http://s/slow' })
    whenSettled(task)
    await vi.advanceTimersByTimeAsync(3000)
    expect(task).not.toHaveBeenCalled()

    answer(new Response('{}'))
    await pending
    await vi.advanceTimersByTimeAsync(400)
    // a call made meanwhile starts the quiet half second again
    fetchMock.mockResolvedValue(new Response('{}'))
    await httpRequest({ url: 'http://s/next' })
    // 800 ms have now passed since the slow answer but only 400 since the latest call; the next
    // 200 bring the quiet time to 600, past the half second.
    await vi.advanceTimersByTimeAsync(400)
    expect(task).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(task).toHaveBeenCalledOnce()
  })

  it('runs at the latest after ten seconds while a call hangs', async () => {
    fetchMock.mockReturnValue(new Promise<Response>(() => {}))
    const task = vi.fn()
    // The 60-second time-out lies well beyond the ten-second cap, so the call is still pending
    // when the task runs.
    void httpRequest({ url: 'http://s/hangs', timeout: 60_000 })
    whenSettled(task)
    await vi.advanceTimersByTimeAsync(9_900)
    expect(task).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(task).toHaveBeenCalledOnce()
    // Passes the request's own time-out as well, to show that the task does not run a second time.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(task).toHaveBeenCalledOnce()
  })
})
