import { createHash } from 'node:crypto'
import type { FastifyHelmetOptions } from '@fastify/helmet'

/**
 * The app's pages run only their own scripts: an injected script (or a script smuggled into an
 * agreement or article) does not run, so it cannot read the login token from the store.
 */
export const appDirectives: Record<string, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  // Vue and Vant set styles on elements, and the launch screen's rule is inline in the page.
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  // The web view frames the service's own pages and the configured customer-service link.
  'frame-src': ["'self'", 'https:'],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'self'"],
}

/**
 * The policy, nosniff, the referrer policy and the framing refusal for older browsers; helmet's
 * other headers are off: each costs every answer, and none of them guards anything here.
 */
export const helmetOptions: FastifyHelmetOptions = {
  contentSecurityPolicy: { useDefaults: false, directives: appDirectives },
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  xFrameOptions: { action: 'sameorigin' },
  xContentTypeOptions: true,
  // Plain http on loopback and LAN is a supported setup; TLS is the balancer's business.
  strictTransportSecurity: false,
  // Pictures and assets may be shown by the app built for another origin (CORS_ORIGINS).
  crossOriginResourcePolicy: false,
  crossOriginOpenerPolicy: false,
  crossOriginEmbedderPolicy: false,
  originAgentCluster: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
}

export const policyText = (directives: Record<string, string[]>): string =>
  Object.entries(directives).map(([name, values]) => `${name} ${values.join(' ')}`).join('; ')

/** The policy of a page of ours whose one inline script is known: that script runs, no other. */
export function inlineScriptPolicy(page: string, frameAncestors: string[]): string {
  const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? ''
  const hash = createHash('sha256').update(script).digest('base64')
  return policyText({ ...appDirectives, 'script-src': [`'sha256-${hash}'`], 'frame-ancestors': frameAncestors })
}
