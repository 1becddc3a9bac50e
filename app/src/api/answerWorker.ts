// The answers' checks on a thread of their own (`answerCheck.ts` starts it): making the contract's
// schemas and reading an answer with them keep the main thread busy for a long while on a slow phone.
import type { AnswerKey } from '@duvelo/contract/answers'
import { parseAnswer } from './answerParse'

self.onmessage = (event: MessageEvent<{ id: number; key: AnswerKey; data: unknown }>) => {
  const { id, key, data } = event.data
  self.postMessage({ id, result: parseAnswer(key, data) })
}
