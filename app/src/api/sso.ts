import { request } from './client'

/** Login and account. */
export const ssoApis = {
  getAuthCode: (phone: string) => request({ url: `/sso/send/${phone}` }),
  login: (params: { username: string; authCode: string }) => request({ url: '/sso/login', method: 'POST', data: params }),
  logout: () => request({ url: '/sso/logout' }),
  closeAccount: () => request({ url: '/sso/closeAccount' }),
}
