// Vant's toast and dialog with only the styles the text toast and the dialog need (their full style
// entries would add Vant's icon font), and what the app makes of them. Loaded by `ui.ts` on first use,
// so that they stay out of the code a start needs before the first screen is drawn.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import { closeDialog, closeToast, showConfirmDialog, showDialog, showToast } from 'vant'
import { holdBackStep } from './layers'
import type { ModalOptions } from './ui'

export function toast(message: string): void {
  showToast({ message, duration: 2000 })
  setTimeout(closeToast, 2000)
}

export function centreToast(message: string): void {
  showToast({ message, duration: 1500, forbidClick: true, position: 'middle' })
}

// Vant keeps one dialog: a second one opened over the first would drop the first one's answer.
let modals: Promise<unknown> = Promise.resolve()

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
