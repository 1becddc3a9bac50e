/*
 * Tables of accepted and refused texts for the two login input rules, which look at the whole text
 * and trim nothing.
 */
import { describe, expect, it } from 'vitest'
import { isPhoneNumber, isSmsCode } from './loginRules'

describe('isPhoneNumber', () => {
  // A leading 2 passes because the first digits are not tested. Several refused rows are eleven
  // characters long, so length alone is not enough.
  it.each([
    ['13812345678', true],
    ['23812345678', true],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    ['abcdefghijk', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['1381234567 ', false],
    ['1.381234567', false],
    ['-1381234567', false],
    ['', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isPhoneNumber(text)).toBe(valid)
  })
})

describe('isSmsCode', () => {
  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
    [' 12345', false],
    ['', false],
  ])('%j is valid: %s', (text, valid) => {
    expect(isSmsCode(text)).toBe(valid)
  })
})
