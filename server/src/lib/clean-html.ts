import createDOMPurify from 'dompurify'
import { JSDOM } from 'jsdom'
import { htmlCleaner, type OwnStores } from '../../../app/src/common/htmlRules.js'

/**
 * HTML from the database cleaned by the very rules the app's agreement screen applies, for pages the
 * service renders itself; DOMPurify runs over jsdom's window here.
 */
export const cleanHtml: (html: string, stores: OwnStores) => string = htmlCleaner(createDOMPurify(new JSDOM('').window))
