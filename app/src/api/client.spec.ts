import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest, HttpResponse } from '@/platform/http'

const http = vi.hoisted(() => ({ httpRequest: vi.fn<(request: HttpRequest) => Promise<HttpResponse>>() }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), showModal: vi.fn() }))
const router = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/http', async (original) => ({ ...(await original<object>()), httpRequest: http.httpRequest }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/router', () => router)

import { config } from '@/config'
import { NETWORK_TOAST, onLoginDismissed, request } from './client'

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

function answer(body: unknown, statusCode = 200): Promise<HttpResponse> {
  return Promise.resolve({ statusCode, data: body, header: { 'content-type': 'application/json' } })
}

/** Tracks a call's outcome without letting a failure go unhandled. */
function track<T>(promise: Promise<T>) {
  const outcome: { state: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { state: 'pending' }
  promise.then((value) => Object.assign(outcome, { state: 'resolved', value }), (value: unknown) => Object.assign(outcome, { state: 'rejected', value }))
  return outcome
}

/** A login prompt whose answer the test gives later. */
function promptAnswers() {
  const pending: Array<(confirmed: boolean) => void> = []
  ui.showModal.mockImplementation(() => new Promise<boolean>((resolve) => pending.push(resolve)))
  return pending
}

const sent = (): HttpRequest => http.httpRequest.mock.calls.at(-1)![0]

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

describe('request', () => {
  it('sends the stored token and the JSON content type to the API base', async () => {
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

  it.each([
    ['code 500', () => answer({ code: 500, message: 'bad', data: null }), { code: 500, message: 'bad', data: null }, false],
    ['a body without code', () => answer('<html>'), '<html>', false],
    ['HTTP 502', () => answer({ code: 200 }, 502), expect.objectContaining({ statusCode: 502 }), true],
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail timeout' }), { errMsg: 'request:fail timeout' }, false],
  ])('fails on %s', async (_case, response, failure, toasted) => {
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
    expect([first.state, second.state]).toEqual(['pending', 'pending'])
  })

  it.each([
    [true, [['/pages/login/login']], []],
    [false, [], [['请先登录']]],
  ])('confirm %s: opens the login screen or toasts, and the prompt opens again on the next 401', async (confirmed, opened, toasts) => {
    const answers = promptAnswers()
    http.httpRequest.mockReturnValue(answer({ code: 401, data: null }))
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
    answers[1](false)
    await flush()
  })

  it('tells the waiting screens each time the prompt is dismissed, never when it is confirmed, until they stop listening', async () => {
    const answers = promptAnswers()
    http.httpRequest.mockReturnValue(answer({ code: 401, data: null }))
    const heard: string[] = []
    const stopFirst = onLoginDismissed(() => heard.push('first'))
    const stopSecond = onLoginDismissed(() => heard.push('second'))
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
