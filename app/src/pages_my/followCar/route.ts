/** The followed cars. */
export function followCarRoute(): string {
  return '/pages_my/followCar/followCar'
}
