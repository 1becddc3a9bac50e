/** The personal centre tab (opened with switchTab). */
export function myRoute(): string {
  return '/pages/my/my'
}
