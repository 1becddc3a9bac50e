import { z } from 'zod'

const MAX_ID = 2_147_483_647

/** An id as a JSON number or as digits in a text (query, path, form). */
export const recordId = z
  .union([z.number(), z.string().trim().regex(/^\d{1,10}$/).transform(Number)])
  .pipe(z.number().int().positive().max(MAX_ID))

/** An optional id that the app sends as the empty text when there is none. */
export const optionalRecordId = z.union([z.literal(''), z.null(), recordId]).optional()
  .transform((value) => (typeof value === 'number' ? value : undefined))

const boundedInt = (min: number, max: number) =>
  z.union([z.number(), z.string().trim().regex(/^-?\d{1,12}$/).transform(Number)]).pipe(z.number().int().min(min).max(max))

export const pageQuery = z.object({
  pageNum: boundedInt(1, 100_000).default(1),
  pageSize: boundedInt(1, 50).default(10),
})

/** Like, collect and follow switches: 1 on, 0 off. */
export const onOff = z.union([z.literal(0), z.literal(1), z.literal('0').transform(() => 0 as const), z.literal('1').transform(() => 1 as const)])

export const idParams = z.object({ id: recordId })
