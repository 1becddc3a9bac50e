import { createHash } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { FastifyInstance } from 'fastify'
import helmet, { type HelmetOptions } from 'helmet'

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
export const helmetOptions: HelmetOptions = {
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

/**
 * The headers helmet sets for these options, worked out once: none of them depends on the request
 * (no nonces, no directive computed per request), so running helmet's middleware again for every
 * answer, as its Fastify plugin does, only parses the same directives again.
 */
export function helmetHeaders(options: HelmetOptions): ReadonlyArray<readonly [string, string]> {
  const headers: Array<readonly [string, string]> = []
  const recorder = {
    setHeader: (name: string, value: string | number | readonly string[]) => { headers.push([name, String(value)]) },
    // helmet drops X-Powered-By, which nothing here sets.
    removeHeader: () => {},
  }
  // helmet throws on options it refuses; its callback is only told to go on.
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, () => {})
  return headers
}

/**
 * Sets the security headers on every answer, before any route runs, on the raw answer as helmet did:
 * they go out first, and a route that sets a policy of its own (a page with a known inline script)
 * still replaces it.
 */
export function addSecurityHeaders(app: FastifyInstance, options: HelmetOptions = helmetOptions): void {
  const headers = helmetHeaders(options)
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of headers) reply.raw.setHeader(name, value)
    done()
  })
}

export const policyText = (directives: Record<string, string[]>): string =>
  Object.entries(directives).map(([name, values]) => `${name} ${values.join(' ')}`).join('; ')

/** The policy of a page of ours whose one inline script is known: that script runs, no other. */
export function inlineScriptPolicy(page: string, frameAncestors: string[]): string {
  const script = /<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? ''
  const hash = createHash('sha256').update(script).digest('base64')
  return policyText({ ...appDirectives, 'script-src': [`'sha256-${hash}'`], 'frame-ancestors': frameAncestors })
}
