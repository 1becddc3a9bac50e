/*
 * Checks when the closing agreement's footer appears, feeding plain scroll metrics to
 * `footerAfterScroll` without a DOM.
 */
import { describe, expect, it } from 'vitest'
import { footerAfterScroll } from './closingSheet'

/**
 * With these defaults the exact end is a scrollTop of 600, and the slack of 2 already accepts 598.
 */
const area = (scrollTop: number, scrollHeight = 1000, clientHeight = 400) => ({ scrollTop, clientHeight, scrollHeight })

describe('footerAfterScroll', () => {
  it.each([
    ['hidden, at the top', false, area(0), false],
    ['hidden, half way down', false, area(300), false],
    ['hidden, reaching the end', false, area(600), true],
    ['hidden, a pixel short of the end', false, area(599), true],
    ['shown, scrolled back half way', true, area(300), true],
    ['shown, back at the top', true, area(0), false],
    ['hidden, an agreement shorter than the area', false, area(0, 300), true],
  ])('%s', (_case, shown, metrics, expected) => {
    expect(footerAfterScroll(shown, metrics)).toBe(expected)
  })
})
