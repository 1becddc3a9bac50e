/*
 * Serves the advertisements of one type, turning stored picture and link paths into complete
 * addresses before the answer is cached.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import type { RouteDeps } from '../deps.js'
import { publicBase } from '../public-base.js'
import { answerCache, sendJson } from '../lib/answer-cache.js'
import { advertiseList } from '../repos/advertise.js'
import { parse } from '../validate.js'

/**
 * The text becomes a number before it reaches the cache key, so "01" and "1" share an entry.
 */
const advertiseQuery = z.object({ type: z.string().regex(/^\d{1,3}$/).transform(Number) })

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db, config }) => {
  const cached = answerCache(2 * 1024 * 1024)
  app.get('/home/advertise/list', async (request, reply) => {
    const { type } = parse(advertiseQuery, request.query, '广告类型')
    // Pictures and links are complete addresses, on the address the app reached us by.
    const base = publicBase(config, request)
    // The base belongs in the key because the cached answer contains it; without it, one address's
    // links would be served on another.
    return sendJson(request, reply, await cached(`${base}|${type}`, async () => {
      const rows = await advertiseList(db, type)
      return rows.map((row) => ({ ...row, pic: `${base}/img${row.pic}`, url: `${base}${row.url}` }))
    }))
  })
}

export default routes
