/** The browsing history. */
export function historyRoute(): string {
  return '/pages_my/history/history'
}
