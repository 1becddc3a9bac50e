import type { FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import type { Kysely } from 'kysely'
import type { Database } from '../db/types.js'
import { countRequest } from '../repos/accounts.js'

export const minute = 60 * 1000

/**
 * Lets `max` requests a minute through per key (a client address, a member); the rest are answered
 * HTTP 429. Counted in the database, so that every process behind a balancer sees the same figure.
 */
export function perMinute(
  db: Kysely<Database>, scope: string, max: number, keyOf: (request: FastifyRequest) => string,
): preHandlerAsyncHookHandler {
  return async (request, reply) => {
    const count = await countRequest(db, scope, keyOf(request), Date.now(), minute)
    if (count > max) {
      return reply.status(429).header('retry-after', '60').send({ code: 429, message: '请求过于频繁，请稍后再试', data: null })
    }
  }
}

/** Writes of one kind per logged-in member a minute; runs after `memberGuard`. */
export const memberWritesPerMinute = (db: Kysely<Database>, kind: string, max: number): preHandlerAsyncHookHandler =>
  perMinute(db, `member-${kind}`, max, (request) => String(request.memberId))

/** What one member may write a minute: enough for anyone using the app, too little to flood it. */
export const memberWriteLimits = { comment: 10, priceRequest: 10, comparisonRecord: 30, likeOrCollect: 60, review: 10, energyLog: 30, messageRead: 120 }
