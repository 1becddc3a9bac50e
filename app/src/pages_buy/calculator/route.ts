import { defineRoute, optional, queryText, type QueryField } from '../../platform/route'
import type { Id } from '../../api/types'

/** The model a calculator opens with; `city` a region code, `quote` a dealer's price in yuan to rate. */
export interface CalculatorRef {
  modelId: Id
  modelName?: string
  seriesName?: string
  city?: string
  quote?: number
}

/** A model id as the calculator takes it: digits, never 0. */
const modelIdField: QueryField<Id, string> = {
  read: (z) => z.string().check(z.regex(/^[1-9]\d{0,9}$/)),
  write: (value) => encodeURIComponent(String(value)),
}

/** A quote in whole yuan; one that is not a positive number reads as none, and the calculator opens without it. */
const quoteField: QueryField<number, number | undefined> = {
  read: (z) => z.catch(z.optional(z.pipe(z.string(), z.transform(Number)).check(z.refine((yuan) => Number.isFinite(yuan) && yuan > 0))), undefined),
  write: (yuan) => String(Math.round(yuan)),
}

/** The purchase calculator of one model. */
export const calculatorScreen = defineRoute('pages_buy/calculator/calculator', {
  modelId: modelIdField,
  modelName: optional(queryText()),
  seriesName: optional(queryText()),
  city: optional(queryText()),
  quote: optional(quoteField),
})
