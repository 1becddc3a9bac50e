/*
 * Turns one valuation request into an answer: the query's model, licence month, distance and city
 * go to `valuate` together with the current time. A string result is a refusal and is thrown;
 * anything else is the valuation.
 */
import type { FastifyPluginAsync } from 'fastify'
import { endpoints } from '@duvelo/contract'
import type { RouteDeps } from '../deps.js'
import { ok } from '../envelope.js'
import { InputError } from '../errors.js'
import { declare } from '../lib/route.js'
import { valuate } from '../repos/valuation.js'

const refusals = {
  'unknown model': '车型不存在',
  'future month': '上牌时间不能晚于本月',
  'before model year': '上牌时间早于车型年款',
} as const

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  declare(app, endpoints.evaluate.result, async ({ query: q }) => {
    const result = await valuate(db, { modelId: q.modelId, ...q.licenseTime, distance: q.distance, city: q.city }, new Date())
    // The string doubles as the key of its message: 'future month' throws 上牌时间不能晚于本月.
    if (typeof result === 'string') throw new InputError(refusals[result])
    return ok(result)
  })
}

export default routes
