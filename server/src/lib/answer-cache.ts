import type { FastifyReply } from 'fastify'
import { LRUCache } from 'lru-cache'
import { ok } from '../envelope.js'

/**
 * Serialised answers kept per process. The catalogue does not change while the service runs,
 * so an answer computed once is sent as the same bytes afterwards (encoded once, not per request).
 * The least recently used answers go first once the kept bytes pass `maxBytes`; a failed
 * computation is not kept, and callers asking while it runs share the one computation.
 */
export function answerCache(maxBytes: number): (key: string, compute: () => Promise<unknown>) => Promise<Buffer> {
  const answers = new LRUCache<string, Buffer>({ maxSize: maxBytes, sizeCalculation: (body) => body.length })
  const running = new Map<string, Promise<Buffer>>()
  return (key, compute) => {
    const known = answers.get(key)
    if (known) return Promise.resolve(known)
    const pending = running.get(key)
    if (pending) return pending
    const answer = compute()
      .then((data) => {
        const body = Buffer.from(JSON.stringify(ok(data)))
        if (body.length <= maxBytes) answers.set(key, body)
        return body
      })
      .finally(() => running.delete(key))
    running.set(key, answer)
    return answer
  }
}

export function sendJson(reply: FastifyReply, body: Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(body)
}
