import { createHash } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { LRUCache } from 'lru-cache'
import { ok } from '../envelope.js'

/** An answer serialised once, with the entity tag of its bytes. */
export interface CachedAnswer {
  body: Buffer
  etag: string
}

/**
 * Serialised answers kept per process. The catalogue does not change while the service runs,
 * so an answer computed once is sent as the same bytes afterwards (encoded once, not per request).
 * The least recently used answers go first once the kept bytes pass `maxBytes`; a failed
 * computation is not kept, and callers asking while it runs share the one computation.
 */
export function answerCache(maxBytes: number): (key: string, compute: () => Promise<unknown>) => Promise<CachedAnswer> {
  const answers = new LRUCache<string, CachedAnswer>({ maxSize: maxBytes, sizeCalculation: (answer) => answer.body.length })
  const running = new Map<string, Promise<CachedAnswer>>()
  return (key, compute) => {
    const known = answers.get(key)
    if (known) return Promise.resolve(known)
    const pending = running.get(key)
    if (pending) return pending
    const answer = compute()
      .then((data) => {
        const body = Buffer.from(JSON.stringify(ok(data)))
        const cachedAnswer = { body, etag: `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"` }
        if (body.length <= maxBytes) answers.set(key, cachedAnswer)
        return cachedAnswer
      })
      .finally(() => running.delete(key))
    running.set(key, answer)
    return answer
  }
}

/** Browsers reuse an answer for five minutes without asking, then revalidate it behind the answer they show. */
const ANSWER_CACHING = 'public, max-age=300, stale-while-revalidate=3600'

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false
  return ifNoneMatch.split(',').some((tag) => {
    const candidate = tag.trim()
    return candidate === '*' || candidate.replace(/^W\//, '') === etag
  })
}

/** Sends a kept answer, or 304 when the client holds these very bytes already. */
export function sendJson(request: FastifyRequest, reply: FastifyReply, answer: CachedAnswer): FastifyReply {
  reply.header('etag', answer.etag).header('cache-control', ANSWER_CACHING)
  if (matches(request.headers['if-none-match'], answer.etag)) return reply.code(304).send()
  return reply.type('application/json; charset=utf-8').send(answer.body)
}
