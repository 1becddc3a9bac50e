/** The settings screen. */
export function settingRoute(): string {
  return '/pages_my/setting/setting'
}
