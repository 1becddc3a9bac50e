import type { FastifyReply } from 'fastify'
import { ok } from '../envelope.js'

/**
 * Serialised answers kept per process. The catalogue does not change while the service runs,
 * so an answer computed once is sent as the same bytes afterwards (encoded once, not per request). The oldest entries go first
 * once the cache holds `limit` answers; a failed computation is not kept.
 */
export function answerCache(limit: number): (key: string, compute: () => Promise<unknown>) => Promise<Buffer> {
  const answers = new Map<string, Promise<Buffer>>()
  return (key, compute) => {
    const known = answers.get(key)
    if (known) return known
    const answer = compute().then((data) => Buffer.from(JSON.stringify(ok(data))))
    answers.set(key, answer)
    answer.catch(() => answers.delete(key))
    if (answers.size > limit) answers.delete(answers.keys().next().value as string)
    return answer
  }
}

export function sendJson(reply: FastifyReply, body: Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(body)
}
