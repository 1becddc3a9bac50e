import { createApp } from 'vue'
import '@/styles/tokens.css'
import App from './App.vue'
import { onLaunch, onLaunched } from './app'
import { screens } from './screens'
import ScreenUnavailable from '@/components/app-shell/ScreenUnavailable.vue'
import { log } from '@/platform/log'
import { installOfflineSupport } from '@/platform/network'
import { whenPrivacyAccepted } from '@/platform/privacy'
import { setupRouter, startRouter } from '@/platform/router'
import { whenIdle } from '@/platform/schedule'
import { getStorage } from '@/platform/storage'
import { prefetchOverlays } from '@/platform/ui'

setupRouter({ screens, pullHost: () => import('@/components/app-shell/PullHost.vue'), history: true, unavailable: ScreenUnavailable })
installOfflineSupport()

const app = createApp(App)
app.config.globalProperties.$onLaunched = onLaunched
app.mount('#app')

whenPrivacyAccepted()
  .then(() => {
    onLaunch()
    return startRouter(Boolean(getStorage('isFirst')))
  })
  // the toast's and the dialog's code, fetched once the first screen stands
  .then(() => whenIdle(prefetchOverlays))
  .catch((error) => log('start failed', error))
