import type { EnergySummary } from '@/api/energy'
import type { PriceMessage } from '@/api/message'
import type { TrendPoint } from '@/api/quote'
import { quotePriceText } from './price'

/** Per 100 km, one decimal: "6.8 L/100km". */
const useText = (value: number, unit: EnergySummary['unit']): string => `${value.toFixed(1)} ${unit}/100km`

export interface ConsumptionLines {
  /** "车主实测 7.9 L/100km" where five owners have measured it. */
  measured?: string
  /** "官方 6.2 L/100km" beside a measured figure, "官方数据 6.2 L/100km" alone. */
  rated?: string
}

/** The owners' figure beside the maker's, or the maker's alone, said so. */
export function consumptionLines(summary: EnergySummary | undefined): ConsumptionLines {
  if (!summary) return {}
  const rated = summary.rated ? useText(summary.rated, summary.unit) : undefined
  if (summary.measured) return { measured: `车主实测 ${useText(summary.measured, summary.unit)}`, rated: rated && `官方 ${rated}` }
  return { rated: rated ? `官方数据 ${rated}` : '官方数据 暂无' }
}

/** A series' dealer quote by month as the report's line chart draws it: months as "4月", prices in 万 with two decimals. */
export function trendChart(points: TrendPoint[]) {
  return {
    categories: points.map((point) => `${Number(point.month.slice(5))}月`),
    series: [{ name: '经销商最低报价(万)', data: points.map((point) => Math.round(point.price / 100) / 100) }],
  }
}

/** "4.3分", or "暂无评分" before any review. */
export const scoreText = (average: number, count: number): string => (count > 0 && average > 0 ? `${average.toFixed(1)}分` : '暂无评分')

/** The quote move a message tells of: "11.98万 → 11.68万, 降0.30万". */
export function priceDropText(message: Pick<PriceMessage, 'oldPrice' | 'newPrice'>): string {
  const cut = message.oldPrice - message.newPrice
  return `${quotePriceText(message.oldPrice)} → ${quotePriceText(message.newPrice)}，降${quotePriceText(cut)}`
}

/** The badge of an unread count: nothing at 0, "99+" beyond 99. */
export const unreadBadge = (count: number): string => (count <= 0 ? '' : count > 99 ? '99+' : String(count))
