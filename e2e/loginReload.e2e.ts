/*
 * Checks that reloading the login screen during the countdown loses neither the phone number nor
 * the running countdown. The code sent before the reload must then still log the member in, which
 * shows as a Bearer token in localStorage.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { loginScreen } from '../app/src/pages/login/route'
import { openApp, SMS_CODE, uniquePhone, useService } from './harness'

const topScreen = (page: Page) => page.locator('section.page:not(.page--hidden)')

describe('the login screen reloaded while the code counts down', () => {
  const service = useService()

  it('keeps the phone and the countdown, and logs in with the code already sent', async () => {
    const phone = uniquePhone()
    const { page } = await openApp(service, { route: loginScreen.build({}) })
    const login = () => topScreen(page)
    await login().getByPlaceholder('请输入手机号').fill(phone)
    await login().getByText('获取验证码', { exact: true }).tap()
    const send = () => login().locator('.login-field__send')
    await expect.poll(() => send().textContent()).toMatch(/^\d+s$/)

    await page.reload()
    await expect.poll(() => login().getByPlaceholder('请输入手机号').inputValue()).toBe(phone)
    expect(await send().textContent()).toMatch(/^\d+s$/)
    // The countdown is still running, so this tap must not bring up the notice about sending too
    // often.
    await send().tap()
    expect(await page.getByText('验证码发送过于频繁').count()).toBe(0)

    await login().getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await login().locator('.agreement__tick').tap()
    await login().locator('.login-page__submit').tap()
    // The token is written after the service has answered, hence the poll; a missing key reads as
    // an empty string.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('token') ?? '')).toMatch(/Bearer/)
  })
})
