import type { FastifyInstance, HTTPMethods } from 'fastify'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A GET that changes something (sends a code, logs out, closes the account). */
    changesState?: boolean
  }
}

const readOnly = new Set<string>(['GET', 'HEAD', 'OPTIONS'])

/**
 * Fastify answers HEAD with a GET's handler. A HEAD must never change anything, so on every route
 * that writes it is refused with 405 and the method the route does take. Call the returned function
 * once every route is registered.
 */
export function refuseHeadOnWrites(app: FastifyInstance): () => void {
  const writes = new Map<string, string>()
  app.addHook('onRoute', (route) => {
    const methods: readonly HTTPMethods[] = Array.isArray(route.method) ? route.method : [route.method]
    const writing = methods.filter((method) => !readOnly.has(method))
    if (route.config?.changesState && methods.includes('GET')) writes.set(route.url, 'GET')
    else if (writing.length > 0 && !methods.includes('GET')) writes.set(route.url, writing.join(', '))
  })
  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'HEAD' || !request.routeOptions.url) return
    const allow = writes.get(request.routeOptions.url)
    if (allow) return reply.status(405).header('allow', allow).send()
  })
  return () => {
    for (const url of writes.keys()) {
      if (!app.hasRoute({ method: 'HEAD', url })) app.head(url, async (_request, reply) => reply.status(405).send())
    }
  }
}
