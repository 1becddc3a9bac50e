/** Sandbox of a framed page on another origin: its own origin, but it cannot navigate the app away. */
export const SANDBOX_OTHER_ORIGIN = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads'
/** Sandbox of a framed page on the app's own origin: no same-origin rights, so it cannot reach the app's storage. */
export const SANDBOX_OWN_ORIGIN = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads'

/** Only http and https addresses are shown; anything else (javascript:, data:, relative) is not. */
export function webAddress(text: string | undefined): URL | null {
  if (!text) return null
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null
  } catch {
    return null
  }
}

/** Calls `handler` with each message posted by the page in `frame`, and by no other window. */
export function listenToFrame(frame: HTMLIFrameElement, handler: (data: unknown) => void): () => void {
  const onMessage = (event: MessageEvent) => {
    if (event.source !== null && event.source === frame.contentWindow) handler(event.data)
  }
  window.addEventListener('message', onMessage)
  return () => window.removeEventListener('message', onMessage)
}
