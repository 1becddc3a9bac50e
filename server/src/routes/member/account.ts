/*
 * Closes the calling member's account: the id comes from `declare` and not from the input, and the
 * reply carries a message without data.
 */
import { endpoints } from '@duvelo/contract'
import { ok } from '../../envelope.js'
import type { MemberGroup } from '../../member-scope.js'
import { deleteMember } from '../../repos/accounts.js'

/** What a member does with the account itself. */
const routes: MemberGroup = async (app, { deps: { db }, declare }) => {
  declare(app, endpoints.sso.closeAccount, async (_input, memberId) => {
    await deleteMember(db, memberId)
    return ok(null, '账户已注销')
  }, { changesState: true })
}

export default routes
