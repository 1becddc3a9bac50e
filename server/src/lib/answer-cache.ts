import { createHash } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { LRUCache } from 'lru-cache'
import { ok } from '../envelope.js'
import { compressBest, compressFirst, compressFrom, preferredEncoding, type Encoding } from './compression.js'

export { preferredEncoding } from './compression.js'

/** An answer serialised once, with the entity tag of its bytes and compressed copies where worth it. */
export interface CachedAnswer {
  body: Buffer
  etag: string
  br: Buffer | null
  gzip: Buffer | null
}

const bothEncodings: readonly Encoding[] = ['br', 'gzip']

/**
 * An answer's envelope already written as JSON in UTF-8, for `answerCache` to keep as it is (the
 * comparison of a pair writes its bytes from pieces written once).
 */
export class WrittenAnswer {
  constructor(readonly body: Buffer) {}
}

/** The bytes of the envelope around an answer's data, for writers of `WrittenAnswer`s. */
export const envelopeAround = (() => {
  const [before, after] = JSON.stringify(ok(0)).split(/(?<=:)0(?=}$)/) as [string, string]
  return { before: Buffer.from(before), after: Buffer.from(after) }
})()

async function encode(data: unknown, copies: readonly Encoding[]): Promise<CachedAnswer> {
  const body = data instanceof WrittenAnswer ? data.body : Buffer.from(JSON.stringify(ok(data)))
  const etag = `"${createHash('sha1').update(body).digest('base64url').slice(0, 22)}"`
  if (body.length < compressFrom) return { body, etag, br: null, gzip: null }
  const copy = (encoding: Encoding) => (copies.includes(encoding) ? compressFirst(body, encoding) : null)
  const [br, gz] = await Promise.all([copy('br'), copy('gzip')])
  return { body, etag, br, gzip: gz }
}

/**
 * The one copy an answer made for `request` needs at first (`answerCache`'s `firstCopies`), for an
 * answer rarely asked for twice, such as the comparison of a pair.
 */
export function copiesFor(request: FastifyRequest): Encoding[] {
  const encoding = preferredEncoding(request.headers['accept-encoding'])
  return encoding ? [encoding] : []
}

/** How long a kept answer stands: a review or a quote move shows within a minute in every process. */
const KEEP_MS = 60_000

/**
 * Replaces the quick copies of an answer that is asked for again by the smallest ones, and makes
 * the copies its first asker did not need, off the event loop.
 */
async function compressAgain(answer: CachedAnswer): Promise<void> {
  if (answer.body.length < compressFrom) return
  const [br, gz] = await Promise.all([compressBest(answer.body, 'br'), compressBest(answer.body, 'gzip')])
  if (!answer.br || br.length <= answer.br.length) answer.br = br
  if (!answer.gzip || gz.length <= answer.gzip.length) answer.gzip = gz
}

const sizeOf = (answer: CachedAnswer): number => answer.body.length + (answer.br?.length ?? 0) + (answer.gzip?.length ?? 0)

/**
 * Serialised answers kept per process. The catalogue changes seldom while the service runs (dealer
 * quotes move, owners' reviews move the reputation), so an answer computed once is sent as the same
 * bytes for `keepMs` (encoded once, not per request) and computed again after. It is compressed
 * quickly for its first asker (in the encodings named by `firstCopies`, by default both; a reply
 * without its copy is compressed as it goes out) and at the highest quality in both once it is
 * asked for again, so a pair compared only once costs no slow compression. The least recently
 * used answers go first once the kept bytes pass `maxBytes`; a failed computation is not kept,
 * and callers asking while it runs share the one computation.
 */
export function answerCache(maxBytes: number, keepMs = KEEP_MS):
  (key: string, compute: () => Promise<unknown>, firstCopies?: readonly Encoding[]) => Promise<CachedAnswer> {
  const answers = new LRUCache<string, CachedAnswer>({ maxSize: maxBytes, sizeCalculation: sizeOf, ttl: keepMs })
  const running = new Map<string, Promise<CachedAnswer>>()
  const compressedAgain = new WeakSet<CachedAnswer>()
  return (key, compute, firstCopies = bothEncodings) => {
    const known = answers.get(key)
    if (known) {
      if (!compressedAgain.has(known)) {
        compressedAgain.add(known)
        // The quick copies stay in use if this fails; nothing waits for it. The answer is counted
        // again with its new copies, where it is still kept, so that `maxBytes` still bounds them.
        compressAgain(known)
          .then(() => { if (answers.peek(key) === known) answers.set(key, known, { noUpdateTTL: true }) })
          .catch(() => {})
      }
      return Promise.resolve(known)
    }
    const pending = running.get(key)
    if (pending) return pending
    const answer = compute()
      .then((data) => encode(data, firstCopies))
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

/**
 * Sends a kept answer: 304 when the client holds these very bytes already, else in the encoding it
 * takes. A copy the answer lacks yet (its first asker took another encoding, and the copies made
 * again once it is asked for again are not ready) is made quickly for this reply alone.
 */
export function sendJson(request: FastifyRequest, reply: FastifyReply, answer: CachedAnswer): FastifyReply | Promise<FastifyReply> {
  reply.header('etag', answer.etag).header('cache-control', ANSWER_CACHING).header('vary', 'accept-encoding')
  if (matches(request.headers['if-none-match'], answer.etag)) return reply.code(304).send()
  return sendEncoded(request, reply, answer)
}

/** Sends a kept answer's bytes in the encoding the client takes, with no word to caches about keeping it. */
export function sendEncoded(request: FastifyRequest, reply: FastifyReply, answer: CachedAnswer): FastifyReply | Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding')
  const encoding = preferredEncoding(request.headers['accept-encoding'])
  if (!encoding || answer.body.length < compressFrom) return reply.send(answer.body)
  const compressed = answer[encoding]
  if (compressed) return reply.header('content-encoding', encoding).send(compressed)
  return compressFirst(answer.body, encoding).then((copy) => reply.header('content-encoding', encoding).send(copy))
}
