/*
 * Checks that the committed ENDPOINTS.md equals the text built from the schemas, that the type
 * printer gives the expected shapes, and that no two endpoints collide. A schema change without
 * rewriting the markdown fails the first test.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { z } from 'zod'
import { answers } from './answers.js'
import { endpointList } from './endpoints.js'
import { reference, typeText } from './reference.js'

describe('the endpoint reference', () => {
  it('is the one the schemas write today', () => {
    expect(readFileSync(new URL('../ENDPOINTS.md', import.meta.url), 'utf8')).toBe(reference())
  })

  it('lists every endpoint once, with its answer', () => {
    const text = reference()
    // Splitting on a heading that occurs exactly once leaves two pieces. The closing newline keeps
    // a path from also matching a longer one that starts with it.
    for (const [, endpoint] of endpointList) expect(text.split(`### ${endpoint.method} /apis${endpoint.path}\n`)).toHaveLength(2)
  })

  it.each([
    ['an optional field', z.object({ a: z.string(), b: z.number().optional() }), '{\n  a: string\n  b?: number\n}'],
    ['a list of choices', z.array(z.union([z.string(), z.null()])), '(string | null)[]'],
    ['a pair', z.tuple([z.int(), z.literal('x')]), '[integer, "x"]'],
    ['a map by key', z.record(z.string(), z.boolean()), '{\n  [key: string]: boolean\n}'],
  ])('writes %s as TypeScript would', (_case, schema, text) => {
    expect(typeText(z.toJSONSchema(schema, { io: 'output' }) as Parameters<typeof typeText>[0])).toBe(text)
  })
})

describe('the endpoints', () => {
  const all = endpointList.map(([, endpoint]) => endpoint)

  it('each have their own method and path, and an answer schema', () => {
    // Duplicates collapse in the set, so a repeated method and path makes it smaller than the
    // list.
    expect(new Set(all.map((e) => `${e.method} ${e.path}`)).size).toBe(all.length)
    for (const endpoint of all) expect(answers[endpoint.answer]).toBeDefined()
  })
})
