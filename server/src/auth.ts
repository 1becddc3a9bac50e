import { createHash, randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { RouteDeps } from './deps.js'
import { LRUCache } from 'lru-cache'
import { loginWrites } from './db/login-writes.js'
import { loginByToken } from './repos/accounts.js'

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

/**
 * Logins this process found valid, by token hash. One is trusted again without asking the database
 * only while all of these hold: its expiry has not come (compared on every use), no statement that
 * may end a login has run in this process since (`loginWrites`: a logout or an account closed here
 * ends it at once), and it was read less than `recheckMs` ago, which bounds how long a logout in
 * another process goes unseen here.
 */
interface KnownLogin { memberId: number; expiresAt: number; readAt: number; writes: number }
const recheckMs = 1000
const knownLogins = new WeakMap<RouteDeps['db'], LRUCache<string, KnownLogin>>()
const loginsOf = (db: RouteDeps['db']) => {
  let logins = knownLogins.get(db)
  if (!logins) knownLogins.set(db, logins = new LRUCache({ max: 20_000 }))
  return logins
}

export async function optionalMemberId(deps: RouteDeps, request: FastifyRequest): Promise<number | null> {
  const token = bearerToken(request)
  if (!token) return null
  const hash = hashToken(token)
  const now = Date.now()
  const logins = loginsOf(deps.db)
  const known = logins.get(hash)
  if (known && now < known.expiresAt && now - known.readAt < recheckMs && known.writes === loginWrites()) return known.memberId
  const writes = loginWrites()
  const login = await loginByToken(deps.db, hash, now)
  if (!login) {
    logins.delete(hash)
    return null
  }
  logins.set(hash, { ...login, readAt: now, writes })
  return login.memberId
}

/** What no shared or browser cache may keep: the answer belongs to the member whose token asked. */
export const memberAnswerCache = 'private, no-store'
