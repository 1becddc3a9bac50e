/*
 * Walks one browser page through the life of an account: login, adding a car, logout, a second
 * user, and closing the account. The helpers act on visible texts and wait for the hash to change,
 * so each leaves the app on a known screen for the next step. The service is also asked directly,
 * to choose a car beforehand and to check what remains of the account afterwards. Steps build on
 * one another, as the same page and its localStorage serve the whole test.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { keepScreenshot, openApp, SMS_CODE, uniquePhone, useService, type Service } from './harness'

type Id = number | string

/** The visible element with exactly this text (kept-alive screens hold hidden copies of their texts). */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first()
/**
 * Kept-alive screens stay in the document with the hidden class, so a bare `section.page` could
 * match several.
 */
const topScreen = (page: Page) => page.locator('section.page:not(.page--hidden)')
const hash = (page: Page) => new URL(page.url()).hash
/**
 * Keeps the first three digits and everything from the eighth: 13712345678 becomes 137****5678.
 */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`

/**
 * Hands back the whole answer rather than its data, because the closing checks need the `code`.
 */
async function api<T>(service: Service, path: string, token = ''): Promise<{ code: number; data: T }> {
  return (await (await fetch(`${service.baseUrl}/apis${path}`, { headers: { Authorization: token } })).json()) as { code: number; data: T }
}

interface Choice { brand: string; series: string; model: string }

/** A brand, one of its series and one of that series' models, as the sheets list them. */
async function pickCar(service: Service): Promise<Choice> {
  const brands = (await api<Array<{ items: Array<{ name: string; value: Id }> }>>(service, '/carInfo/search/brandData')).data
  const brand = brands[0].items[0]
  const series = (await api<Array<{ items: Array<{ name: string; value: Id }> }>>(service, `/carInfo/search/seriesData/${brand.value}`)).data
    .flatMap((group) => group.items)[0]
  const model = (await api<Array<{ items: Array<{ name: string }> }>>(service, `/carInfo/search/modelData/${series.value}`)).data
    .flatMap((group) => group.items)[0]
  return { brand: brand.name, series: series.name, model: model.name }
}

async function openMyTab(page: Page) {
  await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
  await expect.poll(() => hash(page)).toMatch(/^#\/pages\/my\/my/)
}

// The service sends one code per phone a minute.
const CODE_GAP_MS = 61_000
/**
 * When each phone last asked for a code; `logIn` reads and updates it, so that repeated logins of
 * one phone keep the gap.
 */
const codeSentAt = new Map<string, number>()

/** On the login screen: code, agreement, login; the app goes back to the screen that opened it. */
async function logIn(page: Page, phone: string) {
  await expect.poll(() => hash(page)).toMatch(/^#\/pages\/login\/login/)
  // A code sent 20 s ago leaves 41 s to wait; a phone without an entry gives minus infinity and no
  // wait.
  const wait = (codeSentAt.get(phone) ?? -Infinity) + CODE_GAP_MS - Date.now()
  if (wait > 0) await page.waitForTimeout(wait)
  codeSentAt.set(phone, Date.now())
  const login = topScreen(page)
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await shown(page, '获取验证码').tap()
  // The button turning into a countdown such as `59s` shows that the request for a code went
  // through.
  await expect.poll(() => login.locator('.login-field__send').textContent()).toMatch(/^\d+s$/)
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await login.locator('.agreement__tick').tap()
  await login.locator('.login-page__submit').tap()
  // Holds only for logins begun from the personal centre, since the app returns to the screen that
  // asked.
  await expect.poll(() => hash(page)).toMatch(/^#\/pages\/my\/my/)
}

/** From the logged-out personal centre's header. */
async function logInFromHeader(page: Page, phone: string) {
  await shown(page, '未登录').tap()
  await logIn(page, phone)
  await shown(page, masked(phone)).waitFor()
}

/**
 * Reads the list at once, without waiting, so callers poll it when they expect it to change.
 */
const lovedCars = (page: Page) => topScreen(page).locator('.my-love .my-car__main').allTextContents()
/**
 * The token is stored as JSON; the fallback is a quoted empty string so that parsing also works
 * when the key is absent.
 */
const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

/**
 * Opening the centre logged out raises this dialog. Waiting for the logged-out header afterwards
 * gives the checks that follow a finished screen to look at.
 */
async function dismissLoginDialog(page: Page) {
  await shown(page, '暂未登录，请登录').waitFor()
  await shown(page, '取消').tap()
  await shown(page, '未登录').waitFor()
}

async function openSettings(page: Page) {
  await shown(page, '设置').tap()
  await expect.poll(() => hash(page)).toMatch(/^#\/pages_my\/setting\/setting/)
}

/**
 * Ends on the home screen, so the caller has to open the personal centre again.
 */
async function logOut(page: Page) {
  await openSettings(page)
  await shown(page, '退出登录').tap()
  await shown(page, '确定退出该账号吗？').waitFor()
  await shown(page, '确定').tap()
  await expect.poll(() => hash(page)).toMatch(/^#\/pages\/index\/index/)
  await shown(page, '账户退出成功').waitFor()
}

describe('the account on the personal centre', () => {
  const service = useService()

  // The first phone logs in three times, which can mean two waits of up to 61 s for a new code;
  // the long timeout leaves room for them.
  it('logs in, adds a beloved car, logs out without a trace, keeps users apart and closes the account', async () => {
    const car = await pickCar(service)
    const first = uniquePhone()
    const second = uniquePhone()
    const { page } = await openApp(service)

    await openMyTab(page)
    await shown(page, '暂未登录，请登录').waitFor()
    await shown(page, '确定').tap()
    await logIn(page, first)
    await shown(page, masked(first)).waitFor()

    // no beloved car yet: the prompt offers to add one through the three sheets
    await shown(page, '添加爱车，使用更便捷').waitFor()
    await keepScreenshot(page, 'account-prompt')
    await page.locator('.my-prompt__button--main').tap()
    await shown(page, car.brand).tap()
    await shown(page, '选择车系').waitFor()
    await shown(page, car.series).tap()
    await shown(page, '选择车型').waitFor()
    await keepScreenshot(page, 'account-model-sheet')
    await shown(page, car.model).tap()
    // The centre lists the car by its series name, not by brand or model.
    await expect.poll(() => lovedCars(page)).toEqual([car.series])
    await expect.poll(() => page.locator('.tab-bar').isVisible()).toBe(true)
    await keepScreenshot(page, 'account-centre')

    await logOut(page)
    await openMyTab(page)
    await dismissLoginDialog(page)
    // The screen's whole text is searched, so the first user's masked phone may not linger
    // anywhere on it.
    expect(await topScreen(page).textContent()).not.toContain(masked(first))
    expect(await lovedCars(page)).toEqual([])
    await shown(page, '去登录').waitFor()

    await logInFromHeader(page, second)
    // the prompt of this phone was answered by the first user
    expect(await lovedCars(page)).toEqual([])
    expect(await topScreen(page).locator('.my-love').textContent()).not.toContain(car.series)
    await logOut(page)

    await openMyTab(page)
    await dismissLoginDialog(page)
    await logInFromHeader(page, first)
    await expect.poll(() => lovedCars(page)).toEqual([car.series])
    // Kept before the account is closed, to show later that this very token is refused.
    const oldToken = await storedToken(page)

    await openSettings(page)
    await shown(page, '注销用户').tap()
    const agreement = topScreen(page).locator('.closing-sheet__text')
    await agreement.waitFor()
    // The confirm button may appear only after the agreement has been scrolled to its end.
    expect(await shown(page, '确认注销').count()).toBe(0)
    await agreement.evaluate((area) => area.scrollTo(0, area.scrollHeight))
    await shown(page, '确认注销').tap()
    await shown(page, '账号注销后, 个人数据都会被清空').waitFor()
    // The notice offers no way to cancel, only the acknowledging button.
    expect(await page.locator('.van-dialog__cancel').filter({ visible: true }).count()).toBe(0)
    await shown(page, '知道了').tap()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/index\/index/)
    await shown(page, '账户注销成功').waitFor()

    // nothing of the closed account answers to the old token
    for (const path of ['/sso/info', '/memberInfo/myLoveCar/list?pageNum=1&pageSize=2', '/memberInfo/follow/list?pageNum=1&pageSize=2']) {
      // The path is passed as the message, so a failure tells which request was still answered.
      expect((await api(service, path, oldToken)).code, path).toBe(401)
    }

    await openMyTab(page)
    await dismissLoginDialog(page)
    await logInFromHeader(page, first)
    // The same phone may register again but must start empty; the service is asked with the new
    // token before the screen is checked.
    await expect.poll(async () => (await api<{ list: unknown[] }>(service, '/memberInfo/myLoveCar/list?pageNum=1&pageSize=2', await storedToken(page))).data.list).toEqual([])
    expect(await lovedCars(page)).toEqual([])
  }, 240_000)
})
