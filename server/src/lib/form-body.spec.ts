/*
 * Checks how parseFormBody splits and decodes raw bytes, and that bytes which are not UTF-8 stay
 * recognisable as bad text instead of turning into U+FFFD.
 */
import { describe, expect, it } from 'vitest'
import { isWellFormed } from './text.js'
import { parseFormBody } from './form-body.js'

/**
 * latin1 turns each character of these bodies into one byte, and the spread copies the fields,
 * __proto__ included, onto an ordinary object.
 */
const parse = (body: string | Buffer) => ({ ...parseFormBody(Buffer.isBuffer(body) ? body : Buffer.from(body, 'latin1')) })

describe('form-encoded bodies', () => {
  it.each([
    ['username=13800138000&authCode=246810', { username: '13800138000', authCode: '246810' }],
    ['content=%E5%A5%BD%E8%BD%A6+%F0%9F%9A%97', { content: '好车 🚗' }],
    ['modelIds=1&modelIds=2&modelIds=3', { modelIds: ['1', '2', '3'] }],
    ['a&b=&=x&&c=%zz%4', { a: '', b: '', '': 'x', c: '%zz%4' }],
    ['content=a%2Bb%3Dc%26d', { content: 'a+b=c&d' }],
    ['__proto__=1', { ['__proto__']: '1' }],
  ])('reads %s', (body, fields) => {
    expect(parse(body)).toEqual(fields)
  })

  // For %E5%A5 the strict decoder throws, and the U+FFFD the lenient one gives is replaced by the
  // lone surrogate U+DC80.
  it.each([
    ['an encoded surrogate', 'content=%ED%A0%80'],
    ['a cut sequence', 'content=%E5%A5'],
    ['an overlong slash', 'content=%C0%AF'],
    ['a stray continuation byte between good text', 'content=%E5%A5%BD%80%E5%A5%BD'],
    ['raw bytes that are not UTF-8', Buffer.concat([Buffer.from('content='), Buffer.from([0xff, 0xfe])])],
  ])('keeps %s as text no check lets pass, never as the replacement character', (_what, body) => {
    const { content } = parse(body) as { content: string }
    expect(isWellFormed(content)).toBe(false)
    expect(content).not.toContain('\uFFFD')
  })

  // EF BF BD is valid UTF-8, so strict decoding succeeds and the replacement step is not reached.
  it('keeps a replacement character that was sent as one', () => {
    expect(parse('content=%EF%BF%BD')).toEqual({ content: '\uFFFD' })
  })
})
