// What every journey uses: the real service with the built app, a phone-sized Chromium, test users.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, expect, inject, onTestFinished } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import {
  appAddress,
  appContext,
  fetchBrandList,
  launchChromium,
  repoRoot,
  SMS_CODE,
  startService,
  type RunningService,
  type ServiceOptions,
} from './launch'

export { SMS_CODE }
export { PRIVACY_ACCEPTED_KEY } from './launch'

declare module 'vitest' {
  export interface ProvidedContext {
    /** A data folder seeded once by the global setup; each service starts from a copy. */
    e2eDataTemplate: string
  }
}

export interface Service {
  /** Origin of the service, e.g. "http://127.0.0.1:41234"; the app's API base address. */
  readonly baseUrl: string
}

class TestService implements Service {
  running: RunningService | undefined
  private brands: Promise<unknown[]> | undefined

  get baseUrl(): string {
    if (!this.running) throw new Error('the service is not running: call useService() inside describe and use it in tests')
    return this.running.baseUrl
  }

  brandList(): Promise<unknown[]> {
    this.brands ??= fetchBrandList(this.baseUrl)
    return this.brands
  }
}

const artifacts = path.join(repoRoot, 'e2e', 'artifacts')
let browser: Browser | undefined
const leftOpen = new Set<BrowserContext>()

/** Starts the service (built app, temporary data, fixed SMS code) for the tests of the enclosing describe. */
export function useService(options: Pick<ServiceOptions, 'minPriceAnswerAfterS' | 'trustProxy' | 'priceMovesEveryS'> = {}): Service {
  const service = new TestService()
  beforeAll(async () => {
    service.running = await startService({ ...options, template: inject('e2eDataTemplate') })
  }, 120_000)
  afterAll(async () => {
    await Promise.all([...leftOpen].map((context) => context.close()))
    leftOpen.clear()
    await browser?.close()
    browser = undefined
    await service.running?.stop()
  })
  return service
}

function asTestService(service: Service): TestService {
  if (!(service instanceof TestService)) throw new Error('pass the object that useService() returned')
  return service
}

export interface OpenOptions {
  /** A fresh installation: no privacy acceptance, no introduction passed, no brand cache. */
  firstStart?: boolean
  /** Stored under "token", e.g. the result of loginByApi. */
  token?: string
  /** An in-app route opened by its hash address, e.g. "/pages_buy/searchCarBrand/searchCarBrand?x=1". */
  route?: string
  /** Let the app install its service worker (journeys of working offline). */
  offlineSupport?: boolean
  /** The phone's time zone, e.g. "America/Los_Angeles"; the machine's unless given. */
  timezoneId?: string
}

/** A new phone-sized browser context with the app loaded; closed when the test ends. Waits time out after 10 s. */
export async function openApp(service: Service, options: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const own = asTestService(service)
  browser ??= await launchChromium()
  const brandList = options.firstStart ? undefined : await own.brandList()
  const context = await browser.newContext({ ...appContext(own.baseUrl, { ...options, brandList }), timezoneId: options.timezoneId })
  context.setDefaultTimeout(10_000)
  watch(context)
  const page = await context.newPage()
  await page.goto(appAddress(own.baseUrl, options.route))
  return { context, page }
}

/** Screenshots of a failed test's pages, then the context is closed. */
function watch(context: BrowserContext): void {
  const finished = async ({ task }: { task: { fullName: string; result?: { state: string } } }) => {
    if (task.result?.state === 'fail') {
      const pages = context.pages()
      await Promise.all(pages.map((page, i) => keepScreenshot(page, `${task.fullName}${pages.length > 1 ? `-${i + 1}` : ''}`).catch(() => undefined)))
    }
    await context.close()
  }
  try {
    onTestFinished(finished)
  } catch {
    // Opened in a hook rather than a test: closed with the service.
    leftOpen.add(context)
  }
}

/** Opens a screen by its hash route as a fresh start of the app (the stored values stay). */
export async function gotoRoute(page: Page, route: string): Promise<void> {
  const origin = new URL(page.url()).origin
  await page.goto('about:blank')
  await page.goto(appAddress(origin, route))
}

/** Keeps a PNG of the page under e2e/artifacts/. */
export async function keepScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifacts, { recursive: true })
  const file = path.join(artifacts, `${name.replace(/[^\p{L}\p{N}_-]+/gu, '-').replace(/^-|-$/g, '')}.png`)
  await page.screenshot({ path: file })
  return file
}

let phoneSerial = Math.floor(Math.random() * 1e8)

/** A phone number no earlier call of this file gave (the service limits codes per phone). */
export function uniquePhone(): string {
  phoneSerial = (phoneSerial + 1) % 1e8
  return '139' + String(phoneSerial).padStart(8, '0')
}

interface Envelope<T> { code: number; message: string; data: T }

async function envelope<T>(answer: Response, what: string): Promise<T> {
  const body = (await answer.json()) as Envelope<T>
  if (body.code !== 200) throw new Error(`${what} answered ${body.code} ${body.message}`)
  return body.data
}

/** Logs `phone` in through the service's API; gives the token text the app stores ('Bearer …'). */
export async function loginByApi(service: Service, phone: string): Promise<string> {
  await envelope(await fetch(`${service.baseUrl}/apis/sso/send/${phone}`), 'sending the code')
  const data = await envelope<{ tokenHead: string; token: string }>(
    await fetch(`${service.baseUrl}/apis/sso/login`, {
      method: 'POST',
      body: new URLSearchParams({ username: phone, authCode: SMS_CODE }),
    }),
    'login',
  )
  return data.tokenHead + data.token
}

/** A touch swipe (Vant's swipes and pulls listen to touch events, which Playwright's taps do not move). */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: string, x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', from.x, from.y)
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', from.x + ((to.x - from.x) * step) / steps, from.y + ((to.y - from.y) * step) / steps)
  }
  await touch('touchEnd', to.x, to.y)
  await cdp.detach()
}

/**
 * Fills the login screen on top with a phone number no earlier call gave and the SMS code the service
 * sent to it, once "获取验证码" has started its countdown.
 */
export async function fillLoginForm(page: Page): Promise<void> {
  const screen = page.locator('section.page:not(.page--hidden)')
  await screen.getByPlaceholder('请输入手机号').fill(uniquePhone())
  await page.getByText('获取验证码', { exact: true }).filter({ visible: true }).first().tap()
  await expect.poll(() => screen.locator('.login-field__send').textContent(), { timeout: 5000 }).toMatch(/^\d+s$/)
  await screen.getByPlaceholder('请输入验证码').fill(SMS_CODE)
}
