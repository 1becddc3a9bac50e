import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, SMS_CODE, uniquePhone, useService, type Service } from './harness'

const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first()
const topScreen = (page: Page) => page.locator('section.page:not(.page--hidden)')
const hash = (page: Page) => new URL(page.url()).hash
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`

/** A login try for `phone` from another client address, as the balancer in front forwards it. */
async function loginFrom(service: Service, address: string, phone: string, authCode: string): Promise<{ code: number; message: string }> {
  const answer = await fetch(`${service.baseUrl}/apis/sso/login`, {
    method: 'POST',
    headers: { 'x-forwarded-for': address },
    body: new URLSearchParams({ username: phone, authCode }),
  })
  return (await answer.json()) as { code: number; message: string }
}

describe('the lockout attempt from a second address', () => {
  const service = useService({ trustProxy: true })

  it('leaves the owner able to log in with the code on the phone, however many wrong codes come from elsewhere', async () => {
    const { page } = await openApp(service)
    await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
    await shown(page, '暂未登录，请登录').waitFor()
    await shown(page, '确定').tap()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/login\/login/)

    const phone = uniquePhone()
    const login = topScreen(page)
    await login.getByPlaceholder('请输入手机号').fill(phone)
    await shown(page, '获取验证码').tap()
    await expect.poll(() => login.locator('.login-field__send').textContent()).toMatch(/^\d+s$/)

    // Someone who knows the number tries codes for it from another address until that address is shut out.
    const attacker = '203.0.113.9'
    const wrong = '000000'
    const answers = []
    for (let i = 0; i < 6; i++) answers.push((await loginFrom(service, attacker, phone, wrong)).message)
    expect(answers).toEqual([...Array(4).fill('验证码错误'), ...Array(2).fill('验证码错误次数过多，请重新获取')])
    expect(await loginFrom(service, attacker, phone, SMS_CODE)).toMatchObject({ code: 400, message: '验证码错误次数过多，请重新获取' })

    // The owner, on the phone, logs in with the code that came by SMS.
    await login.getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await login.locator('.agreement__tick').tap()
    await login.locator('.login-page__submit').tap()
    await expect.poll(() => hash(page)).toMatch(/^#\/pages\/my\/my/)
    await shown(page, masked(phone)).waitFor()
  })
})
