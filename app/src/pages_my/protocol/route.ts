/** An agreement: 1 user agreement, 2 privacy policy, 3 account closing, 4 about us. */
export function protocolRoute(type: 1 | 2 | 3 | 4): string {
  return `/pages_my/protocol/protocol?type=${type}`
}
