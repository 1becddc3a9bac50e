import type { Agreement } from '../repos/protocol.js'
import { cleanHtml } from './clean-html.js'
import { appDirectives, policyText } from './security-headers.js'

/**
 * Replaces in a single pass, so the & of a new entity is not escaped again: "<b>" becomes
 * "&lt;b&gt;". The pattern matches just the five keys of the map, which is why the lookup cannot
 * miss.
 */
const escapeText = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** What an agreement page may load: the app's policy, without frames of other sites. */
export const agreementPagePolicy = policyText({ ...appDirectives, 'frame-src': ["'self'"] })

/**
 * An agreement as a page of its own, for viewers outside the app (the first-start prompt's links), its
 * text cleaned as the app's agreement screen cleans it; `origin` is where the page is served from, whose
 * pictures (and those of its picture store) it may show.
 */
export async function agreementPage({ title, content }: Agreement, origin: string): Promise<string> {
  const body = await cleanHtml(content, { origin, imageBase: `${origin}/img`, staticBase: origin })
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Duvelo ${escapeText(title)}</title>
<style>
  body { margin: 0; padding: 16px 20px 32px; font: 15px/1.7 -apple-system, "PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", sans-serif; color: #333; background: #fff; }
  h3 { font-size: 20px; text-align: center; margin: 8px 0 16px; }
  h4 { font-size: 16px; margin: 20px 0 6px; }
  p { margin: 6px 0; }
</style>
</head>
<body>
${body}
</body>
</html>
`
}
