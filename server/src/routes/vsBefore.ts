/*
 * Serves a member's basket of models to compare, with list, add and delete, plus a list of
 * recommended series. The basket routes run the member guard first and then work with
 * request.memberId, so a client never names the member it acts for.
 */
import type { FastifyPluginAsync } from 'fastify'
import { z } from 'zod'
import { memberGuard } from '../auth.js'
import type { RouteDeps } from '../deps.js'
import { badInput, ok } from '../envelope.js'
import { findModel, popularSeries } from '../repos/catalogue.js'
import { addToBasket, deleteFromBasket, listBasket } from '../repos/records.js'
import { parse } from '../validate.js'
import { pageQuery, recordId } from './record-inputs.js'

/** The app sends the whole model record; only its model id counts, the rest comes from the catalogue. */
const basketAdd = z.object({ modelId: recordId })
/**
 * The body is the bare array of ids, not an object around it. An empty array fails validation, as
 * does one with more than 100 ids.
 */
const basketDelete = z.array(recordId).min(1).max(100)

const RECOMMENDED = 8

const routes: FastifyPluginAsync<RouteDeps> = async (app, deps) => {
  const guard = memberGuard(deps)

  app.get('/vs/before/list', { preHandler: guard }, async (request) => {
    const page = parse(pageQuery, request.query)
    return ok(await listBasket(deps.db, request.memberId, page))
  })

  app.post('/vs/before/add', { preHandler: guard }, async (request) => {
    const { modelId } = parse(basketAdd, request.body)
    const model = await findModel(deps.db, modelId)
    // The model must exist in the catalogue before anything is stored, because addToBasket takes
    // the loaded record and not the id that was sent.
    if (!model) return badInput('车型不存在')
    return ok({ id: await addToBasket(deps.db, request.memberId, model) })
  })

  app.post('/vs/before/delete', { preHandler: guard }, async (request) => {
    const ids = parse(basketDelete, request.body)
    return ok({ deleted: await deleteFromBasket(deps.db, request.memberId, ids) })
  })

  // Needs no guard: the answer uses neither a member id nor any input, just the fixed count of 8.
  app.get('/analyse/recommend', async () => ok(await popularSeries(deps.db, RECOMMENDED)))
}

export default routes
