import { defineRoute, optional, queryId, queryText } from '../../platform/route'
import type { Id } from '../../api/types'

/** The model a calculator opens with; `city` a region code, `quote` a dealer's price in yuan to rate. */
export interface CalculatorRef {
  modelId: Id
  modelName?: string
  seriesName?: string
  city?: string
  quote?: number
}

/** The purchase calculator of one model: its definition, whose address `calculatorRoute` writes. */
export const calculatorScreen = defineRoute('pages_buy/calculator/calculator', {
  modelId: queryId(),
  modelName: optional(queryText()),
  seriesName: optional(queryText()),
  city: optional(queryText()),
  quote: optional(queryText()),
})

/** The purchase calculator of one model. */
export function calculatorRoute(ref: CalculatorRef): string {
  const values: [string, string | undefined][] = [
    ['modelId', String(ref.modelId)],
    ['modelName', ref.modelName],
    ['seriesName', ref.seriesName],
    ['city', ref.city],
    ['quote', ref.quote ? String(Math.round(ref.quote)) : undefined],
  ]
  // Screens get their query values as written: each is encoded here and decoded by the screen.
  return '/pages_buy/calculator/calculator?' + values.filter(([, value]) => value).map(([key, value]) => `${key}=${encodeURIComponent(value!)}`).join('&')
}

function decoded(value: string | undefined): string | undefined {
  if (!value) return undefined
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The calculator's query read back; undefined without a usable model id. */
export function parseCalculatorQuery(query: Record<string, string | undefined>): Required<Pick<CalculatorRef, 'modelId'>> & CalculatorRef | undefined {
  const modelId = Number(decoded(query.modelId))
  if (!Number.isInteger(modelId) || modelId <= 0) return undefined
  const quote = Number(decoded(query.quote))
  return {
    modelId,
    modelName: decoded(query.modelName),
    seriesName: decoded(query.seriesName),
    city: decoded(query.city),
    quote: Number.isFinite(quote) && quote > 0 ? quote : undefined,
  }
}
