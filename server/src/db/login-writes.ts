import type { KyselyPlugin, OperationNode, PluginTransformQueryArgs, PluginTransformResultArgs, QueryResult, RootOperationNode, UnknownRow } from 'kysely'

/**
 * Counts, in every database this process opens, the statements that may end a login: an update
 * or deletion of a token or a member (a logout, an account closed, an expiry moved), a table of
 * theirs dropped, or raw SQL that names them. A login known to be valid may be trusted again
 * without asking the database only while this count stands (`auth.ts`). The count moves when such
 * a statement is sent and again when it has run, so that a login read while it ran is not trusted;
 * code that ends logins inside a transaction calls `loginsChanged` once it has committed.
 */
let count = 0
export const loginWrites = (): number => count
export const loginsChanged = (): void => { count++ }
const running = new WeakSet<object>()

const loginTables = /^(member|member_token)$/
const namesLoginTable = /\b(member|member_token)\b/i

/** Whether `node` names a login table anywhere (its target, a join, a subquery). */
function touchesLoginTable(node: unknown): boolean {
  if (!node || typeof node !== 'object') return false
  if (Array.isArray(node)) return node.some(touchesLoginTable)
  const operation = node as OperationNode & { table?: { identifier?: { name?: string } } }
  if (operation.kind === 'TableNode' && loginTables.test(operation.table?.identifier?.name ?? '')) return true
  return Object.values(node).some((value) => value && typeof value === 'object' && touchesLoginTable(value))
}

export function mayEndLogin(node: RootOperationNode): boolean {
  if ((node.kind === 'SelectQueryNode' || node.kind === 'InsertQueryNode') && !node.with) return false
  if (node.kind === 'RawNode') return namesLoginTable.test(node.sqlFragments.join(' '))
  return touchesLoginTable(node)
}

export const loginWritesPlugin: KyselyPlugin = {
  transformQuery({ node, queryId }: PluginTransformQueryArgs): RootOperationNode {
    if (mayEndLogin(node)) {
      count++
      running.add(queryId)
    }
    return node
  },
  transformResult({ result, queryId }: PluginTransformResultArgs): Promise<QueryResult<UnknownRow>> {
    if (running.delete(queryId)) count++
    return Promise.resolve(result)
  },
}
