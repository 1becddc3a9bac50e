import type { ChooseAnswers } from '@/api/choose'
import type { Id } from '@/api/types'

export interface Option<V = number, T extends string = string> {
  text: T
  value: V
}

type BodyType = ChooseAnswers['model']
type Sex = 0 | 1

export const BUY_TIMES: Option[] = [
  { text: '一个月', value: 1 },
  { text: '两个月', value: 2 },
  { text: '三个月', value: 3 },
  { text: '半年后', value: 4 },
]
export const PAY_TYPES: Option[] = [
  { text: '全款', value: 1 },
  { text: '分期贷款', value: 2 },
]
export const SEXES: Option<Sex>[] = [
  { text: '男神', value: 0 },
  { text: '女神', value: 1 },
]
export const MODELS: Option<BodyType>[] = [
  { text: '轿车', value: 1 },
  { text: 'SUV', value: 2 },
  { text: 'MPV', value: 3 },
  { text: '新能源', value: 'newenergy' },
]
export const LIKE_TAGS: Option[] = [
  { text: '新能源', value: 1 },
  { text: '大空间', value: 2 },
  { text: '动力足', value: 3 },
  { text: '安全高', value: 4 },
  { text: '保值率高', value: 5 },
]
export const CAR_STATUSES: Option<number, '新车' | '二手'>[] = [
  { text: '新车', value: 1 },
  { text: '二手', value: 2 },
]

export interface ChooseForm {
  buyTime: number
  budget: [number, number]
  payType: number
  sex: Sex
  model: BodyType
  likeTag: number[]
  likeTagText: string[]
  brand: string
  letter: string
  carStatus: number
}

export function defaultForm(): ChooseForm {
  return {
    buyTime: 1,
    budget: [5, 15],
    payType: 1,
    sex: 0,
    model: 1,
    likeTag: [1],
    likeTagText: ['新能源'],
    brand: '',
    letter: '',
    carStatus: 1,
  }
}

/** The chosen brand, the only element of the chosen-car list. */
export interface ChosenBrand {
  letter: string
  text: string
  value: Id
}

/** The request: every answer travels, brand, series and model empty until chosen. */
export type ChooseParams = Required<ChooseAnswers>

export function initialParams(): ChooseParams {
  return {
    brandId: '', brandName: '', seriesId: '', seriesName: '', modelId: '', modelName: '',
    newOld: '', buyTime: '', startPrice: 0, endPrice: 0, payMethod: '',
    likeTag: '', likeTagId: '', sourceType: 3, model: 1, sex: 0,
  }
}

function textOf<V, T extends string>(options: Option<V, T>[], value: V): T | '' {
  return options.find((option) => option.value === value)?.text ?? ''
}

/** A tap on a like tag: a ticked tag leaves both lists, an unticked one joins their ends. */
export function toggleTag(form: Pick<ChooseForm, 'likeTag' | 'likeTagText'>, tag: Option): void {
  const at = form.likeTag.indexOf(tag.value)
  if (at >= 0) {
    form.likeTag.splice(at, 1)
    form.likeTagText.splice(form.likeTagText.indexOf(tag.text), 1)
  } else {
    form.likeTag.push(tag.value)
    form.likeTagText.push(tag.text)
  }
}

/**
 * What a send puts into the request: choices go as texts (new or used, buy time, payment, tags)
 * or as values (tag ids, body type, sex); a brand only when one was chosen.
 */
export function sendParams(params: ChooseParams, form: ChooseForm, brand: ChosenBrand | undefined): ChooseParams {
  return {
    ...params,
    ...(brand ? { brandId: brand.value, brandName: brand.text } : {}),
    newOld: textOf(CAR_STATUSES, form.carStatus),
    buyTime: textOf(BUY_TIMES, form.buyTime),
    payMethod: textOf(PAY_TYPES, form.payType),
    likeTag: form.likeTagText.join(','),
    likeTagId: form.likeTag.join(','),
    startPrice: form.budget[0],
    endPrice: form.budget[1],
    sex: form.sex,
    model: form.model,
    sourceType: 0,
  }
}
