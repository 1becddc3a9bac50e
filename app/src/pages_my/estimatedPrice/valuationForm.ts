import type { BrandEntry, ModelEntry, SeriesEntry } from '@/composables/useModelCascade'
import { isPhoneNumber } from '@/pages/login/loginRules'
import type { ValuationParams } from '@/pages_my/estimatedPriceResult/route'

/** Mileage options: `text` shown, `value` in ten thousand kilometres sent. There is no 9. */
export const mailList = [
  { text: '约0.5万公里', value: 0.5 },
  { text: '1万公里', value: 1 },
  { text: '2万公里', value: 2 },
  { text: '3万公里', value: 3 },
  { text: '4万公里', value: 4 },
  { text: '5万公里', value: 5 },
  { text: '6万公里', value: 6 },
  { text: '7万公里', value: 7 },
  { text: '8万公里', value: 8 },
  { text: '10万公里', value: 10 },
  { text: '11万公里以上', value: 11 },
] as const

export interface QueryParams {
  brandId: string | number
  brandName: string
  seriesId: string | number
  seriesName: string
  logo: string
  modelId: string | number
  modelName: string
  licenseTime: string
  /** position of the chosen mileage option; none before a choice */
  distance: number | undefined
  city: string
  phoneNumber: string
}

export function emptyQueryParams(phoneNumber: string): QueryParams {
  return {
    brandId: '', brandName: '', seriesId: '', seriesName: '', logo: '', modelId: '', modelName: '',
    licenseTime: '', distance: undefined, city: '', phoneNumber,
  }
}

/** "2024-03" */
export function monthText(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, '0')}`
}

/** The four-digit year of a model year such as "2024款"; undefined when it names none. */
export function modelYearOf(modelYear: unknown): number | undefined {
  const year = /\d{4}/.exec(typeof modelYear === 'string' || typeof modelYear === 'number' ? String(modelYear) : '')?.[0]
  return year ? Number(year) : undefined
}

/**
 * The month picker runs from this month ten years ago to this month; with a chosen model, from January of its
 * model year at the earliest (a car is not registered before its model year), this month at the latest.
 */
export function monthRange(today: Date, modelYear?: number): { minDate: Date; maxDate: Date } {
  const maxDate = new Date(today.getFullYear(), today.getMonth(), 1)
  const tenYearsAgo = new Date(today.getFullYear() - 10, today.getMonth(), 1)
  const yearStart = modelYear ? new Date(modelYear, 0, 1) : tenYearsAgo
  const minDate = yearStart > tenYearsAgo ? yearStart : tenYearsAgo
  return { minDate: minDate > maxDate ? maxDate : minDate, maxDate }
}

/** Whether a chosen month ("2019-05") lies before the picker's first month. */
export function monthBefore(month: string, minDate: Date): boolean {
  return month !== '' && month < monthText(minDate.getFullYear(), minDate.getMonth() + 1)
}

export type CarChoice = [BrandEntry?, SeriesEntry?, ModelEntry?] | []

/** Copies the chosen car into the form's values. */
export function withCar(params: QueryParams, [brand, series, model]: [BrandEntry, SeriesEntry, ModelEntry]): QueryParams {
  return {
    ...params,
    brandId: brand.value, brandName: brand.text,
    seriesId: series.value, seriesName: series.text, logo: series.logo ?? '',
    modelId: model.value, modelName: model.text,
  }
}

/**
 * Checks the form in its order: the toast of the first failed check, or the parameters of the
 * result screen with the mileage option's value in place of the choice.
 */
export function checkForm(car: CarChoice, params: QueryParams): { problem: string } | { result: ValuationParams } {
  const [brand, series, model] = car
  if (!brand || !series || !model) return { problem: '请选择名下车系' }
  const filled = withCar(params, [brand, series, model])
  if (!filled.licenseTime) return { problem: '请选择上牌时间' }
  const mileage = filled.distance === undefined ? undefined : mailList[filled.distance]
  if (!mileage) return { problem: '请选择行驶里程' }
  if (!filled.city) return { problem: '请选择上牌城市' }
  if (!filled.phoneNumber) return { problem: '请填写手机号码' }
  // the rule and the words of the login screen
  if (!isPhoneNumber(filled.phoneNumber)) return { problem: '请输入正确的手机号' }
  return { result: { ...filled, distance: mileage.value } }
}
