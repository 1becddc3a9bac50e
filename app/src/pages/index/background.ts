/**
 * The header picture of the home screen, the first screen's largest picture, in the static asset
 * store: a compact WebP, and the PNG for browsers without WebP. The build preloads the WebP.
 */
export const homeBackground = {
  webp: '/duvelo/static/userInfo/home_bg.webp',
  png: '/duvelo/static/userInfo/home_bg.png',
} as const
