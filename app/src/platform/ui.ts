import { holdBackStep } from './layers'

type Overlays = typeof import('./overlays')
let overlays: Promise<Overlays> | undefined
/** Vant's toast and dialog, fetched on first use (and once the app is idle, see `prefetchOverlays`). */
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
  void loadOverlays().then(({ showToast, closeToast }) => {
    showToast({ message, duration: 2000 })
    setTimeout(closeToast, 2000)
  })
}

/** The centred toast: 1500 ms, touches blocked while shown. */
export function centreToast(message: string): void {
  void loadOverlays().then(({ showToast }) => {
    showToast({ message, duration: 1500, forbidClick: true, position: 'middle' })
  })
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

// Vant keeps one dialog: a second one opened over the first would drop the first one's answer.
let modals: Promise<unknown> = Promise.resolve()

/**
 * A modal dialog; resolves true for confirm and false for any other close (cancel, the back step),
 * so that whatever waits on its answer always goes on. Dialogs opened together show one after another.
 */
export function showModal(options: ModalOptions): Promise<boolean> {
  const answer = modals.then(() => openModal(options))
  modals = answer
  return answer
}

async function openModal(options: ModalOptions): Promise<boolean> {
  const { title, content, showCancel = true, confirmText = '确定', cancelText = '取消', signal } = options
  if (signal?.aborted) return false
  const { closeDialog, showConfirmDialog, showDialog } = await loadOverlays()
  // the wait for the dialog's code may have outlasted the reason to ask
  if (signal?.aborted) return false
  const open = showCancel ? showConfirmDialog : showDialog
  return new Promise((resolve) => {
    let settled = false
    const settle = (confirmed: boolean) => {
      if (settled) return
      settled = true
      release()
      signal?.removeEventListener('abort', dismiss)
      resolve(confirmed)
    }
    const dismiss = () => {
      closeDialog()
      settle(false)
    }
    const release = holdBackStep(dismiss)
    signal?.addEventListener('abort', dismiss)
    open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, closeOnPopstate: false })
      .then(() => settle(true), () => settle(false))
  })
}
