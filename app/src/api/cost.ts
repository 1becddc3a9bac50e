import { request } from './client'
import type { Id } from './types'

export type { DealRating, Landing, Loan, Ownership } from '@duvelo/contract/rules'

/** A model in a city: the region code of the city of registration. */
export interface CostPlace {
  modelId: Id
  city: string
}

export interface LoanQuery extends CostPlace {
  downRate: number
  months: number
  yearRate: number
}

export interface OwnershipQuery extends CostPlace {
  years: 3 | 5
  kmPerYear?: number
}

export interface RatingQuery extends CostPlace {
  price: number
}

/** The buyer's arithmetic: what a model costs on the road, on a loan, over the years, and whether a quote is fair. */
export const costApis = {
  fetchLanding: (params: CostPlace) => request({ answer: 'cost.landing', url: '/cost/landing', data: params }),
  fetchLoan: (params: LoanQuery) => request({ answer: 'cost.loan', url: '/cost/loan', data: params }),
  fetchOwnership: (params: OwnershipQuery) => request({ answer: 'cost.ownership', url: '/cost/ownership', data: params }),
  fetchRating: (params: RatingQuery) => request({ answer: 'cost.rating', url: '/cost/rating', data: params }),
}
