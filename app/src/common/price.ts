/** Prices arrive in yuan and are shown in units of ten thousand yuan ("万"). */

export const NO_PRICE = '暂无报价'

type PriceValue = number | string | null | undefined

/** 0, "0" and "" count as zero, as a loose comparison with 0 would have it; a missing bound does not. */
function isZeroBound(value: PriceValue): boolean {
  return value === 0 || (typeof value === 'string' && Number(value) === 0)
}

/** Shortest decimal text that reads back as the same number; unreadable or missing values give "N/A". */
function tenThousands(value: PriceValue): string {
  if (value === null || value === undefined) return 'N/A'
  const amount = Number(value) / 10000
  return Number.isFinite(amount) ? String(amount) : 'N/A'
}

/** Price range of a series: "9.58-12.98 万", "N/A-12.98 万", or "暂无报价" when either bound is zero. */
export function seriesPriceText(min: PriceValue, max: PriceValue): string {
  if (isZeroBound(min) || isZeroBound(max)) return NO_PRICE
  return `${tenThousands(min)}-${tenThousands(max)} 万`
}

/** Guide price of one model: the whole yuan of the value, e.g. "15.98万", "0.5万", or "暂无报价". */
export function modelPriceText(price: PriceValue): string {
  if (!price) return NO_PRICE
  const yuan = Number.parseInt(String(price), 10)
  if (!Number.isFinite(yuan)) return NO_PRICE
  const amount = yuan / 10000
  return amount === 0 ? NO_PRICE : `${amount}万`
}

function wholeTenThousands(value: PriceValue): string {
  const yuan = Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(yuan) ? String(yuan / 10000) : ''
}

/**
 * Price line of a ranked or recommended series, from the whole yuan of both bounds and exact:
 * "9.58-12.98 万", "50-82.5 万"; "暂无报价" when neither bound is known.
 */
export function seriesRowPriceText(row: { seriesPriceMin?: PriceValue; seriesPriceMax?: PriceValue }): string {
  const min = wholeTenThousands(row.seriesPriceMin)
  const max = wholeTenThousands(row.seriesPriceMax)
  if ((!min || min === '0') && (!max || max === '0')) return NO_PRICE
  return `${min || '-'}-${max || '-'} 万`
}

/**
 * Yuan in ten thousands with two decimals, rounded to the nearest hundred yuan: 14584 → "1.46",
 * 250000 → "25.00". Rounded on whole hundreds, so that halves never fall to binary fractions.
 */
function twoDecimals(yuan: number): string {
  return (Math.round(yuan / 100) / 100).toFixed(2)
}

/** A dealer's answered price in the answer's price table: "15.98万", "1.46万", "0.00万" for the text "0", "暂无报价" for nothing or the number 0. */
export function quotePriceText(price: PriceValue): string {
  if (!price) return NO_PRICE
  const yuan = Number(price)
  return Number.isFinite(yuan) ? `${twoDecimals(yuan)}万` : NO_PRICE
}

export const NO_FEEDBACK = '暂无反馈'

/** The answered on-the-road price of a request: whole yuan as "25.68 万", "18.58 万", "暂无反馈" until answered. */
export function landingPriceText(price: PriceValue): string {
  if (!price) return NO_FEEDBACK
  const yuan = Number.parseInt(String(price), 10)
  return Number.isFinite(yuan) ? `${twoDecimals(yuan)} 万` : NO_FEEDBACK
}

/** Price range of a browsed series: "15.98-25.98 万" from whole yuan, or "暂无报价" when either bound is missing. */
export function historyPriceText(min: PriceValue, max: PriceValue): string {
  const low = wholeTenThousands(min)
  const high = wholeTenThousands(max)
  return low && high ? `${low}-${high} 万` : NO_PRICE
}

