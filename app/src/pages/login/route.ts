/** The login screen; it goes back to the screen that opened it once the user has logged in. */
export function loginRoute(): string {
  return '/pages/login/login'
}
