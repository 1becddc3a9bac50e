/*
 * Looks up one of four agreements by the type in the path and sends it through an answer cache
 * keyed by that type.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { RouteDeps } from '../deps.js'
import { answerCache, sendJson } from '../lib/answer-cache.js'
import { findAgreement } from '../repos/protocol.js'
import { InputError, parse } from '../validate.js'

const protocolPath = z.object({ type: z.enum(['1', '2', '3', '4']).transform(Number) })

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const cached = answerCache(1024 * 1024)
  app.get('/protocol/info/:type', async (request, reply) => {
    const { type } = parse(protocolPath, request.params, '协议类型')
    return sendJson(request, reply, await cached(String(type), async () => {
      const agreement = await findAgreement(db, type)
      // Throwing leaves the callback without a value, so a missing agreement is never handed to
      // the cache as an answer.
      if (!agreement) throw new InputError('协议不存在')
      return agreement
    }))
  })
}

export default routes
