/** Agreement types and the titles the agreement screen shows for them. */
export const AGREEMENT_TITLES: Record<string, string> = {
  1: '用户协议',
  2: '隐私协议',
  3: '账户注销协议',
  4: '关于我们',
}
