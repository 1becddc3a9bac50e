/*
 * Feeds fixed instants and service texts to the China-time functions, so the current time plays no
 * part. Several cases use 20:16 UTC, which is 04:16 on the next day in China, so a missing shift
 * would show in the date as well as the hour.
 */
import { describe, expect, it } from 'vitest'
import { chinaParts, chinaTimeText, chinaToday } from './chinaTime'

describe('China time', () => {
  it.each([
    ['the evening of New Year\'s Eve in London is New Year\'s Day', '2026-12-31T20:16:00Z', { year: 2027, month: 1, day: 1, hour: 4, minute: 16 }],
    ['before 16:00 UTC the day is the same', '2026-12-31T15:59:59Z', { year: 2026, month: 12, day: 31, hour: 23, minute: 59 }],
    ['a leap day', '2028-02-28T16:00:00Z', { year: 2028, month: 2, day: 29, hour: 0, minute: 0 }],
  ])('%s', (_case, instant, parts) => {
    // `toMatchObject` lets the cases leave out `second`, which `chinaParts` also returns.
    expect(chinaParts(new Date(instant))).toMatchObject(parts)
  })

  it('gives China\'s today as a local midnight, whatever the zone of the phone', () => {
    const today = chinaToday(Date.parse('2026-12-31T20:16:00Z'))
    // `chinaToday` builds a local Date, so it is read with the local getters.
    expect([today.getFullYear(), today.getMonth() + 1, today.getDate(), today.getHours()]).toEqual([2027, 1, 1, 0])
  })

  it.each([
    ['a service time, China time already', '2027-01-01 04:16:00', 'minute', '2027-01-01 04:16'],
    ['a service time as a date', '2027-01-01 04:16:00', 'date', '2027-01-01'],
    ['a service date alone', '2027-1-5', 'minute', '2027-01-05 00:00'],
    ['a time with its zone', '2026-12-31T20:16:00Z', 'minute', '2027-01-01 04:16'],
    ['a time with China\'s zone', '2027-01-01T04:16:00+08:00', 'date', '2027-01-01'],
    ['milliseconds', Date.parse('2026-12-31T20:16:00Z'), 'date', '2027-01-01'],
    ['milliseconds as text', String(Date.parse('2026-12-31T20:16:00Z')), 'minute', '2027-01-01 04:16'],
    ['an instant', new Date('2026-12-31T15:59:00Z'), 'minute', '2026-12-31 23:59'],
    ['nothing', undefined, 'minute', ''],
    ['the empty text', '', 'date', ''],
    ['a text that is no time', '昨天', 'date', ''],
  ] as const)('%s reads %j', (_case, value, form, text) => {
    // Text without a zone keeps its hour, while text ending in "Z" moves by eight; "昨天" parses to
    // NaN and gives the empty text.
    expect(chinaTimeText(value, form)).toBe(text)
  })
})
