import type { Id } from '../../api/types'

/** The model a calculator opens with; `city` a region code, `quote` a dealer's price in yuan to rate. */
export interface CalculatorRef {
  modelId: Id
  modelName?: string
  seriesName?: string
  city?: string
  quote?: number
}

/** The purchase calculator of one model. */
export function calculatorRoute(ref: CalculatorRef): string {
  const query = new URLSearchParams({ modelId: String(ref.modelId) })
  if (ref.modelName) query.set('modelName', ref.modelName)
  if (ref.seriesName) query.set('seriesName', ref.seriesName)
  if (ref.city) query.set('city', ref.city)
  if (ref.quote) query.set('quote', String(Math.round(ref.quote)))
  return '/pages_buy/calculator/calculator?' + query.toString()
}

/** The calculator's query read back; undefined without a usable model id. */
export function parseCalculatorQuery(query: Record<string, string | undefined>): Required<Pick<CalculatorRef, 'modelId'>> & CalculatorRef | undefined {
  const modelId = Number(query.modelId)
  if (!Number.isInteger(modelId) || modelId <= 0) return undefined
  const quote = Number(query.quote)
  return {
    modelId,
    modelName: query.modelName || undefined,
    seriesName: query.seriesName || undefined,
    city: query.city || undefined,
    quote: Number.isFinite(quote) && quote > 0 ? quote : undefined,
  }
}
