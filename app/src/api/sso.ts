/*
 * Builds the login and account calls for `request`: the phone number goes into the path of
 * `getAuthCode`, while `login` posts `username` and `authCode` as data.
 */
import { request } from './client'

export type { LoginAnswer } from '@duvelo/contract/answers'

/** Login and account. */
export const ssoApis = {
  getAuthCode: (phone: string) => request({ answer: 'sso.send', url: `/sso/send/${phone}` }),
  login: (params: { username: string; authCode: string }) => request({ answer: 'sso.login', url: '/sso/login', method: 'POST', data: params }),
  logout: () => request({ answer: 'sso.logout', url: '/sso/logout' }),
  closeAccount: () => request({ answer: 'sso.closeAccount', url: '/sso/closeAccount' }),
}
