import type { z } from 'zod'

/** Bad input from the caller: answered as a code 400 envelope with this message. */
export class InputError extends Error {}

export function parse<S extends z.ZodType>(schema: S, value: unknown, what = '参数'): z.infer<S> {
  const result = schema.safeParse(value)
  if (!result.success) {
    const issue = result.error.issues[0]
    const field = issue?.path.join('.')
    throw new InputError(field ? `${what}错误：${field}` : `${what}错误`)
  }
  return result.data
}
