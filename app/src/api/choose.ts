import { request } from './client'
import type { Id } from './types'

/** The questionnaire's answers; `model` is the vehicle class: 1 saloon, 2 SUV, 3 MPV or "newenergy". */
export interface ChooseAnswers {
  model: 1 | 2 | 3 | '1' | '2' | '3' | 'newenergy'
  brandId?: Id
  brandName?: string
  seriesId?: Id
  seriesName?: string
  modelId?: Id
  modelName?: string
  newOld?: '' | '新车' | '二手'
  buyTime?: string
  /** Budget in units of ten thousand yuan; 0 and 100 are the slider's open ends. */
  startPrice?: number | string
  endPrice?: number | string
  payMethod?: string
  likeTag?: string
  /** Preference tag values joined by commas: 1 新能源, 2 大空间, 3 动力足, 4 安全高, 5 保值率高. */
  likeTagId?: string
  sourceType?: Id
  sex?: 0 | 1 | '0' | '1'
}

export type { RecommendedSeries } from '@duvelo/contract/answers'

/** The help-choose questionnaire. */
export const chooseApis = {
  create: (params: ChooseAnswers) => request({ answer: 'choose.create', url: '/analyse/choose/create', method: 'POST', data: params }, true),
}
