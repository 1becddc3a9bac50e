/*
 * Checks which addresses count as the app's own, against three example stores on separate hosts.
 * The configuration is replaced by fixed bases, and each address is passed with an explicit set of
 * stores.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/config', () => ({ config: { apiBase: 'https://api.test', imageBase: 'https://img.test/store', staticBase: 'https://static.test' } }))

import { isOwnResource } from './sanitizeHtml'

// DOMPurify does not run safely under happy-dom; the sanitiser itself is proven in Chromium (e2e/content.e2e.ts).
const stores = { origin: 'https://app.test', imageBase: 'https://img.test/store', staticBase: 'https://static.test' }

describe('isOwnResource', () => {
  // Addresses are resolved before they are compared: "/store/../other" becomes "/other" and leaves
  // the store, and "//tracker.test" takes https but keeps its foreign host. The base is matched
  // with a closing slash, so "store.evil.test" does not pass for "store".
  it.each([
    ['/img/article/1.svg', true],
    ['pictures/1.png', true],
    ['https://app.test/img/1.svg', true],
    ['https://img.test/store/article/1.svg', true],
    ['https://static.test/duvelo/video/drive.mp4', true],
    ['  https://static.test/x.png  ', true],
    ['http://app.test/img/1.svg', false],
    ['https://img.test/other/1.svg', false],
    ['https://img.test/store.evil.test/1.svg', false],
    ['https://static.test.evil.test/x.png', false],
    ['//tracker.test/pixel.gif', false],
    ['https://tracker.test/pixel.gif', false],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['https://img.test/store/../other/1.svg', false],
  ])('%s is own: %s', (address, own) => {
    expect(isOwnResource(address, stores)).toBe(own)
  })
})
