import type { Valuation, ValuationQuery } from '@/api/evaluate'
import { getCity } from '@/common/city'
import type { ValuationParams } from './route'

export const NO_VALUATION = '暂无价格'

export const carStatusList = ['车况优秀', '车况良好', '车况一般'] as const

export interface ConditionResult {
  message: string
  monthPrice: string
  threeMonthLast: string
  usedCarPrice: string | number
}

const messages = ['外观内饰较好，无瑕疵 动力系统无维修', '外观无瑕疵 动力系统无维修', '外观略有瑕疵 内饰有磨损'] as const

/** What each condition shows until the valuation has come. */
export function placeholderResults(): ConditionResult[] {
  return messages.map((message) => ({ message, monthPrice: '**-**', threeMonthLast: '**', usedCarPrice: '**' }))
}

/** "3.5-0-4.2" reads "3.5-4.2"; only the first "-0-" goes. */
export function monthPriceText(range: string | undefined): string {
  return (range ?? '').replace('-0-', '-') || NO_VALUATION
}

export function threeMonthLastText(q0: number, q4: number): string {
  return (Number(q0) - Number(q4)).toFixed(2)
}

/** The three conditions' results, or nothing when the answer lacks a part (the placeholders stay). */
export function resultsFromAnswer(data: Valuation | null | undefined): ConditionResult[] | undefined {
  if (!Array.isArray(data) || data.length < 2) return undefined
  const [ranges, prices] = data
  if (!ranges || !Array.isArray(prices) || prices.length < 3) return undefined
  const conditions = [ranges.conditiona, ranges.conditionb, ranges.conditionc]
  return messages.map((message, i) => {
    const { q0, q4 } = prices[i]
    return {
      message,
      monthPrice: monthPriceText(conditions[i]),
      threeMonthLast: threeMonthLastText(q0, q4),
      usedCarPrice: q0 ? q0 : NO_VALUATION,
    }
  })
}

/** Province and place of a region code, "北京市东城区"; '' for a code the table lacks. */
export function cityText(code: string): string {
  const row = getCity(code)
  return row ? row.pText + row.text : ''
}

/** The service takes the month as "2019/05". */
/** The mileage fact: "11万公里", or nothing when the address carried no readable mileage. */
export function mileageText(distance: number): string {
  return Number.isFinite(distance) ? `${distance}万公里` : ''
}

export function valuationQuery(params: ValuationParams): ValuationQuery {
  return { ...params, licenseTime: params.licenseTime.replace('-', '/') }
}

/** The car of a result screen opened without one (or with a query it cannot read): every value empty. */
export const NO_CAR: ValuationParams = Object.freeze({
  brandId: '', brandName: '', seriesId: '', seriesName: '', logo: '', modelId: '', modelName: '', licenseTime: '', distance: NaN, city: '',
  phoneNumber: '',
})
