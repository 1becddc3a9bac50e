import type { FastifyInstance } from 'fastify'

/** Answers slower than this are logged at the default level. */
export const slowRequestMs = 1000

/**
 * One short line per answer: at debug level for ordinary ones, at warn for slow ones. Failures are
 * logged with their error by the error handler.
 */
export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const ms = reply.elapsedTime
    const slow = ms >= slowRequestMs
    const line = `${request.method} ${request.routeOptions.url ?? request.url.split('?')[0]} ${reply.statusCode} ${Math.round(ms)}ms`
    if (slow) request.log.warn(line)
    else request.log.debug(line)
  })
}
