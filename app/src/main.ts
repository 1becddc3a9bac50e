import { createApp } from 'vue'
import '@/styles/tokens.css'
import App from './App.vue'
import { onLaunch, onLaunched } from './app'
import { moreScreens, screens } from './screens'
import { log } from '@/platform/log'
import { installOfflineSupport } from '@/platform/network'
import { whenPrivacyAccepted } from '@/platform/privacy'
import { setupRouter, startRouter } from '@/platform/router'
import { nextTask, whenSettled } from '@/platform/schedule'
import { getStorage } from '@/platform/storage'
import { prefetchOverlays } from '@/platform/ui'

setupRouter({ screens, moreScreens, pullHost: () => import('@/components/app-shell/PullHost.vue'), history: true,
  unavailable: () => import('@/components/app-shell/ScreenUnavailable.vue') })
installOfflineSupport()

const app = createApp(App)
// Set before mounting, so components can reach it while they are being created.
app.config.globalProperties.$onLaunched = onLaunched
app.mount('#app')

whenPrivacyAccepted()
  // the first screen is built in a task of its own, after the code's evaluation and the shell's
  .then(nextTask)
  .then(() => {
    onLaunch()
    return startRouter(Boolean(getStorage('isFirst')))
  })
  // the toast's and the dialog's code, fetched once the first screen stands
  .then(() => whenSettled(prefetchOverlays))
  .catch((error) => log('start failed', error))
