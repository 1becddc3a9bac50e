/** The login screen; it goes back to the screen that opened it. */
export function loginRoute(): string {
  return '/pages/login/login'
}
