/** The finder ("条件选车"). */
export function finderRoute(): string {
  return '/pages_buy/finder/finder'
}
