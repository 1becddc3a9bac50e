/*
 * Checks storage.ts on raw localStorage text, so that malformed JSON can be planted as well as
 * values written by setStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import * as z from 'zod/mini'
import { getStorage, setStorage } from './storage'

const counts = z.array(z.number())

beforeEach(() => localStorage.clear())

describe('getStorage', () => {
  it.each([
    ['a value the schema accepts', '[1,2]', [1, 2], [1, 2]],
    ['a value of another shape', '{"a":1}', { a: 1 }, undefined],
    ['a list with a stranger in it', '[1,"2"]', [1, '2'], undefined],
    ['a text that is not JSON', '[1,', undefined, undefined],
  ])('reads %s as JSON, and through the schema only when it fits', (_case, raw, asJson, withSchema) => {
    localStorage.setItem('key', raw)
    expect(getStorage('key')).toEqual(asJson)
    // The same text is read both ways: '[1,"2"]' is valid JSON and comes back without a schema,
    // but its text entry makes the whole list undefined with one.
    expect(getStorage('key', counts)).toEqual(withSchema)
  })

  it('reads nothing for a key never written, and back what was written', () => {
    expect(getStorage('key', counts)).toBeUndefined()
    setStorage('key', [3])
    expect(getStorage('key', counts)).toEqual([3])
  })
})
