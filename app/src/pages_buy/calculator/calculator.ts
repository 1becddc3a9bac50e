import { yuanText, type Landing, type Loan, type LoanTerms } from '@duvelo/contract/rules'
import { getCity } from '@/common/city'

/** Loan lengths on offer, months. */
export const LOAN_MONTHS = [12, 24, 36, 48, 60] as const
/** The down payment's bounds and step, per cent. */
export const DOWN_PERCENT = { min: 15, max: 100, step: 5 } as const
export const DEFAULT_TERMS: LoanTerms = { downRate: 0.2, months: 36, yearRate: 0.035 }
/** Where a calculator opened without a city counts its plates: 北京/东城区. */
export const DEFAULT_CITY = '110101'

/** "2,930.21": yuan with cents, as a month's payment is shown. */
export function centsText(yuan: number): string {
  const [whole = '0', fraction = '00'] = Math.abs(yuan).toFixed(2).split('.')
  return `${yuan < 0 ? '-' : ''}${yuanText(Number(whole))}.${fraction}`
}

/** "13,274 元". */
export const yuanLine = (yuan: number): string => `${yuan < 0 ? '-' : ''}${yuanText(yuan)} 元`

/** The parts of the price on the road, in order. */
export function landingRows(road: Landing): { label: string; value: string; note?: string }[] {
  return [
    { label: '裸车价', value: yuanLine(road.barePrice) },
    { label: '购置税', value: yuanLine(road.purchaseTax), note: road.taxRule },
    { label: '交强险', value: yuanLine(road.compulsoryInsurance) },
    { label: '商业险(首年)', value: yuanLine(road.commercialInsurance) },
    { label: '上牌费', value: yuanLine(road.plates) },
  ]
}

/** The loan's figures as shown: the month with cents, the interest in whole yuan. */
export function loanRows(figures: Loan): { label: string; value: string }[] {
  return [
    { label: '首付', value: yuanLine(figures.downPayment) },
    { label: '贷款金额', value: yuanLine(figures.loanAmount) },
    { label: '月供', value: `${centsText(figures.monthly)} 元` },
    { label: '总利息', value: yuanLine(Math.round(figures.totalInterest)) },
  ]
}

/** A typed yearly rate in per cent ("3.5") as a share (0.035); undefined when it is no rate of 0–20 %. */
export function rateOf(text: string): number | undefined {
  const trimmed = text.trim()
  if (!/^\d{1,2}(\.\d{1,3})?$/.test(trimmed)) return undefined
  const percent = Number(trimmed)
  return percent <= 20 ? Math.round(percent * 1000) / 100_000 : undefined
}

/** A typed quote in yuan ("152000", "152,000"); undefined when it is not a positive whole number. */
export function quoteOf(text: string): number | undefined {
  const digits = text.replace(/[,，\s]/g, '')
  if (!/^\d{1,9}(\.\d{1,2})?$/.test(digits)) return undefined
  const yuan = Math.round(Number(digits))
  return yuan > 0 ? yuan : undefined
}

/** "北京/东城区" of a region code; the code itself when the table lacks it. */
export function cityText(code: string): string {
  const row = getCity(code)
  return row ? `${row.pText}/${row.text}` : code
}

/** The key of loan terms, to match a service answer to the terms it was asked for. */
export const termsKey = (terms: LoanTerms): string => `${terms.downRate}:${terms.months}:${terms.yearRate}`
