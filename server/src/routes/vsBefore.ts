import type { FastifyPluginAsync } from 'fastify'
import { endpoints } from '@duvelo/contract'
import type { RouteDeps } from '../deps.js'
import { ok } from '../envelope.js'
import { declare } from '../lib/route.js'
import { popularSeries } from '../repos/catalogue.js'

const RECOMMENDED = 8

/** The recommendation above the brand groups; the compare basket itself is a member group (`member/basket.ts`). */
const routes: FastifyPluginAsync<RouteDeps> = async (app, deps) => {
  declare(app, endpoints.vsBefore.recommend, async () => ok(await popularSeries(deps.db, RECOMMENDED)))
}

export default routes
