/*
 * Values a car from the query string. `parse` checks the fields and turns the id and mileage into
 * numbers, the route splits the month, and `valuate` gets them with the current time. A string
 * coming back from `valuate` is a refusal, which becomes an `InputError` with its own message;
 * anything else goes out in the usual envelope.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { RouteDeps } from '../deps.js'
import { ok } from '../envelope.js'
import { isRegionCode } from '../regions.js'
import { valuate } from '../repos/valuation.js'
import { isWellFormed } from '../lib/text.js'
import { InputError, parse } from '../validate.js'
import { recordId } from './record-inputs.js'

const text = z.string().max(100).refine(isWellFormed).optional()

/** Mileage in 10,000 km: more than a million kilometres is no car's. */
const MAX_DISTANCE = 100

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
  distance: z.string().trim().regex(/^\d{1,3}(\.\d{1,2})?$/).transform(Number).pipe(z.number().max(MAX_DISTANCE)),
  city: z.string().refine(isRegionCode),
  phoneNumber: z.string().regex(/^1\d{10}$/),
})

const fieldMessages: Partial<Record<keyof z.infer<typeof valuationQuery>, string>> = {
  modelId: '请选择车型',
  licenseTime: '上牌时间格式错误',
  distance: '行驶里程应为0到100万公里',
  city: '上牌城市不存在',
  phoneNumber: '手机号码格式错误',
}

const refusals = {
  'unknown model': '车型不存在',
  'future month': '上牌时间不能晚于本月',
  'before model year': '上牌时间早于车型年款',
} as const

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db }) => {
  app.get('/evaluate/result', async (request) => {
    const q = parse(valuationQuery, request.query, '参数', fieldMessages)
    // The schema's regex guarantees digits, one separator and a month from 01 to 12, so the split
    // gives exactly two numbers and the cast holds: "2019/05" becomes 2019 and 5.
    const [year, month] = q.licenseTime.split(/[/-]/).map(Number) as [number, number]
    const result = await valuate(db, { modelId: q.modelId, year, month, distance: q.distance, city: q.city }, new Date())
    // The refusal string doubles as the key of `refusals`, so both sides must spell it alike.
    if (typeof result === 'string') throw new InputError(refusals[result])
    return ok(result)
  })
}

export default routes
