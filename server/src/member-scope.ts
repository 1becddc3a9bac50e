import type { FastifyInstance, FastifyPluginAsync, FastifyReply, FastifyRequest, preValidationAsyncHookHandler } from 'fastify'
import { memberWriteLimits, type Endpoint, type MemberWriteKind } from '@duvelo/contract'
import { memberAnswerCache, optionalMemberId } from './auth.js'
import type { RouteDeps } from './deps.js'
import { notLoggedIn } from './envelope.js'
import { perMinute } from './lib/limits.js'
import { declare, type Handled, type Input, type RouteExtras } from './lib/route.js'

/** The member of each request that passed the scope's guard; nobody outside this file reads it. */
const members = new WeakMap<FastifyRequest, number>()

/** What a route folder inside the member scope is registered with. */
export interface MemberScope {
  deps: RouteDeps
  /** Declares a member-only endpoint: the handler gets the logged-in member's id. */
  declare: <E extends Endpoint & { member: true }>(
    app: FastifyInstance,
    endpoint: E,
    handler: (input: Input<E>, memberId: number, request: FastifyRequest, reply: FastifyReply) => Promise<Handled<E>>,
    extras?: Omit<RouteExtras, 'guarded'>,
  ) => void
  /** Writes of one kind per logged-in member a minute (`memberWriteLimits`). */
  writesPerMinute: (kind: MemberWriteKind) => preValidationAsyncHookHandler
}

function memberOf(request: FastifyRequest): number {
  const memberId = members.get(request)
  // Only reached by a route declared outside the scope's plugin: a fault of the code, not of the request.
  if (memberId === undefined) throw new Error(`${request.routeOptions.url ?? request.url} is not guarded by the member scope`)
  return memberId
}

export type MemberGroup = FastifyPluginAsync<MemberScope>

/**
 * One guard for every member route: the groups registered here get an `onRequest` hook that lets
 * only a valid, unexpired token through (everyone else gets the not-logged-in envelope), before
 * the input is even read, and marks every answer as the member's own.
 */
export function memberScope(groups: MemberGroup[]): FastifyPluginAsync<RouteDeps> {
  return async (app, deps) => {
    app.addHook('onRequest', async (request, reply) => {
      // Every answer here is the member's own: no proxy or browser may keep it.
      reply.header('cache-control', memberAnswerCache)
      const memberId = await optionalMemberId(deps, request)
      if (memberId === null) return reply.send(notLoggedIn())
      members.set(request, memberId)
    })
    const scope: MemberScope = {
      deps,
      declare: (instance, endpoint, handler, extras) =>
        declare(instance, endpoint, (input, request, reply) => handler(input, memberOf(request), request, reply), { ...extras, guarded: true }),
      writesPerMinute: (kind) => perMinute(deps.db, `member-${kind}`, memberWriteLimits[kind], (request) => String(memberOf(request))),
    }
    for (const group of groups) await app.register(group, scope)
  }
}
