import { z } from 'zod'
import type { ModelSheet } from './catalogue-tables.js'

/*
 * The JSON texts some columns hold, as schemas: a row read back is checked, not taken on trust.
 */

const figures = z.array(z.tuple([z.string(), z.number()]))

export const modelSheet = z.object({
  zone: figures,
  power: figures,
  config: z.array(z.tuple([z.string(), z.array(z.tuple([z.string(), z.string()]))])),
  images: z.array(z.tuple([z.string(), z.string(), z.array(z.string())])),
}) satisfies z.ZodType<ModelSheet>

export const reputationTags = z.array(z.object({ combination: z.string(), typeName: z.string(), volume: z.number() }))

/** The share kept after each of 1–5 years, in per cent. */
export const keeprate = z.array(z.number())

export const runningCost = z.object({ insuranceTotal: z.number(), oillTotal: z.number(), totalCost: z.number() })

/** The value `text` holds, checked against `schema`; a text that does not fit throws. */
export const storedJson = <S extends z.ZodType>(schema: S, text: string): z.infer<S> => schema.parse(JSON.parse(text))
