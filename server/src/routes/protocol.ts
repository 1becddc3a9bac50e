/*
 * Answers a request for an agreement by its type, through a cache keyed by that type, with the
 * database read as the step that produces an answer.
 */
import type { FastifyPluginAsync } from 'fastify'
import { endpoints } from '@duvelo/contract'
import type { RouteDeps } from '../deps.js'
import { InputError } from '../errors.js'
import { answerCache, sendJson } from '../lib/answer-cache.js'
import { checked, declare } from '../lib/route.js'
import { findAgreement } from '../repos/protocol.js'

const { info } = endpoints.protocol

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  const cached = answerCache(1024 * 1024)
  declare(app, info, async ({ params: { type } }, request, reply) =>
    sendJson(request, reply, await cached(String(type), checked(info, async () => {
      const agreement = await findAgreement(db, type)
      // Thrown rather than returned, because whatever this callback returns is handled as the
      // agreement.
      if (!agreement) throw new InputError('协议不存在')
      return agreement
    }))))
}

export default routes
