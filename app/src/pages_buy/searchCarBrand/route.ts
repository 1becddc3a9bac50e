/** The brand selection screen, over the cached brand list. */
export function brandRoute(): string {
  return '/pages_buy/searchCarBrand/searchCarBrand'
}
