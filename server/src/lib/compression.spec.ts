/*
 * Sends injected requests through a small Fastify app and checks which answers compressAnswers
 * encodes, by their headers and by decoding the raw payload. Each test builds its own app, whose
 * routes differ in size, in being encoded beforehand and in standing inside or outside the
 * registered group.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import Fastify from 'fastify'
import { describe, expect, it } from 'vitest'
import { compressAnswers, compressNow } from './compression.js'

/**
 * About 8.8 KB as JSON: above compressFrom (1024 bytes), so it is compressed, and below 16 KB, so
 * compressNow does it on the spot.
 */
const large = { items: Array.from({ length: 200 }, (_, i) => ({ id: i, name: `车型${i}`, price: 100_000 + i })) }

async function appWith() {
  const app = Fastify()
  // register gives the plugin its own scope, so the onSend hook reaches the routes added on api
  // but not /outside, which is added on app.
  await app.register(async (api) => {
    compressAnswers(api)
    api.get('/large', async () => large)
    api.get('/small', async () => ({ ok: true }))
    api.get('/encoded', async (_request, reply) => reply.header('content-encoding', 'br').send(await compressNow(Buffer.from(JSON.stringify(large)), 'br')))
  })
  app.get('/outside', async () => large)
  return app
}

describe('answers compressed as they go out', () => {
  it.each([
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ] as const)('for Accept-Encoding %j are sent as %s and decode to the answer', async (accept, encoding, decode) => {
    const app = await appWith()
    const answer = await app.inject({ url: '/large', headers: { 'accept-encoding': accept } })
    expect([answer.headers['content-encoding'], answer.headers.vary]).toEqual([encoding, 'accept-encoding'])
    expect(JSON.parse(decode(answer.rawPayload).toString())).toEqual(large)
    expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length)
  })

  it.each([
    ['a client that takes no encoding', '/large', 'identity'],
    ['a small answer', '/small', 'br'],
    ['a route outside the group', '/outside', 'br'],
  ])('leaves %s as it is', async (_what, url, accept) => {
    const app = await appWith()
    const answer = await app.inject({ url, headers: { 'accept-encoding': accept } })
    expect(answer.headers['content-encoding']).toBeUndefined()
    expect(answer.json()).toEqual(url === '/small' ? { ok: true } : large)
  })

  // A second pass would leave brotli bytes after one decompression, and JSON.parse would fail on
  // them.
  it('does not compress an answer that comes encoded already', async () => {
    const app = await appWith()
    const answer = await app.inject({ url: '/encoded', headers: { 'accept-encoding': 'br' } })
    expect(JSON.parse(brotliDecompressSync(answer.rawPayload).toString())).toEqual(large)
  })
})
