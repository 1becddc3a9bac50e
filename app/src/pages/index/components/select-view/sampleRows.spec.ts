/*
 * Checks the made-up sample rows piece by piece: date, masked phone, drawn row and the fixed
 * starting rows. Randomness is passed in as a function, so tests can script it or hold it
 * constant.
 */
import { describe, expect, it } from 'vitest'
import {
  initialRows, maskedPhone, PHONE_PREFIXES, SAMPLE_CITIES, SAMPLE_ENDINGS, SAMPLE_MODELS, SAMPLE_TIME, sampleDate, sampleRow,
} from './sampleRows'

/** Random numbers taken in turn from a list. */
const sequence = (...values: number[]) => {
  let at = 0
  return () => values[at++ % values.length]
}

describe('sampleDate', () => {
  // China is eight hours ahead of UTC, so 15:59 UTC is 23:59 there, the last minute of the same
  // day.
  it.each([
    ['2024-03-05T04:00:00Z', '2024-03-5'],
    ['2024-12-25T12:00:00Z', '2024-12-25'],
    ['2025-01-01T00:00:00Z', '2025-01-1'],
    // China's day, whatever the phone's zone: 20:16 UTC on New Year's Eve is 04:16 on New Year's Day
    ['2026-12-31T20:16:00Z', '2027-01-1'],
    ['2026-12-31T15:59:00Z', '2026-12-31'],
  ])('%s reads %s', (instant, text) => {
    expect(sampleDate(new Date(instant))).toBe(text)
  })
})

describe('maskedPhone', () => {
  it('hides the first five of the eight digits after the prefix', () => {
    // eight digits 1..8, then the prefix at 0.65 of the list
    const phone = maskedPhone(sequence(0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.55))
    // Digits 1 to 8 lose their first five, leaving 678; 0.55 of ten prefixes is index 5, "137".
    expect(phone).toBe('137****678')
  })

  it('always has a known prefix, four asterisks and three digits', () => {
    for (let draw = 0; draw < 50; draw++) {
      const phone = maskedPhone(Math.random)
      expect(phone).toMatch(/^\d{3}\*{4}\d{3}$/)
      expect(PHONE_PREFIXES).toContain(phone.slice(0, 3))
    }
  })
})

/**
 * Takes four or five asterisks, as drawn and fixed rows differ. The model may contain a space
 * ("特斯拉Model 3"), the city may not, which keeps the two apart.
 */
const rowPattern = /^(\d{3}\*{4,5}\d{3}) (.+) (\S+) 指导价\*\*\.(\d{2})万 裸车价\*\*\.(\d{2})万$/

describe('sampleRow', () => {
  // A constant 0 picks the first entry of each list and 0.999 the last: of 17 cities,
  // floor(16.983) is index 16.
  it.each([0, 0.5, 0.999])('draws every part from its list (random %f)', (value) => {
    const row = sampleRow(() => value)
    expect(row.time).toBe(SAMPLE_TIME)
    const [, phone, model, city, guide, bare] = rowPattern.exec(row.msg)!
    expect(phone).toMatch(/^\d{3}\*{4}\d{3}$/)
    expect(SAMPLE_MODELS).toContain(model)
    expect(SAMPLE_CITIES).toContain(city)
    expect(SAMPLE_ENDINGS).toContain(guide)
    expect(SAMPLE_ENDINGS).toContain(bare)
  })

  it('has the lists of the stated sizes, without repeats', () => {
    for (const [list, size] of [[PHONE_PREFIXES, 10], [SAMPLE_MODELS, 10], [SAMPLE_CITIES, 17], [SAMPLE_ENDINGS, 17]] as const) {
      // A repeated entry would shrink the set below the stated size.
      expect(new Set(list).size).toBe(size)
    }
  })
})

describe('initialRows', () => {
  it('are six rows in Beijing with five asterisks in the phone number, all of today', () => {
    const rows = initialRows()
    expect(rows).toHaveLength(6)
    for (const row of rows) {
      expect(row.time).toBe(SAMPLE_TIME)
      const [, phone, , city] = rowPattern.exec(row.msg)!
      expect(phone).toMatch(/^\d{3}\*{5}\d{3}$/)
      expect(city).toBe('北京')
    }
  })
})
