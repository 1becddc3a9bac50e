import { request } from './client'

/** The login token is `tokenHead` followed by `token`. */
export interface LoginAnswer {
  tokenHead: string
  token: string
}

/** Login and account. */
export const ssoApis = {
  getAuthCode: (phone: string) => request<null>({ url: `/sso/send/${phone}` }),
  login: (params: { username: string; authCode: string }) => request<LoginAnswer>({ url: '/sso/login', method: 'POST', data: params }),
  logout: () => request<null>({ url: '/sso/logout' }),
  closeAccount: () => request<null>({ url: '/sso/closeAccount' }),
}
