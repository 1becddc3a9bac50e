import DOMPurify from 'dompurify'

/** Agreement types and the titles the agreement screen shows for them. */
export const AGREEMENT_TITLES: Record<string, string> = {
  1: '用户协议',
  2: '隐私协议',
  3: '账户注销协议',
  4: '关于我们',
}

const purifier = DOMPurify()
// Links in an agreement open outside the app instead of replacing it.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank')
    node.setAttribute('rel', 'noopener noreferrer')
  }
})

/**
 * The service's agreement HTML as it may be shown: no scripts, no event handlers, no `javascript:` links,
 * and nothing that could restyle or overlay the app or ask for input (style sheets, forms, frames).
 */
export function sanitizeAgreement(html: string): string {
  return purifier.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'frame', 'object', 'embed', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcset', 'formaction'],
    ADD_ATTR: ['target'],
  })
}
