/** The user's comparison history. */
export function pkHistoryRoute(): string {
  return '/pages_my/myPK/myPK'
}
