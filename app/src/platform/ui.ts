import { closeToast, showConfirmDialog, showDialog, showToast } from 'vant'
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
}

/** A modal dialog; resolves true for confirm, false for cancel. */
export function showModal(options: ModalOptions): Promise<boolean> {
  const { title, content, showCancel = true, confirmText = '确定', cancelText = '取消' } = options
  const open = showCancel ? showConfirmDialog : showDialog
  return open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText })
    .then(() => true, () => false)
}
