/**
 * Gives answers one shape: code 200 carries data, while 400 and 401 carry a message and null data.
 */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { code: 200, message, data }
}

export function badInput(message: string): Envelope<null> {
  return { code: 400, message, data: null }
}

export function notLoggedIn(): Envelope<null> {
  return { code: 401, message: '暂未登录或token已经过期', data: null }
}
