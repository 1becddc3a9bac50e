import type { Answer, AnswerKey } from '@duvelo/contract/answers'
import type { Envelope } from '@duvelo/contract/envelope'
import { watch } from 'vue'
import { config } from '@/config'
import { DEFAULT_TIMEOUT, httpRequest, queryString, type HttpMethod, type HttpResponse } from '@/platform/http'
import { log } from '@/platform/log'
import { loginScreen } from '@/pages/login/route'
import { navigateTo, type PageEntry } from '@/platform/router'
import { topPage } from '@/platform/stack'
import { forgetMemberContent } from '@/platform/session'
import { getStorage, setStorage } from '@/platform/storage'
import { showModal, toast } from '@/platform/ui'

export type { Envelope }

export interface RequestDescription {
  /** Service path beginning with "/"; may already carry a query string. */
  url: string
  method?: HttpMethod
  data?: unknown
}

export const NETWORK_TOAST = '网络开小差了，稍后再试···'

/** One login prompt for the whole app: 401 answers while it is open do nothing. */
let loginPromptOpen = false

/** Listeners of one kind of news: `on` adds one and answers what removes it, `tell` calls each. */
function news() {
  const listeners = new Set<() => void>()
  return {
    on: (listener: () => void): (() => void) => {
      listeners.add(listener)
      return () => { listeners.delete(listener) }
    },
    tell: () => listeners.forEach((listener) => listener()),
  }
}

// The calls answered with 401 never settle; screens learn from here that the user chose not to log in.
const dismissal = news()
// What shows the member's own state outside their screens (the unread dot on the tab bar) learns here of a login or logout.
const sessionChange = news()

/** Calls `listener` each time the user dismisses the login prompt; answers what stops that. */
export const onLoginDismissed = dismissal.on
const announceDismissal = dismissal.tell

/** Calls `listener` each time a member's login begins or ends on this phone; answers what stops that. */
export const onSessionChange = sessionChange.on
/** Tells that the stored token has changed: a login stored it, a logout or a refused token emptied it. */
export const announceSessionChange = sessionChange.tell

function isLoginScreen(entry: PageEntry | undefined): boolean {
  return entry !== undefined && entry.route === loginScreen.route
}

/**
 * The login prompt belongs to `owner`, the screen on top when the call was made: it is not raised
 * once that screen is no longer on top, nor over the login screen, and it closes when its screen is
 * left. The screens waiting on member answers are told in each case that the user is logged out.
 */
function openLoginPrompt(owner: PageEntry | undefined): void {
  if (loginPromptOpen) return
  setStorage('token', '')
  void forgetMemberContent()
  announceSessionChange()
  const top = topPage()
  if ((owner !== undefined && top !== owner) || isLoginScreen(top)) {
    announceDismissal()
    return
  }
  loginPromptOpen = true
  const left = new AbortController()
  const stopWatching = watch(topPage, (now) => { if (now !== top) left.abort() })
  void showModal({ title: '登录提醒', content: '暂未登录，请登录', signal: left.signal }).then((confirmed) => {
    stopWatching()
    loginPromptOpen = false
    if (confirmed) navigateTo(loginScreen.build()).catch((error) => log('login screen failed to open', error))
    else {
      if (!left.signal.aborted) toast('请先登录')
      announceDismissal()
    }
  })
}

/** The login prompt of the screen on top, for a screen that finds no token (one prompt at a time). */
export function promptLogin(): void {
  openLoginPrompt(topPage())
}

function storedToken(): string {
  const token = getStorage('token')
  return typeof token === 'string' ? token : ''
}

/** Whether a login token is stored (the service may still refuse it). */
export function hasToken(): boolean {
  return storedToken() !== ''
}

/** A call the service answered with a code other than 200: it fails with the envelope. */
export function isRefusal(failure: unknown): failure is Envelope {
  return isEnvelope(failure) && typeof failure.code === 'number' && typeof failure.message === 'string'
}

/**
 * What to tell the user of a failed call: the service's own message for a refusal, `fallback` for a
 * transport failure, nothing for an HTTP error (the client has toasted it already).
 */
export function failureMessage(failure: unknown, fallback: string): string | undefined {
  if (isRefusal(failure)) return failure.message || fallback
  if (failure !== null && typeof failure === 'object' && 'statusCode' in failure) return undefined
  return fallback
}

function isEnvelope(body: unknown): body is Envelope {
  return body !== null && typeof body === 'object'
}

/**
 * Sends one service call. Succeeds with the envelope when the body's code is 200; a code of 401
 * opens the login prompt and the result never settles; other codes fail with the envelope; HTTP
 * errors toast and fail with the response; transport failures fail with the platform's failure.
 *
 * With `answer`, the data is checked against that schema of the contract: a missing field with a
 * default gets it, and an answer that does not fit fails the call as a broken network would (the
 * network toast, then the screen's failed state) with an `UnfitAnswer` (`answerCheck.ts`).
 */
export function request<K extends AnswerKey>(desc: RequestDescription & { answer: K }, asJson?: boolean): Promise<Envelope<Answer<K>>>
/** Without `answer` the data is unknown: no caller can name a type for it unchecked. */
export function request(desc: RequestDescription, asJson?: boolean): Promise<Envelope>
export function request(desc: RequestDescription & { answer?: AnswerKey }, asJson = false): Promise<Envelope> {
  const key = desc.answer
  if (!key) return send(desc, asJson, (body) => body)
  // The schemas come in a chunk of their own, fetched while the call is on its way, so that the first screen does not grow.
  const checking = import('./answerCheck')
  return send(desc, asJson, async (body) => (await checking).checked(key, desc.url, body))
}

/** A GET sent before its screen asked for it (`askEarly`), waiting for the identical call of that screen. */
interface EarlyAnswer {
  sentAt: number
  response: Promise<HttpResponse>
}

/** Longer than a screen takes to open: an early answer no call has taken by then is dropped unread. */
const EARLY_ANSWER_KEPT_MS = 5000

const earlyAnswers = new Map<string, EarlyAnswer>()
let askingEarly = false

/**
 * Sends the GETs that `ask` makes at once, while their screen is still being opened: the first identical call
 * (address, query and login) made within a few seconds takes the answer as its own, and handles it as it would its
 * own (its screen's login prompt, the answer's check, the toasts). The calls `ask` makes settle only with an answer
 * of code 200, giving its data unchecked, so that one early answer may lead to the next; they never toast, prompt or
 * fail, and they run nothing of the client but the sending.
 */
export function askEarly<T>(ask: () => Promise<T>): Promise<T> {
  askingEarly = true
  try {
    return ask()
  } finally {
    askingEarly = false
  }
}

function earlyKey(url: string, data: unknown, token: string): string {
  return `${url}?${queryString(data)} ${token}`
}

function takeEarlyAnswer(key: string): Promise<HttpResponse> | undefined {
  const early = earlyAnswers.get(key)
  if (!early) return undefined
  earlyAnswers.delete(key)
  return Date.now() - early.sentAt <= EARLY_ANSWER_KEPT_MS ? early.response : undefined
}

function sendEarly<R>(key: string, response: Promise<HttpResponse>): Promise<R> {
  const now = Date.now()
  // answers no screen took are dropped here, so that they are not kept for the app's lifetime
  for (const [kept, early] of earlyAnswers) if (now - early.sentAt > EARLY_ANSWER_KEPT_MS) earlyAnswers.delete(kept)
  earlyAnswers.set(key, { sentAt: now, response })
  return new Promise<R>((resolve) => {
    response.then((answer) => {
      const body = answer.data
      if (answer.statusCode === 200 && isEnvelope(body) && body.code === 200) resolve(body as R)
    }, () => undefined)
  })
}

/**
 * Fetches and sets up the answers' checks (a chunk of their own) ahead of a call that must not wait for them, such
 * as the first keystroke of a search opened before any other call was made.
 */
export function prepareAnswerChecks(): void {
  import('./answerCheck').catch((error: unknown) => log('answer checks could not be fetched', error))
}

function send<R>(desc: RequestDescription, asJson: boolean, accept: (body: Envelope) => R | Promise<R>): Promise<R> {
  const method = desc.method ?? 'GET'
  const contentType = method === 'POST' && !asJson ? 'application/x-www-form-urlencoded' : 'application/json'
  const url = config.apiBase + '/apis' + desc.url
  const token = storedToken()
  const sending = () => httpRequest({
    url,
    method,
    header: { Authorization: token, 'content-type': contentType },
    data: desc.data,
    timeout: DEFAULT_TIMEOUT,
  })
  const key = method === 'GET' ? earlyKey(url, desc.data, token) : undefined
  if (askingEarly && key !== undefined) return sendEarly(key, sending())
  const owner = topPage()
  const response = (key !== undefined ? takeEarlyAnswer(key) : undefined) ?? sending()
  return new Promise<R>((resolve, reject) => {
    response.then((response) => {
      if (response.statusCode !== 200) {
        toast(NETWORK_TOAST)
        // By contract an HTTP error fails with the response itself, as a service error fails with its envelope.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        reject(response)
        return
      }
      const body = response.data
      // A body with code 200 is an envelope; its data is the caller's to check.
      if (isEnvelope(body) && body.code === 200) resolve(accept(body))
      else if (isEnvelope(body) && body.code === 401) openLoginPrompt(owner)
      else reject(body)
    }, reject)
  })
}
