import type { FastifyRequest, preValidationAsyncHookHandler } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../db/types.js'
import { countRequest } from '../repos/accounts.js'

export const minute = 60 * 1000

/**
 * Lets `max` requests a minute through per key (a client address, a member); the rest are answered
 * HTTP 429. Counted in the database, so that every process behind a balancer sees the same figure.
 * Runs before the input is validated, so that refused input counts as well.
 */
export function perMinute(
  db: Kysely<Database>, scope: string, max: number, keyOf: (request: FastifyRequest) => string,
): preValidationAsyncHookHandler {
  return async (request, reply) => {
    const count = await countRequest(db, scope, keyOf(request), Date.now(), minute)
    if (count > max) {
      return reply.status(429).header('retry-after', '60').send({ code: 429, message: '请求过于频繁，请稍后再试', data: null })
    }
  }
}
