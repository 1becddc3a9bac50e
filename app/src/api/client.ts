import { config } from '@/config'
import { DEFAULT_TIMEOUT, httpRequest, type HttpMethod } from '@/platform/http'
import { log } from '@/platform/log'
import { loginScreen } from '@/pages/login/route'
import { navigateTo } from '@/platform/router'
import { getStorage, setStorage } from '@/platform/storage'
import { showModal, toast } from '@/platform/ui'

/** The JSON body of every answer of the service. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

export interface RequestDescription {
  /** Service path beginning with "/"; may already carry a query string. */
  url: string
  method?: HttpMethod
  data?: unknown
}

export const NETWORK_TOAST = '网络开小差了，稍后再试···'

/** One login prompt for the whole app: 401 answers while it is open do nothing. */
let loginPromptOpen = false

// The calls answered with 401 never settle; screens learn from here that the user chose not to log in.
const dismissListeners = new Set<() => void>()

/** Calls `listener` each time the user dismisses the login prompt; answers what stops that. */
export function onLoginDismissed(listener: () => void): () => void {
  dismissListeners.add(listener)
  return () => { dismissListeners.delete(listener) }
}

function openLoginPrompt(): void {
  if (loginPromptOpen) return
  loginPromptOpen = true
  setStorage('token', '')
  void showModal({ title: '登录提醒', content: '暂未登录，请登录' }).then((confirmed) => {
    loginPromptOpen = false
    if (confirmed) navigateTo(loginScreen.build()).catch((error) => log('login screen failed to open', error))
    else {
      toast('请先登录')
      dismissListeners.forEach((listener) => listener())
    }
  })
}

function storedToken(): string {
  const token = getStorage('token')
  return typeof token === 'string' ? token : ''
}

function isEnvelope(body: unknown): body is Envelope {
  return body !== null && typeof body === 'object'
}

/**
 * Sends one service call. Succeeds with the envelope when the body's code is 200; a code of 401
 * opens the login prompt and the result never settles; other codes fail with the envelope; HTTP
 * errors toast and fail with the response; transport failures fail with the platform's failure.
 */
export function request<T = unknown>(desc: RequestDescription, asJson = false): Promise<Envelope<T>> {
  const method = desc.method ?? 'GET'
  const contentType = method === 'POST' && !asJson ? 'application/x-www-form-urlencoded' : 'application/json'
  return new Promise<Envelope<T>>((resolve, reject) => {
    httpRequest({
      url: config.apiBase + '/apis' + desc.url,
      method,
      header: { Authorization: storedToken(), 'content-type': contentType },
      data: desc.data,
      timeout: DEFAULT_TIMEOUT,
    }).then((response) => {
      if (response.statusCode !== 200) {
        toast(NETWORK_TOAST)
        // By contract an HTTP error fails with the response itself, as a service error fails with its envelope.
        // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors
        reject(response)
        return
      }
      const body = response.data
      const code = isEnvelope(body) ? body.code : undefined
      if (code === 200) resolve(body as Envelope<T>)
      else if (code === 401) openLoginPrompt()
      else reject(body)
    }, reject)
  })
}
