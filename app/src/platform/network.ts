import { shallowReactive } from 'vue'
import { log } from './log'
import { whenIdle } from './schedule'

/** What a screen says offline where the content asked for was never kept on the phone (or was emptied at logout). */
export const NOT_KEPT_OFFLINE = '当前没有网络，这里的内容还未保存到手机上，连接网络后再试'

/** Whether the phone has a network, as the browser knows it. */
export const network = shallowReactive({ online: navigator.onLine })

/**
 * Follows the network state and, in a production build where the browser has them, installs the
 * service worker that lets the app open without a network.
 */
export function installOfflineSupport(): void {
  window.addEventListener('online', () => { network.online = true })
  window.addEventListener('offline', () => { network.online = false })
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const workers = navigator.serviceWorker
  const firstInstall = !workers.controller
  if (firstInstall) {
    // the code fetched before the worker took over is handed to it, so that it is kept too
    workers.addEventListener('controllerchange', () => {
      const urls = performance.getEntriesByType('resource').map((entry) => entry.name)
      workers.controller?.postMessage({ type: 'keep-loaded', urls })
    }, { once: true })
  }
  // once the page has loaded and the phone is idle: what the worker keeps must not take the network
  // from what the first screen is still fetching
  const register = () => {
    workers.register(`${import.meta.env.BASE_URL}sw.js`).catch((error: unknown) => log('offline support not installed', error))
  }
  if (document.readyState === 'complete') whenIdle(register)
  else window.addEventListener('load', () => whenIdle(register), { once: true })
}
