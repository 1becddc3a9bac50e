/*
 * Mounts one review row at a time and checks its text in the brief and the full form, its empty
 * purchase line, and its vote button. The row only emits the vote; whether one is on its way comes
 * back to it through the voting prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ReviewRecord } from '@/api/review'
import ReviewRow from './ReviewRow.vue'

/**
 * The expected texts follow from these defaults: the eight scores add up to 33, and 33 / 8 = 4.125
 * shows as 4.1分, while a price of 152,000 shows as 15.20万. Overrides are spread last, so they win.
 */
const makeReview = (overrides: Partial<ReviewRecord> = {}): ReviewRecord => ({
  id: 3, seriesId: 7, modelId: null, memberNickname: '车主3', pricePaid: 152_000, city: '杭州', boughtMonth: '2025-08',
  scores: { space: 5, power: 4, handling: 4, comfort: 3, exterior: 5, interior: 4, value: 5, tech: 3 },
  liked: '空间很大，后排坐三个人也不挤', disliked: '车机偶尔卡顿', helpfulCount: 6, createTime: '2026-03-01 10:00:00', helpful: 1, mine: true,
  ...overrides,
})

const rowOf = (props: { review: ReviewRecord; brief?: boolean; voting?: boolean }) => mount(ReviewRow, { props })

describe('an owner\'s review row', () => {
  // Columns: the place, the brief flag, the texts that must appear and those that must not.
  it.each<[string, boolean, string[], string[]]>([
    ['the series\' block', true, ['我的口碑车主3 · 杭州', '最满意空间很大', '最不满意车机偶尔卡顿'], ['分', '购车', '有用']],
    ['the review list', false, ['车主3', '4.1分', '杭州', '2025-08购车', '裸车15.20万', '2026-03-01', '有用 6'], ['我的口碑', ' · ']],
  ])('in %s shows what that place shows and nothing else', (_where, brief, shown, left) => {
    const text = rowOf({ review: makeReview(), brief }).text()
    for (const part of shown) expect(text).toContain(part)
    for (const part of left) expect(text).not.toContain(part)
  })

  it('leaves out a purchase the owner did not give', () => {
    // get throws when nothing matches, so the line itself must still be drawn, just empty.
    const text = rowOf({ review: makeReview({ city: '', boughtMonth: '', pricePaid: null }) }).get('.review-row__meta').text()
    expect(text).toBe('')
  })

  it('asks for a vote, shows the member\'s own vote, and takes none while one is on its way', async () => {
    const wrapper = rowOf({ review: makeReview() })
    const button = wrapper.get('.review-row__helpful')
    expect(button.attributes('aria-pressed')).toBe('true')
    await button.trigger('click')
    expect(wrapper.emitted('vote')).toHaveLength(1)
    await wrapper.setProps({ voting: true })
    expect(button.attributes('disabled')).toBeDefined()
  })
})
