import type { OwnStores } from '../../../app/src/common/htmlRules.js'

type Cleaner = (html: string, stores: OwnStores) => string
let cleaner: Promise<Cleaner> | undefined

/**
 * HTML from the database cleaned by the very rules the app's agreement screen applies, for pages the
 * service renders itself; DOMPurify runs over jsdom's window here. jsdom takes about a second to load,
 * so it is loaded when the first page needs it, not at every start.
 */
export async function cleanHtml(html: string, stores: OwnStores): Promise<string> {
  cleaner ??= Promise.all([import('dompurify'), import('jsdom'), import('../../../app/src/common/htmlRules.js')])
    .then(([{ default: createDOMPurify }, { JSDOM }, { htmlCleaner }]) => htmlCleaner(createDOMPurify(new JSDOM('').window)))
  return (await cleaner)(html, stores)
}
