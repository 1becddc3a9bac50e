import type { z } from 'zod'

/** Bad input from the caller: answered as a code 400 envelope with this message. */
export class InputError extends Error {}

/** `messages` names what is wrong with a top-level field, in the user's words. */
export function parse<S extends z.ZodType>(schema: S, value: unknown, what = '参数', messages: Record<string, string> = {}): z.infer<S> {
  const result = schema.safeParse(value)
  if (!result.success) {
    const issue = result.error.issues[0]
    const own = messages[String(issue?.path[0])]
    if (own) throw new InputError(own)
    const field = issue?.path.join('.')
    throw new InputError(field ? `${what}错误：${field}` : `${what}错误`)
  }
  return result.data
}
