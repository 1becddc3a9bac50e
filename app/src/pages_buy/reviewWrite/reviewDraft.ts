import { REVIEW_ASPECTS, type AspectScores, type ReviewDraft, type ReviewRecord } from '@/api/review'

/** The texts' length as the service counts it (UTF-16 code units of the trimmed text). */
export const REVIEW_TEXT = { min: 10, max: 1000 }

export interface DraftFields {
  /** 0 while an aspect is not scored yet. */
  scores: AspectScores
  liked: string
  disliked: string
  city: string
  /** 万, as typed: "12.5". */
  price: string
  /** "2025-08" or empty. */
  month: string
}

export const emptyFields = (): DraftFields => ({
  scores: { space: 0, power: 0, handling: 0, comfort: 0, exterior: 0, interior: 0, value: 0, tech: 0 },
  liked: '', disliked: '', city: '', price: '', month: '',
})

/** The fields of a review already written, to edit it. */
export function fieldsOf(review: ReviewRecord): DraftFields {
  return {
    scores: { ...review.scores },
    liked: review.liked,
    disliked: review.disliked,
    city: review.city,
    price: review.pricePaid ? String(review.pricePaid / 10000) : '',
    month: review.boughtMonth,
  }
}

/** The review to send, or the toast that says what is missing. */
export function draftOf(seriesId: string, fields: DraftFields): { draft: ReviewDraft } | { problem: string } {
  const unscored = REVIEW_ASPECTS.find(([key]) => !(fields.scores[key] >= 1 && fields.scores[key] <= 5))
  if (unscored) return { problem: `请为“${unscored[1]}”打分` }
  const liked = fields.liked.trim()
  const disliked = fields.disliked.trim()
  for (const [label, text] of [['最满意', liked], ['最不满意', disliked]] as const) {
    if (text.length < REVIEW_TEXT.min) return { problem: `${label}至少写${REVIEW_TEXT.min}个字` }
    if (text.length > REVIEW_TEXT.max) return { problem: `${label}不能超过${REVIEW_TEXT.max}字` }
  }
  let pricePaid: number | undefined
  if (fields.price.trim()) {
    const wan = Number(fields.price.trim())
    if (!Number.isFinite(wan) || wan < 1 || wan > 10000) return { problem: '购车价格应在1万到1亿元之间' }
    pricePaid = Math.round(wan * 10000)
  }
  const draft: ReviewDraft = { seriesId, scores: fields.scores, liked, disliked }
  if (pricePaid) draft.pricePaid = pricePaid
  if (fields.city.trim()) draft.city = fields.city.trim()
  if (fields.month) draft.boughtMonth = fields.month
  return { draft }
}
