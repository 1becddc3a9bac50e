/*
 * Checks that the compiled writer gives what the zod encode gives, on one schema and one sample
 * value. The schema gathers shapes that forWriting rewrites, such as nullables, a choice of
 * literals and a default, and the refusal tests spread the sample and break one part of it.
 * Refusals are split by whether the unchecked writer must make them too or only the checked one.
 */
import { answers } from '@duvelo/contract'
import { describe, expect, it } from 'vitest'
import { z } from 'zod'
import { answerWriter } from './answer-writer.js'

const row = z.object({
  id: z.number().int(),
  name: z.string().default(''),
  status: z.union([z.literal(0), z.literal(1)]),
  logo: z.string().nullable(),
  owner: z.object({ nick: z.string() }).nullable(),
  note: z.string().optional(),
})
const visit = z.union([
  z.object({ id: z.number().int(), seriesName: z.string() }),
  z.object({ id: z.number().int(), title: z.string() }),
])
const page = z.object({ list: z.array(row), tally: z.record(z.string(), z.object({ win: z.boolean() })), visits: z.array(visit) })

/**
 * The first row leaves out the optional note and has quotes and a newline to escape; extra, phone,
 * why and brandId are undeclared fields at different depths, one of them inside a union branch.
 */
const good = {
  list: [{ id: 1, name: '秦PLUS "DM-i"\n', status: 1, logo: null, owner: null, extra: 'dropped' }, { id: 2, name: '汉', status: 0, logo: 'a.png', owner: { nick: '小王', phone: '138' }, note: '' }],
  tally: { a: { win: true, why: 'dropped' } },
  visits: [{ id: 3, seriesName: '宋', brandId: 9 }, { id: 4, title: '换轮胎' }],
}

describe('answers written against their schema', () => {
  it.each([false, true])('writes what the zod encode gives, unknown fields dropped (checked: %s)', (check) => {
    expect(JSON.parse(answerWriter(page, check)(good))).toEqual(z.encode(page, good as never))
  })

  // The first case lacks name, which has a default: forWriting removes that default, so the field
  // is refused rather than filled in.
  it.each([
    ['a required field missing', { ...good, list: [{ id: 1, status: 1, logo: null, owner: null }] }],
    ['a missing nested object', { ...good, list: [{ ...good.list[0], owner: undefined }] }],
    ['no branch of a union fits', { ...good, visits: [{ id: 5 }] }],
  ])('refuses %s, also unchecked', (_what, value) => {
    expect(() => answerWriter(page, false)(value)).toThrow()
    expect(() => answerWriter(page, true)(value)).toThrow()
  })

  it.each([
    ['a number where a string belongs', { ...good, list: [{ ...good.list[0], name: 5 }] }],
    ['a value outside the choice', { ...good, list: [{ ...good.list[0], status: 2 }] }],
    ['a fraction where an integer belongs', { ...good, list: [{ ...good.list[0], id: 1.5 }] }],
  ])('refuses %s when checked', (_what, value) => {
    expect(() => answerWriter(page, true)(value)).toThrow()
  })

  // The literal becomes the enum [200], which the unchecked writer does not enforce, so 201 goes
  // out as 201.
  it('writes the value given for a constant, not the constant', () => {
    expect(answerWriter(z.object({ code: z.literal(200) }), false)({ code: 201 })).toBe('{"code":201}')
  })

  it('compiles every answer of the contract', () => {
    for (const schema of Object.values(answers)) expect(() => answerWriter(schema, false)).not.toThrow()
  })
})
