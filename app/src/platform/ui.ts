import { closeDialog, closeToast, showConfirmDialog, showDialog, showToast } from 'vant'
import { holdBackStep } from './layers'
// Only the styles the text toast and the dialog need: their full style entries would add Vant's icon font.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'

/** The short toast: text only, 2000 ms. */
export function toast(message: string): void {
  showToast({ message, duration: 2000 })
  setTimeout(closeToast, 2000)
}

/** The centred toast: 1500 ms, touches blocked while shown. */
export function centreToast(message: string): void {
  showToast({ message, duration: 1500, forbidClick: true, position: 'middle' })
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

function openModal(options: ModalOptions): Promise<boolean> {
  const { title, content, showCancel = true, confirmText = '确定', cancelText = '取消', signal } = options
  if (signal?.aborted) return Promise.resolve(false)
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
