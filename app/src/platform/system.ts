/** What the phone tells about itself: origin, window size, safe-area insets, status bar. */
export interface SystemInfo {
  statusBarHeight: number
  windowHeight: number
  windowWidth: number
  screenHeight: number
  safeAreaBottom: number
}

export { appOrigin, closeLaunchPicture } from './launch'

let probe: HTMLElement | null = null

/** The CSS safe-area insets, read from an invisible element that carries them as padding. */
function safeAreaInsets(): { top: number; bottom: number } {
  if (!probe) {
    probe = document.createElement('div')
    probe.setAttribute('aria-hidden', 'true')
    probe.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;'
      + 'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);'
    document.body.appendChild(probe)
  }
  const style = getComputedStyle(probe)
  return { top: parseFloat(style.paddingTop) || 0, bottom: parseFloat(style.paddingBottom) || 0 }
}

export function getSystemInfo(): SystemInfo {
  const insets = safeAreaInsets()
  return {
    statusBarHeight: insets.top,
    windowHeight: window.innerHeight,
    windowWidth: window.innerWidth,
    screenHeight: window.screen?.height || window.innerHeight,
    safeAreaBottom: insets.bottom,
  }
}

export interface StatusBarStyle {
  /** Text colour of the status bar: 'dark' text on light backgrounds. */
  frontColor?: 'dark' | 'light'
  backgroundColor?: string
}

/** The browser only lets the page tint its bar; the text colour follows from the background. */
export function setStatusBarStyle(style: StatusBarStyle): void {
  if (!style.backgroundColor) return
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.name = 'theme-color'
    document.head.appendChild(meta)
  }
  meta.content = style.backgroundColor
}
