/** The collected articles. */
export function myCollectRoute(): string {
  return '/pages_my/myCollect/myCollect'
}
