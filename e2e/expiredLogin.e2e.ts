/*
 * Opens screens with a token the service rejects, dismisses the login prompt and checks that each
 * screen settles in its logged-out state instead of waiting on placeholders. The prompt is closed
 * in three ways: by its cancel button, by the back step and by a change of address. Later checks
 * depend on the prompt being gone, since it lies over the screen.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, useService } from './harness'

// A token the service does not know, as a login that expired while the app was closed.
const EXPIRED = 'Bearer expired.token'

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first()
const topScreen = (page: Page) => page.locator('section.page:not(.page--hidden)')
/**
 * The app keeps its route in the fragment, so this tells which screen the address names.
 */
const hash = (page: Page) => new URL(page.url()).hash
/**
 * Counts at the moment of the call without waiting, so callers poll it until it reaches zero.
 */
const placeholders = (page: Page) => topScreen(page).locator('[aria-label="加载中"]').filter({ visible: true }).count()

async function cancelLoginPrompt(page: Page) {
  await shown(page, '暂未登录，请登录').waitFor()
  await shown(page, '取消').tap()
  // Waits until the dialog has really disappeared, so that the next tap lands on the screen and
  // not on the prompt.
  await expect.poll(() => page.locator('.van-dialog').filter({ visible: true }).count()).toBe(0)
}

describe('a login that expired, the prompt cancelled', () => {
  const service = useService()

  it('the personal centre is logged out: no placeholders, no customer service, the guarded entries stay', async () => {
    const { page } = await openApp(service, { token: EXPIRED, route: '/pages/my/my' })
    await cancelLoginPrompt(page)
    await shown(page, '未登录').waitFor()
    await expect.poll(() => placeholders(page)).toBe(0)
    await shown(page, '登录后可添加爱车').waitFor()
    const screen = topScreen(page)
    // The absence of both entries means something only once the logged-out texts stand, hence the
    // waits before it.
    expect(await screen.getByText('专家咨询', { exact: true }).count()).toBe(0)
    expect(await screen.getByText('在线客服', { exact: true }).count()).toBe(0)
    await shown(page, '浏览历史').tap()
    await shown(page, '请先登录').waitFor()
    // Tapping the guarded entry must give the hint and leave the address on the personal centre.
    expect(hash(page)).toMatch(/^#\/pages\/my\/my/)
  })

  it('the browsing history shows the way to log in instead of its placeholders, and it leads there', async () => {
    const { page } = await openApp(service, { token: EXPIRED, route: '/pages_my/history/history' })
    await cancelLoginPrompt(page)
    await shown(page, '登录后查看浏览历史').waitFor()
    await expect.poll(() => placeholders(page)).toBe(0)
    await topScreen(page).getByText('去登录', { exact: true }).tap()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/login\/login/)
    // no prompt is raised over the login screen
    expect(await page.locator('.van-dialog').filter({ visible: true }).count()).toBe(0)
  })

  it('the lowest-price menu shows its logged-out line and "去登录"', async () => {
    const { page } = await openApp(service, { token: EXPIRED, route: '/pages/index/index?menu=3' })
    await cancelLoginPrompt(page)
    await shown(page, '登录后查询经销商底价').waitFor()
    await expect.poll(() => topScreen(page).locator('.select-view__skeleton').count()).toBe(0)
    await topScreen(page).locator('.select-view__login-button').tap()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/login\/login/)
  })

  // Both cases start from the same open prompt; `leave` decides whether the screen stays or is
  // replaced.
  it.each([
    ['the back step closes the prompt first and the screen shows its logged-out state', false],
    ['the prompt closes once its screen is left by a new address', true],
  ])('%s', async (_case, leave) => {
    const { page } = await openApp(service, { token: EXPIRED, route: '/pages_my/consultPrice/consultPrice' })
    await shown(page, '暂未登录，请登录').waitFor()
    // Changing only the fragment does not reload the page, so the running app itself has to take
    // its prompt down.
    if (leave) await page.evaluate(() => { window.location.hash = '#/pages_buy/searchCarBrand/searchCarBrand' })
    else await page.goBack()
    await expect.poll(() => page.locator('.van-dialog').filter({ visible: true }).count()).toBe(0)
    if (leave) await expect.poll(() => hash(page)).toMatch(/^#\/pages_buy\/searchCarBrand/)
    else await shown(page, '登录后查看底价查询记录').waitFor()
  })
})
