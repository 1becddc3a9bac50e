import { answers, type AnswerKey } from '@duvelo/contract/answers'
import type { z } from 'zod'

/** What a check of an answer's data gives: the data as the contract reads it (defaults filled in), or the first problem. */
export type Parsed = { ok: true; data: unknown } | { ok: false; problem: string }

const schemas: { [K in AnswerKey]: z.ZodType } = answers

/** Reads `data` with the contract's schema of the answer `key`. */
export function parseAnswer(key: AnswerKey, data: unknown): Parsed {
  const result = schemas[key].safeParse(data)
  if (result.success) return { ok: true, data: result.data }
  const issue = result.error.issues[0]
  return { ok: false, problem: issue ? `${issue.path.join('.') || '(data)'}: ${issue.message}` : 'unknown' }
}
