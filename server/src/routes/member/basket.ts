/*
 * Lists, fills and empties a member's compare basket, passing the member's id to each repository
 * call so the body only names models or entries.
 */
import { endpoints } from '@duvelo/contract'
import { badInput, ok } from '../../envelope.js'
import type { MemberGroup } from '../../member-scope.js'
import { findModel } from '../../repos/catalogue.js'
import { addToBasket, deleteFromBasket, listBasket } from '../../repos/records.js'

/**
 * `delete` is a reserved word and cannot name a constant, hence `remove`.
 */
const { list, add, delete: remove } = endpoints.vsBefore

/** The compare basket. */
const routes: MemberGroup = async (app, { deps: { db }, declare }) => {
  declare(app, list, async ({ query }, memberId) => ok(await listBasket(db, memberId, query)))

  declare(app, add, async ({ body: { modelId } }, memberId) => {
    // The whole catalogue record goes into the basket, so an unknown id has to stop here.
    const model = await findModel(db, modelId)
    if (!model) return badInput('车型不存在')
    return ok({ id: await addToBasket(db, memberId, model) })
  })

  declare(app, remove, async ({ body: ids }, memberId) => ok({ deleted: await deleteFromBasket(db, memberId, ids) }))
}

export default routes
