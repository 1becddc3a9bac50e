/*
 * Exercises the answer cache with computations that count their runs, so a repeated run shows that
 * an answer was not kept. The cases cover sharing, expiry, failure, eviction by bytes and entity
 * tags, then the choice of encoding and the compressed copies. Better copies are made in the
 * background after a second request and written into the same answer object, which is why those
 * cases hold on to the first answer and poll it.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it, vi } from 'vitest'
import { answerCache, preferredEncoding, type CachedAnswer } from './answer-cache.js'
import { compressBest, compressFirst } from './compression.js'

const text = (answer: CachedAnswer) => (JSON.parse(answer.body.toString()) as { data: string }).data

describe('answer cache', () => {
  it('computes an answer once, also for callers that ask while it is computed', async () => {
    const cached = answerCache(1024)
    let runs = 0
    const compute = async () => { runs += 1; return 'x' }
    // The second call arrives while the first is still computing and joins it; the call after the
    // await finds the kept answer. One run serves all three.
    const answers = await Promise.all([cached('k', compute), cached('k', compute)])
    await cached('k', compute)
    expect([runs, answers.map(text)]).toEqual([1, ['x', 'x']])
  })

  it('computes an answer again once it has been kept its time', async () => {
    let runs = 0
    const compute = async () => { runs += 1; return `x${runs}` }
    const kept = answerCache(1024, 60_000)
    await kept('k', compute)
    expect(text(await kept('k', compute))).toBe('x1')
    // This cache starts empty while `runs` is already 1, so its first answer is x2; 20 ms outlast
    // the 1 ms it is kept, and the next is x3.
    const brief = answerCache(1024, 1)
    await brief('k', compute)
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(text(await brief('k', compute))).toBe('x3')
  })

  it('keeps no failed computation', async () => {
    const cached = answerCache(1024)
    // The rejection reaches the caller, and the key must also leave the running computations, or
    // the next call would be handed the same failure.
    await expect(cached('k', () => Promise.reject(new Error('down')))).rejects.toThrow('down')
    expect(text(await cached('k', async () => 'back'))).toBe('back')
  })

  it('lets the least recently used answers go once the kept bytes pass the bound', async () => {
    // Each answer is {"code":200,"message":"操作成功","data":"…"} with a 40-character text: about 90 bytes.
    const cached = answerCache(200)
    // Two answers fit in 200 bytes, three do not. Asking for a again makes b the least recently
    // used, so c pushes b out: a is still kept, and b is computed a second time.
    const runs: string[] = []
    const compute = (key: string) => async () => { runs.push(key); return key.repeat(40) }
    await cached('a', compute('a'))
    await cached('b', compute('b'))
    await cached('a', compute('a'))
    await cached('c', compute('c'))
    await cached('a', compute('a'))
    await cached('b', compute('b'))
    expect(runs).toEqual(['a', 'b', 'c', 'b'])
  })

  it('tags each answer by its bytes: the same bytes the same tag, other bytes another', async () => {
    const cached = answerCache(1024)
    const [first, again, other] = [await cached('a', async () => 'x'), await cached('b', async () => 'x'), await cached('c', async () => 'y')]
    // 22 base64url characters of the digest inside the quotes that an entity tag needs.
    expect(first.etag).toMatch(/^"[\w-]{22}"$/)
    expect(again.etag).toBe(first.etag)
    expect(other.etag).not.toBe(first.etag)
  })
})

describe('the encoding of an answer', () => {
  // A weight of `q=0` refuses an encoding, `*` stands for those not named, brotli wins where both
  // are taken, and names match in any case.
  it.each([
    [undefined, null],
    ['', null],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['BR', 'br'],
  ])('for Accept-Encoding %j is %j', (header, encoding) => {
    expect(preferredEncoding(header)).toBe(encoding)
  })

  it('keeps a brotli and a gzip copy of a large answer, and none of a small one', async () => {
    const cached = answerCache(1024 * 1024)
    const large = await cached('large', async () => 'x'.repeat(5000))
    const small = await cached('small', async () => 'x')
    expect([brotliDecompressSync(large.br!).equals(large.body), gunzipSync(large.gzip!).equals(large.body)]).toEqual([true, true])
    expect([small.br, small.gzip]).toEqual([null, null])
    expect(large.etag).not.toBe(small.etag)
  })

  it.each([
    [['br'], [true, false]],
    [['gzip'], [false, true]],
    [[], [false, false]],
  ] as const)('makes a large answer\'s first copies in %j only, and both once it is asked for again', async (firstCopies, made) => {
    const cached = answerCache(1024 * 1024)
    const compute = async () => 'x'.repeat(5000)
    const first = await cached('k', compute, firstCopies)
    expect([first.br !== null, first.gzip !== null]).toEqual(made)
    // This call returns the kept answer at once and starts the better compression without waiting
    // for it, hence the polling of `first`, the same object, below.
    await cached('k', compute)
    await vi.waitFor(() => expect([first.br, first.gzip].every((copy) => copy !== null)).toBe(true))
    expect([brotliDecompressSync(first.br!).equals(first.body), gunzipSync(first.gzip!).equals(first.body)]).toEqual([true, true])
  })

  it('counts the copies made once an answer is asked for again against the bound', async () => {
    // Text that compresses poorly: each copy weighs about two thirds of the answer, about 3 KB.
    let seed = 7
    // A seeded generator, so the sizes are the same on each run: 7 × 48271 = 337897, which leaves
    // 1 modulo 36 and gives the character "1". The seed carries on between calls, so a and b get
    // different texts.
    const noise = () => Array.from({ length: 3000 }, () => ((seed = (seed * 48271) % 2147483647) % 36).toString(36)).join('')
    const texts: Record<string, string> = { a: noise(), b: noise() }
    const runs: string[] = []
    const compute = (key: string) => async () => { runs.push(key); return texts[key] }
    // Room for both answers with one copy each (about 10 KB), not once the first has its second copy.
    const cached = answerCache(11_000)
    const a = await cached('a', compute('a'), ['br'])
    await cached('b', compute('b'), ['br'])
    // The second request for a adds its gzip copy, about 2 KB, which takes the total from about 10
    // KB to 12 KB. As a was used last, b is the one to go.
    await cached('a', compute('a'))
    // Asking for b before a has been weighed again would still find it kept, and `runs` would end
    // at two entries.
    await vi.waitFor(() => expect(a.gzip).not.toBeNull())
    await cached('b', compute('b'))
    expect(runs).toEqual(['a', 'b', 'b'])
  })

  it('compresses quickly for the first asker, and at the highest quality once the answer is asked for again', async () => {
    const cached = answerCache(1024 * 1024)
    const data = Array.from({ length: 300 }, (_, i) => ({ id: i, name: `车系${(i * 7919) % 1000}`, price: (i * 104_729) % 300_000 }))
    const first = await cached('pair', async () => data)
    // Both qualities are made here from the same bytes, outside the cache, to tell which of them
    // the answer holds at each stage. The length check makes sure that the two differ for this
    // data.
    const [quick, best] = await Promise.all([compressFirst(first.body, 'br'), compressBest(first.body, 'br')])
    expect(best.length).toBeLessThan(quick.length)
    expect(first.br).toEqual(quick)

    const again = await cached('pair', async () => data)
    // The same object comes back, so its brotli copy changes in place from the quick one to the
    // smallest.
    expect(again).toBe(first)
    await vi.waitFor(() => expect(again.br).toEqual(best))
    expect([brotliDecompressSync(again.br!).equals(again.body), gunzipSync(again.gzip!).equals(again.body)]).toEqual([true, true])
  })
})
