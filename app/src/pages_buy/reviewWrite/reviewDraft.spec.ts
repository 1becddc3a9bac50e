/*
 * Checks that draftOf turns typed form fields into either a draft to send or one problem text.
 * Every case starts from a filled form that passes all checks and overrides just the fields it is
 * about, so a refusal has a single cause.
 */
import { describe, expect, it } from 'vitest'
import { draftOf, emptyFields, type DraftFields } from './reviewDraft'

const filled = (overrides: Partial<DraftFields> = {}): DraftFields => ({
  ...emptyFields(),
  scores: { space: 5, power: 4, handling: 4, comfort: 3, exterior: 5, interior: 4, value: 5, tech: 3 },
  liked: '  空间很大，后排坐三个人也不挤  ',
  disliked: '车机偶尔卡顿，语音识别不太准',
  ...overrides,
})

describe('review draft', () => {
  it('sends trimmed texts, the price in yuan and only the fields given', () => {
    // 12.58 times 10000 gives 125800; the month stays empty, so no boughtMonth is expected.
    expect(draftOf('12', filled({ price: '12.58', city: ' 杭州 ' }))).toEqual({
      draft: {
        seriesId: '12', scores: filled().scores, liked: '空间很大，后排坐三个人也不挤', disliked: '车机偶尔卡顿，语音识别不太准',
        pricePaid: 125800, city: '杭州',
      },
    })
  })

  // The blanks outnumber the ten-character minimum, so this row passes only if length is taken
  // after trimming.
  it.each([
    ['an aspect left unscored', filled({ scores: { ...filled().scores, tech: 0 } }), '请为“智能化”打分'],
    ['a short liked text', filled({ liked: '还行' }), '最满意至少写10个字'],
    ['a disliked text of blanks', filled({ disliked: '           ' }), '最不满意至少写10个字'],
    ['a price that is no number', filled({ price: '十万' }), '购车价格应在1万到1亿元之间'],
  ])('refuses %s', (_case, fields, problem) => {
    expect(draftOf('12', fields)).toEqual({ problem })
  })
})
