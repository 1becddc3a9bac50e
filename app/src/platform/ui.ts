// The toast and the dialog. Their code (Vant's, and the dialogs' queue below) is fetched on first use
// and once the app is idle (`prefetchOverlays`), so that none of it is in the first screen's code.

type Overlays = typeof import('./overlays')
let overlays: Promise<Overlays> | undefined
function loadOverlays(): Promise<Overlays> {
  overlays ??= import('./overlays')
  return overlays
}

/** Fetches the toast and dialog code ahead of their first use. */
export function prefetchOverlays(): void {
  void loadOverlays()
}

/** The short toast: text only, 2000 ms. */
export function toast(message: string): void {
  void loadOverlays().then((code) => code.toast(message))
}

/** The centred toast: 1500 ms, touches blocked while shown. */
export function centreToast(message: string): void {
  void loadOverlays().then((code) => code.centreToast(message))
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** Closes the dialog (answering false) once aborted; a dialog still waiting its turn then never opens. */
  signal?: AbortSignal
}

/**
 * A modal dialog; resolves true for confirm and false for any other close (cancel, the back step),
 * so that whatever waits on its answer always goes on. Dialogs opened together show one after another.
 */
export function showModal(options: ModalOptions): Promise<boolean> {
  return loadOverlays().then((code) => code.showModal(options))
}
