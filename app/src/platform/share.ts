import { config } from '@/config'
import { log } from './log'
import { webviewScreen } from '@/pages/webview/route'
import { navigateTo } from './router'
import { toast } from './ui'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface MiniProgramShare {
  scene: ShareScene
  title: string
  imageUrl: string
  /** Path inside the mini program, e.g. "/pages/index/index?tab=1&menu=3". */
  path: string
  /** The card's web address of the same path, e.g. "/#/pages/index/index?tab=1&menu=3". */
  href: string
}

export interface ShareContent extends MiniProgramShare {
  /** The in-app address of what is shared; the link a browser shares opens it. */
  webPath: string
}

/** What a native shell may put on `window.duveloNative` to lend the web app its share service. */
export interface NativeShareBridge {
  shareProviders(): Promise<string[]>
  shareMiniProgram(share: MiniProgramShare & { miniProgramId: string }): Promise<void>
  openCustomerService(options: { corpId: string; url: string }): Promise<void>
}

function bridge(): NativeShareBridge | undefined {
  return (window as { duveloNative?: NativeShareBridge }).duveloNative
}

/** Ids of the phone's share services (e.g. 'weixin'); a browser has none of its own. */
export function getShareProviders(): Promise<string[]> {
  const native = bridge()
  return native ? native.shareProviders() : Promise.resolve([])
}

async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text)
    return
  }
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:-1000px;opacity:0;'
  document.body.appendChild(field)
  field.select()
  const copied = document.execCommand('copy')
  field.remove()
  if (!copied) throw new Error('copy refused')
}

/** The web link of an in-app address: the app's page under the API base address, with the address as its hash. */
export function webLink(webPath: string): string {
  return new URL(webPath ? '/#' + webPath : '/', config.apiBase + '/').href
}

/**
 * Shares a WeChat mini-program card. Without WeChat the browser's share sheet offers the link to
 * what is shared; where there is none, the link is copied and the user told so.
 */
export async function shareMiniProgram({ webPath, ...card }: ShareContent): Promise<void> {
  const native = bridge()
  if (native && (await native.shareProviders().catch((): string[] => [])).includes('weixin')) {
    return native.shareMiniProgram({ ...card, miniProgramId: config.mpId })
  }
  const url = webLink(webPath)
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: card.title, text: card.title, url })
      return
    } catch (error) {
      // the user closing the sheet is an answer, not a failure to fall back from
      if (error instanceof DOMException && error.name === 'AbortError') throw error
    }
  }
  await copyText(url)
  toast('链接已复制')
}

/** The WeChat customer-service chat, or else the web view with the customer-service link. */
export async function openCustomerService(): Promise<void> {
  const providers = await getShareProviders().catch((error) => {
    log('share services unreadable', error)
    return [] as string[]
  })
  const native = bridge()
  if (native && providers.includes('weixin')) {
    return native.openCustomerService({ corpId: config.csCorpId, url: config.csLink })
  }
  return navigateTo(webviewScreen.build({ url: config.csLink, name: '客服' }))
}
