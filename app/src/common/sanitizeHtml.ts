import DOMPurify from 'dompurify'
import { config } from '@/config'
import { appOrigin } from '@/platform/system'
import { htmlCleaner, type OwnStores } from './htmlRules'

export { isOwnResource, type OwnStores } from './htmlRules'

const clean = htmlCleaner(DOMPurify())

/** HTML from the service as the app may show it (agreements, articles): see `htmlCleaner`. */
export function sanitizeHtml(html: string, stores: OwnStores = { origin: appOrigin(), imageBase: config.imageBase, staticBase: config.staticBase }): string {
  return clean(html, stores)
}
