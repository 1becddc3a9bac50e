/** The brand selection screen: the cached brands, or with a vehicle class ("1", "2", "3", "newenergy") the brands of that class. */
export function brandRoute(filter?: { levelIdStr: string }): string {
  const path = '/pages_buy/searchCarBrand/searchCarBrand'
  return filter ? `${path}?item=${encodeURIComponent(JSON.stringify(filter))}` : path
}
