/** The used-car valuation form. */
export function estimatedPriceRoute(): string {
  return '/pages_my/estimatedPrice/estimatedPrice'
}
