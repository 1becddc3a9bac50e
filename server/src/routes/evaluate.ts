import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { RouteDeps } from '../deps.js'
import { ok } from '../envelope.js'
import { valuate } from '../repos/valuation.js'
import { InputError, parse } from '../validate.js'
import { recordId } from './record-inputs.js'

const text = z.string().max(100).optional()

const valuationQuery = z.object({
  brandId: text,
  brandName: text,
  seriesId: text,
  seriesName: text,
  logo: z.string().max(300).optional(),
  modelId: recordId,
  modelName: text,
  // The app sends the month as "2019/05".
  licenseTime: z.string().regex(/^\d{4}[/-](0[1-9]|1[0-2])$/),
  distance: z.string().trim().regex(/^\d{1,3}(\.\d{1,2})?$/).transform(Number),
  city: z.string().regex(/^\d{2,6}$/),
  phoneNumber: z.string().max(20).optional(),
})

const refusals = {
  'unknown model': '车型不存在',
  'future month': '上牌时间不能晚于本月',
  'before model year': '上牌时间早于车型年款',
} as const

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.get('/evaluate/result', async (request) => {
    const q = parse(valuationQuery, request.query)
    const [year, month] = q.licenseTime.split(/[/-]/).map(Number) as [number, number]
    const result = await valuate(db, { modelId: q.modelId, year, month, distance: q.distance, city: q.city }, new Date())
    if (typeof result === 'string') throw new InputError(refusals[result])
    return ok(result)
  })
}

export default routes
