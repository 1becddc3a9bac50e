import { answers, type Answer, type AnswerKey } from '@duvelo/contract/answers'
import type { Envelope } from '@duvelo/contract/envelope'
import type { z } from 'zod'
import { log } from '@/platform/log'
import { toast } from '@/platform/ui'
import { NETWORK_TOAST } from './client'

/** An answer of code 200 whose data does not fit the contract's schema: to the screen, a failed call like a broken network. */
export class UnfitAnswer extends Error {
  constructor(readonly url: string, readonly problem: string) {
    super(`the answer of ${url} does not fit its schema: ${problem}`)
  }
}

/** The contract's map, typed so that the entry for a key K is read as the schema of Answer<K>. */
const schemas: { [K in AnswerKey]: z.ZodType<Answer<K>> } = answers

/**
 * The envelope with its data as the contract reads it (defaults filled in). An answer that does not
 * fit is told as the network failure toast and fails with `UnfitAnswer`.
 */
export function checked<K extends AnswerKey>(key: K, url: string, envelope: Envelope): Envelope<Answer<K>> {
  const result = schemas[key].safeParse(envelope.data)
  if (result.success) return { ...envelope, data: result.data }
  const issue = result.error.issues[0]
  const failure = new UnfitAnswer(url, issue ? `${issue.path.join('.') || '(data)'}: ${issue.message}` : 'unknown')
  log(failure.message)
  toast(NETWORK_TOAST)
  throw failure
}
