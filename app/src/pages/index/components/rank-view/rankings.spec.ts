/*
 * Checks the badge's picture and text at the positions where the picture changes.
 */
import { describe, expect, it } from 'vitest'
import { rankBadge } from './rankings'

describe('ranking badges', () => {
  // Positions 1 and 2 share a picture while the text counts on from 1, so position 2 reads NO.3.
  it.each([
    { position: 0, current: 0, picture: '/static/rank/no1.svg', text: '销量NO.1' },
    { position: 1, current: 1, picture: '/static/rank/no2.svg', text: '口碑NO.2' },
    { position: 2, current: 2, picture: '/static/rank/no2.svg', text: '关注NO.3' },
    { position: 3, current: 0, picture: '/static/rank/no3.svg', text: '销量NO.4' },
    { position: 11, current: 3, picture: '/static/rank/no3.svg', text: '投诉NO.12' },
  ])('row $position of list $current: $text', ({ position, current, picture, text }) => {
    expect(rankBadge(position, current)).toEqual({ picture, text })
  })
})
