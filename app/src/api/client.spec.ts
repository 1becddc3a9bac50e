/*
 * Exercises the service client over a mocked transport, dialog, toast and router, so a test
 * decides what the service answers and when the user reacts. The cases go from plain calls,
 * through the login prompt a 401 raises, to answers fetched early and handed to the identical
 * later call. Mocks and localStorage are cleared before each test, but the client's module state
 * is not: a prompt left unanswered keeps later 401 answers from opening another, and untaken early
 * answers stay in its map.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform/http'

/**
 * `vi.mock` factories are lifted above the imports, so the mocks they refer to must be created in
 * `vi.hoisted` to exist by then.
 */
const http = vi.hoisted(() => ({ httpRequest: vi.fn<(request: HttpRequest) => Promise<HttpResponse>>() }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), showModal: vi.fn() }))
const router = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
// Replaces `httpRequest` alone; the real `queryString` still builds the key of early answers, and
// the real default timeout reaches the request.
vi.mock('@/platform/http', async (original) => ({ ...(await original<object>()), httpRequest: http.httpRequest }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/router', () => router)

import { config } from '@/config'
import { askEarly, NETWORK_TOAST, onLoginDismissed, request } from './client'

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of settled promises
 * have run through by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function answer(body: unknown, statusCode = 200): Promise<HttpResponse> {
  return Promise.resolve({ statusCode, data: body, header: { 'content-type': 'application/json' } })
}

/** Tracks a call's outcome without letting a failure go unhandled. */
function track<T>(promise: Promise<T>) {
  const outcome: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' }
  // Changes the same object in place, so a test can hold the outcome and read its state again
  // after a later `flush`.
  promise.then((value) => Object.assign(outcome, { state: 'resolved', value }), (value: unknown) => Object.assign(outcome, { state: 'rejected', value }))
  return outcome
}

/** A login prompt whose answer the test gives later. */
function promptAnswers() {
  const pending: Array<(confirmed: boolean) => void> = []
  // Each dialog adds its own resolver, so `answers[1]` answers the second one opened.
  ui.showModal.mockImplementation(() => new Promise<boolean>((resolve) => pending.push(resolve)))
  return pending
}

/**
 * The latest request; throws if none was sent.
 */
const sent = (): HttpRequest => http.httpRequest.mock.calls.at(-1)![0]

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so a test sets the transport answer it needs
  // itself.
  vi.clearAllMocks()
  localStorage.clear()
})

describe('request', () => {
  it('sends the stored token and the JSON content type to the API base', async () => {
    // Storage holds JSON, hence the stringified token here and the quotes in later expectations.
    localStorage.setItem('token', JSON.stringify('Bearer abc'))
    http.httpRequest.mockReturnValue(answer({ code: 200, message: 'ok', data: [1] }))
    await expect(request({ url: '/vs/before/list', data: { pageNum: 1 } })).resolves.toEqual({ code: 200, message: 'ok', data: [1] })
    expect(sent()).toMatchObject({
      url: config.apiBase + '/apis/vs/before/list',
      method: 'GET',
      header: { Authorization: 'Bearer abc', 'content-type': 'application/json' },
      data: { pageNum: 1 },
      timeout: 60000,
    })
    // `toMatchObject` lets extra keys pass; the count proves that no third header is sent.
    expect(Object.keys(sent().header!)).toHaveLength(2)
  })

  it('sends an empty Authorization header when no token is stored', async () => {
    http.httpRequest.mockReturnValue(answer({ code: 200, data: null }))
    await request({ url: '/sso/info' })
    expect(sent().header).toEqual({ Authorization: '', 'content-type': 'application/json' })
  })

  it.each([
    [false, 'application/x-www-form-urlencoded'],
    [true, 'application/json'],
  ])('a POST with asJson %s is sent as %s', async (asJson, contentType) => {
    http.httpRequest.mockReturnValue(answer({ code: 200, data: null }))
    await request({ url: '/sso/login', method: 'POST', data: { username: '1' } }, asJson)
    expect(sent()).toMatchObject({ method: 'POST', header: { 'content-type': contentType }, data: { username: '1' } })
  })

  // The last column says whether the client itself toasts: only the HTTP error does, while the
  // other failures are left to the caller.
  it.each([
    ['code 500', () => answer({ code: 500, message: 'bad', data: null }), { code: 500, message: 'bad', data: null }, false],
    ['a body without code', () => answer('<html>'), '<html>', false],
    ['HTTP 502', () => answer({ code: 200 }, 502), expect.objectContaining({ statusCode: 502 }), true],
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail timeout' }), { errMsg: 'request:fail timeout' }, false],
  ])('fails on %s', async (_case, response, failure, toasted) => {
    // The row's function runs when the request is made, so the rejected promise gets its handler
    // at once instead of lying unhandled since the table was built.
    http.httpRequest.mockImplementation(response)
    await expect(request({ url: '/x' })).rejects.toEqual(failure)
    expect(ui.toast.mock.calls).toEqual(toasted ? [[NETWORK_TOAST]] : [])
    expect(ui.showModal).not.toHaveBeenCalled()
  })
})

describe('login prompt on code 401', () => {
  it('opens one dialog for two 401 answers, clears the token once and settles neither call', async () => {
    const answers = promptAnswers()
    localStorage.setItem('token', JSON.stringify('Bearer old'))
    const replies: Array<() => void> = []
    http.httpRequest.mockImplementation(() => new Promise((resolve) => {
      // Holds each reply back until the test releases it, so both calls are under way before the
      // first 401 arrives.
      replies.push(() => resolve({ statusCode: 200, data: { code: 401, data: null }, header: {} }))
    }))
    const first = track(request({ url: '/a' }))
    const second = track(request({ url: '/b' }))
    replies[0]()
    await flush()
    expect(localStorage.getItem('token')).toBe('""')
    // a token written while the prompt is open is not cleared by the second 401
    localStorage.setItem('token', JSON.stringify('Bearer new'))
    replies[1]()
    await flush()
    expect(ui.showModal).toHaveBeenCalledTimes(1)
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '登录提醒', content: '暂未登录，请登录' }))
    expect(localStorage.getItem('token')).toBe('"Bearer new"')
    answers[0](true)
    await flush()
    // Even a confirmed prompt leaves both calls pending, because the 401 branch neither resolves
    // nor rejects.
    expect([first.state, second.state]).toEqual(['pending', 'pending'])
  })

  it.each([
    [true, [['/pages/login/login']], []],
    [false, [], [['请先登录']]],
  ])('confirm %s: opens the login screen or toasts, and the prompt opens again on the next 401', async (confirmed, opened, toasts) => {
    const answers = promptAnswers()
    http.httpRequest.mockReturnValue(answer({ code: 401, data: null }))
    // Not awaited: a call answered with 401 never settles and would hang the test.
    void request({ url: '/a' })
    await flush()
    answers[0](confirmed)
    await flush()
    expect(router.navigateTo.mock.calls).toEqual(opened)
    expect(ui.toast.mock.calls).toEqual(toasts)
    expect(localStorage.getItem('token')).toBe('""')

    void request({ url: '/b' })
    await flush()
    expect(ui.showModal).toHaveBeenCalledTimes(2)
    // Closes the second prompt, which resets the client's flag for the tests that follow.
    answers[1](false)
    await flush()
  })

  it('tells the waiting screens each time the prompt is dismissed, never when it is confirmed, until they stop listening', async () => {
    const answers = promptAnswers()
    http.httpRequest.mockReturnValue(answer({ code: 401, data: null }))
    const heard: string[] = []
    const stopFirst = onLoginDismissed(() => heard.push('first'))
    const stopSecond = onLoginDismissed(() => heard.push('second'))
    // Confirming tells nobody; the first dismissal reaches both listeners, after which the first
    // one leaves; the second dismissal reaches only the second, giving three entries.
    for (const confirmed of [true, false, false]) {
      void request({ url: '/vs/before/list' })
      await flush()
      answers.at(-1)!(confirmed)
      await flush()
      if (heard.length === 2) stopFirst()
    }
    stopSecond()
    expect(heard).toEqual(['first', 'second', 'second'])
  })
})

describe('answers asked early', () => {
  const page = { pageNum: 1, pageSize: 10 }
  // `request` has to start synchronously inside the callback, since the early mode ends as soon as
  // the callback returns.
  const early = (data: unknown = page) => track(askEarly(() => request({ url: '/memberInfo/follow/list', data })))
  const own = (data: unknown = page) => track(request({ url: '/memberInfo/follow/list', data }))

  // After the response come the state and value of the screen's own call, then the toasts and the
  // number of prompts it causes.
  it.each([
    ['code 200', () => answer({ code: 200, message: 'ok', data: [1] }), 'resolved', { code: 200, message: 'ok', data: [1] }, [], 0],
    ['code 500', () => answer({ code: 500, message: 'bad', data: null }), 'rejected', { code: 500, message: 'bad', data: null }, [], 0],
    ['HTTP 502', () => answer({ code: 200 }, 502), 'rejected', expect.objectContaining({ statusCode: 502 }), [[NETWORK_TOAST]], 0],
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail timeout' }), 'rejected', { errMsg: 'request:fail timeout' }, [], 0],
    ['code 401', () => answer({ code: 401, data: null }), 'pending', undefined, [], 1],
  ])('an early answer of %s does nothing by itself; the identical call takes it as its own', async (_case, response, state, value, toasts, prompts) => {
    promptAnswers()
    localStorage.setItem('token', JSON.stringify('Bearer abc'))
    http.httpRequest.mockImplementation(response)
    const asked = early()
    await flush()
    expect(ui.toast).not.toHaveBeenCalled()
    expect(ui.showModal).not.toHaveBeenCalled()
    expect(localStorage.getItem('token')).toBe('"Bearer abc"')
    // An early call settles only on code 200; whatever else arrives leaves it pending.
    expect(asked.state).toBe(state === 'resolved' ? 'resolved' : 'pending')

    const taken = own()
    await flush()
    // Address, query and token match, so the second call takes the kept response and nothing more
    // is sent.
    expect(http.httpRequest).toHaveBeenCalledTimes(1)
    const outcome: unknown = value
    expect(taken).toEqual(outcome === undefined ? { state } : { state, value: outcome })
    expect(ui.toast.mock.calls).toEqual(toasts)
    expect(ui.showModal).toHaveBeenCalledTimes(prompts)
  })

  // Each row breaks one condition for sharing: the query, the token, the single use, or the age,
  // where 5001 ms is just past the 5000 allowed.
  it.each([
    ['another query', () => own({ pageNum: 2, pageSize: 10 })],
    ['another login', () => { localStorage.setItem('token', JSON.stringify('Bearer new')); return own() }],
    ['a call after the first that took it', () => { own(); return own() }],
    ['a call more than five seconds later', () => { vi.setSystemTime(Date.now() + 5001); return own() }],
  ])('%s sends its own request', async (_case, call) => {
    // Fakes `Date` alone, which the age check reads; real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      http.httpRequest.mockReturnValue(answer({ code: 200, data: [] }))
      early()
      const before = http.httpRequest.mock.calls.length
      call()
      expect(http.httpRequest.mock.calls.length).toBeGreaterThan(before)
    } finally {
      // Restores the clock even when the expectation fails, so later tests are not left with a
      // fake date.
      vi.useRealTimers()
    }
  })

  it('sends a POST as any other call, with its own handling', async () => {
    http.httpRequest.mockReturnValue(answer({ code: 500, message: 'bad', data: null }))
    // Only GETs get a key, so a POST skips the early path even inside `askEarly` and rejects,
    // where an early GET would stay pending.
    const posted = track(askEarly(() => request({ url: '/memberInfo/follow/create', method: 'POST', data: { seriesId: 1 } })))
    await flush()
    expect(posted).toEqual({ state: 'rejected', value: { code: 500, message: 'bad', data: null } })
  })
})
