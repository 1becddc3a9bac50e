/** The history of lowest-price requests. */
export function consultPriceRoute(): string {
  return '/pages_my/consultPrice/consultPrice'
}
