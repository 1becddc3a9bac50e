/*
 * Serves the advertisement list of a type, with stored paths made into complete addresses, through
 * a cache held for the life of the plugin.
 */
import type { FastifyPluginAsync } from 'fastify'
import { endpoints } from '@duvelo/contract'
import type { RouteDeps } from '../deps.js'
import { publicBase } from '../public-base.js'
import { answerCache, sendJson } from '../lib/answer-cache.js'
import { checked, declare } from '../lib/route.js'
import { advertiseList } from '../repos/advertise.js'

const { list } = endpoints.advertise

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db, config }) => {
  const cached = answerCache(2 * 1024 * 1024)
  declare(app, list, async ({ query: { type } }, request, reply) => {
    // Pictures and links are complete addresses, on the address the app reached us by.
    const base = publicBase(config, request)
    // The base is part of the key because it is written into the answer: without it, an app using
    // one address would get links made for another.
    return sendJson(request, reply, await cached(`${base}|${type}`, checked(list, async () => {
      const rows = await advertiseList(db, type)
      // Nothing puts a slash between the parts, so the stored paths have to begin with one.
      return rows.map((row) => ({ ...row, pic: `${base}/img${row.pic}`, url: `${base}${row.url}` }))
    })))
  })
}

export default routes
