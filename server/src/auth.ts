import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { RouteDeps } from './deps.js'
import { memberIdByToken } from './repos/accounts.js'

export const tokenHead = 'Bearer '

/** 32 random bytes, base64url: what the app keeps and sends back. */
export function newToken(): string {
  return randomBytes(32).toString('base64url')
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/** The token of an `Authorization: Bearer <token>` header, when it has the form we hand out. */
export function bearerToken(request: FastifyRequest): string | null {
  const match = /^Bearer ([A-Za-z0-9_-]{43})$/i.exec(request.headers.authorization ?? '')
  return match ? match[1] : null
}

export async function optionalMemberId(deps: RouteDeps, request: FastifyRequest): Promise<number | null> {
  const token = bearerToken(request)
  if (!token) return null
  return (await memberIdByToken(deps.db, hashToken(token), Date.now())) ?? null
}

/** What no shared or browser cache may keep: the answer belongs to the member whose token asked. */
export const memberAnswerCache = 'private, no-store'
