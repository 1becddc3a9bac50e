/** The compare basket. */
export function basketRoute(): string {
  return '/pages/buyCar/buyCar'
}
