import { z } from 'zod'

/** The JSON body of every answer of the service. */
export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

/** A refusal: a code other than 200, the reason in the user's words, no data. */
export const refusal = z.object({ code: z.number().int(), message: z.string(), data: z.null() })

/** Every envelope an endpoint may answer with HTTP 200: its answer, or a refusal. */
export const envelopeOf = <T extends z.ZodType>(answer: T) => z.union([
  z.object({ code: z.literal(200), message: z.string(), data: answer }),
  refusal,
])
