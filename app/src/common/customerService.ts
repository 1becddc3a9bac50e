import { log } from '@/platform/log'
import { openCustomerService as openChat } from '@/platform/share'

let opening = false

/**
 * The customer-service chat in WeChat, or the web view "客服" with the customer-service link where
 * WeChat is missing. Taps while one opening is under way are ignored, so one web view opens.
 */
export function openCustomerService(): void {
  if (opening) return
  opening = true
  openChat()
    .then(() => log('customer service opened'), (error) => log('customer service not opened', error))
    .finally(() => { opening = false })
}
