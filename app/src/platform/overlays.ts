// Vant's toast and dialog with only the styles the text toast and the dialog need (their full style
// entries would add Vant's icon font). Loaded by `ui.ts` on first use, so that they stay out of the
// code a start needs before the first screen is drawn.
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'

export { closeDialog, closeToast, showConfirmDialog, showDialog, showToast } from 'vant'
