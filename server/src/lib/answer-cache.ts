import { createHash } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { LRUCache } from 'lru-cache'
import { ok } from '../envelope.js'
import { compressBest, compressFirst, compressFrom, preferredEncoding } from './compression.js'

export { preferredEncoding } from './compression.js'

/** An answer serialised once, with the entity tag of its bytes and compressed copies where worth it. */
export interface CachedAnswer {
  body: Buffer
  etag: string
  br: Buffer | null
  gzip: Buffer | null
}

async function encode(data: unknown): Promise<CachedAnswer> {
  const body = Buffer.from(JSON.stringify(ok(data)))
  const etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`
  if (body.length < compressFrom) return { body, etag, br: null, gzip: null }
  const [br, gz] = await Promise.all([compressFirst(body, 'br'), compressFirst(body, 'gzip')])
  return { body, etag, br, gzip: gz }
}

/** How long a kept answer stands: a review or a quote move shows within a minute in every process. */
const KEEP_MS = 60_000

/**
 * Replaces the quick copies of an answer that is asked for again by the smallest ones, off the
 * event loop. They are never larger, so the size the cache counted still bounds the answer.
 */
async function compressAgain(answer: CachedAnswer): Promise<void> {
  if (!answer.br || !answer.gzip) return
  const [br, gz] = await Promise.all([compressBest(answer.body, 'br'), compressBest(answer.body, 'gzip')])
  if (br.length <= answer.br.length) answer.br = br
  if (gz.length <= answer.gzip.length) answer.gzip = gz
}

const sizeOf = (answer: CachedAnswer): number => answer.body.length + (answer.br?.length ?? 0) + (answer.gzip?.length ?? 0)

/**
 * Serialised answers kept per process. The catalogue changes seldom while the service runs (dealer
 * quotes move, owners' reviews move the reputation), so an answer computed once is sent as the same
 * bytes for `keepMs` (encoded once, not per request) and computed again after. It is compressed
 * quickly for its first asker and at the highest quality once it is asked for again, so a pair
 * compared only once costs no slow compression. The least recently used answers go first once the
 * kept bytes pass `maxBytes`; a failed computation is not kept, and callers asking while it runs
 * share the one computation.
 */
export function answerCache(maxBytes: number, keepMs = KEEP_MS): (key: string, compute: () => Promise<unknown>) => Promise<CachedAnswer> {
  const answers = new LRUCache<string, CachedAnswer>({ maxSize: maxBytes, sizeCalculation: sizeOf, ttl: keepMs })
  const running = new Map<string, Promise<CachedAnswer>>()
  const compressedAgain = new WeakSet<CachedAnswer>()
  return (key, compute) => {
    const known = answers.get(key)
    if (known) {
      if (!compressedAgain.has(known)) {
        compressedAgain.add(known)
        // The quick copies stay in use if this fails; nothing waits for it.
        compressAgain(known).catch(() => {})
      }
      return Promise.resolve(known)
    }
    const pending = running.get(key)
    if (pending) return pending
    const answer = compute()
      .then(encode)
      .then((encoded) => {
        if (sizeOf(encoded) <= maxBytes) answers.set(key, encoded)
        return encoded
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

/** Sends a kept answer: 304 when the client holds these very bytes already, else in the encoding it takes. */
export function sendJson(request: FastifyRequest, reply: FastifyReply, answer: CachedAnswer): FastifyReply {
  reply.header('etag', answer.etag).header('cache-control', ANSWER_CACHING).header('vary', 'accept-encoding')
  if (matches(request.headers['if-none-match'], answer.etag)) return reply.code(304).send()
  return sendEncoded(request, reply, answer)
}

/** Sends a kept answer's bytes in the encoding the client takes, with no word to caches about keeping it. */
export function sendEncoded(request: FastifyRequest, reply: FastifyReply, answer: CachedAnswer): FastifyReply {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding')
  const encoding = preferredEncoding(request.headers['accept-encoding'])
  const compressed = encoding && answer[encoding]
  return compressed ? reply.header('content-encoding', encoding).send(compressed) : reply.send(answer.body)
}
