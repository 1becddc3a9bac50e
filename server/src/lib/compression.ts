import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync, type BrotliOptions, type ZlibOptions } from 'node:zlib'
import type { FastifyInstance } from 'fastify'

/**
 * How answers are compressed. An answer made for one request is compressed quickly: up to 16 KB
 * right away with brotli 1, which costs less than handing the bytes to another thread (for a 4 KB
 * page about 25 µs against 50 for quality 3, for 4 % more bytes; the setting up of the compressor
 * is most of it); larger ones with brotli 3 (about a fiftieth of what quality 9 takes, for a few
 * per cent more bytes) on zlib's thread pool. Only what is kept and sent
 * again earns the highest qualities, always on the thread pool (about 25 ms for a 13 KB answer).
 */
export type Encoding = 'br' | 'gzip'

/** Answers up to this size are compressed on the spot; larger ones on the thread pool. */
export const compressOnTheSpotUpTo = 16 * 1024

const onDemandBrotli = 3
const onTheSpotBrotli = 1
const onDemandGzip: ZlibOptions = { level: 6 }
/** Copies that are replaced by the best ones as soon as the answer is asked for again. */
const firstBrotli = 1
const firstGzip: ZlibOptions = { level: 1 }
const bestGzip: ZlibOptions = { level: constants.Z_BEST_COMPRESSION }

/** A compressor of zlib's thread pool as a promise (`promisify` would take its overload without options). */
const onThreadPool = <O>(compress: (body: Buffer, options: O, done: (error: Error | null, result: Buffer) => void) => void) =>
  (body: Buffer, options: O): Promise<Buffer> =>
    new Promise((resolve, reject) => { compress(body, options, (error, result) => { if (error) reject(error); else resolve(result) }) })
const brotli = onThreadPool<BrotliOptions>(brotliCompress)
const gzipped = onThreadPool<ZlibOptions>(gzip)

/** A window no larger than the answer spares brotli setting up its default 4 MB one for a few kilobytes. */
const brotliOptions = (quality: number, size: number): BrotliOptions => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: quality,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
    [constants.BROTLI_PARAM_LGWIN]: Math.min(constants.BROTLI_MAX_WINDOW_BITS, Math.max(constants.BROTLI_MIN_WINDOW_BITS, Math.ceil(Math.log2(size + 1)))),
  },
})

function compressQuickly(body: Buffer, encoding: Encoding, quality: number, gzipOptions: ZlibOptions): Promise<Buffer> {
  if (body.length <= compressOnTheSpotUpTo) {
    return Promise.resolve(encoding === 'br' ? brotliCompressSync(body, brotliOptions(quality, body.length)) : gzipSync(body, gzipOptions))
  }
  return encoding === 'br' ? brotli(body, brotliOptions(quality, body.length)) : gzipped(body, gzipOptions)
}

/** A quick copy, for an answer made for the one request waiting for it. */
export const compressNow = (body: Buffer, encoding: Encoding): Promise<Buffer> =>
  compressQuickly(body, encoding, body.length <= compressOnTheSpotUpTo ? onTheSpotBrotli : onDemandBrotli, onDemandGzip)

/** The quickest copy, for the first asker of an answer that is kept (`compressBest` follows if it is asked for again). */
export const compressFirst = (body: Buffer, encoding: Encoding): Promise<Buffer> => compressQuickly(body, encoding, firstBrotli, firstGzip)

/** The smallest copy, for an answer that is kept and sent again. */
export function compressBest(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br' ? brotli(body, brotliOptions(constants.BROTLI_MAX_QUALITY, body.length)) : gzipped(body, bestGzip)
}

/** The encoding the client takes that we have: brotli before gzip; none where both are refused. */
export function preferredEncoding(acceptEncoding: string | undefined): Encoding | null {
  const offered = new Map<string, number>()
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((value) => value !== undefined)
    offered.set(name, q === undefined ? 1 : Number(q))
  }
  const takes = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : null
}

/** Answers smaller than this go out as they are: compression gains them nothing. */
export const compressFrom = 1024

function addVary(value: unknown): string {
  const present = typeof value === 'string' ? value : Array.isArray(value) ? value.join(', ') : ''
  if (/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(present)) return present
  return present ? `${present}, accept-encoding` : 'accept-encoding'
}

/**
 * Compresses the answers of the routes registered in `app` as they go out, quickly (`compressNow`).
 * Answers already encoded (kept answers carry their own copies) and streams pass as they are.
 */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.hasHeader('content-encoding')) return payload
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload
    if (body.length < compressFrom) return payload
    reply.header('vary', addVary(reply.getHeader('vary')))
    const encoding = preferredEncoding(request.headers['accept-encoding'])
    if (!encoding) return payload
    const compressed = await compressNow(body, encoding)
    reply.header('content-encoding', encoding).removeHeader('content-length')
    return compressed
  })
}
