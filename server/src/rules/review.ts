import { plainTextProblem } from './plainText.js'

/** The eight aspects an owner scores, in the order the app shows them. */
export const reviewAspects = [
  ['space', '空间'], ['power', '动力'], ['handling', '操控'], ['comfort', '舒适性'],
  ['exterior', '外观'], ['interior', '内饰'], ['value', '性价比'], ['tech', '智能化'],
] as const

export type AspectKey = (typeof reviewAspects)[number][0]
export type AspectScores = Record<AspectKey, number>

/** Reviews a series needs before its reputation is ranked. */
export const RANKED_FROM_REVIEWS = 5

export const reviewTextRule = { min: 10, max: 1000 }

/** Why the two texts of a review are refused, or null. */
export function reviewTextProblem(liked: string, disliked: string): string | null {
  return plainTextProblem(liked, { label: '最满意', ...reviewTextRule })
    ?? plainTextProblem(disliked, { label: '最不满意', ...reviewTextRule })
}

const twoDecimals = (value: number): number => Math.round(value * 100) / 100

/** One review's score: the mean of its aspects. */
export const reviewScore = (scores: AspectScores): number =>
  reviewAspects.reduce((sum, [key]) => sum + scores[key], 0) / reviewAspects.length

export interface ReviewSummary {
  count: number
  average: number
  aspects: { name: string; average: number; count: number }[]
}

/** The series' average (of each review's score) and each aspect's, two decimals; zeros without reviews. */
export function summarise(reviews: AspectScores[]): ReviewSummary {
  const count = reviews.length
  const mean = (values: number[]) => (values.length === 0 ? 0 : twoDecimals(values.reduce((a, b) => a + b, 0) / values.length))
  return {
    count,
    average: mean(reviews.map(reviewScore)),
    aspects: reviewAspects.map(([key, name]) => ({ name, average: mean(reviews.map((review) => review[key])), count })),
  }
}
