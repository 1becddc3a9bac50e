/** The search screen for a series or a brand by name or pinyin. */
export function searchCarRoute(): string {
  return '/pages_buy/searchCar/searchCar'
}
