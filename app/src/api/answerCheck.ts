import type { Answer, AnswerKey } from '@duvelo/contract/answers'
import type { Envelope } from '@duvelo/contract/envelope'
import { log } from '@/platform/log'
import { toast } from '@/platform/ui'
import { NETWORK_TOAST } from './client'
import type { Parsed } from './answerParse'

/** An answer of code 200 whose data does not fit the contract's schema: to the screen, a failed call like a broken network. */
export class UnfitAnswer extends Error {
  constructor(readonly url: string, readonly problem: string) {
    super(`the answer of ${url} does not fit its schema: ${problem}`)
  }
}

type Parse = (key: AnswerKey, data: unknown) => Promise<Parsed>

function inThisThread(): Parse {
  const code = import('./answerParse')
  return async (key, data) => (await code).parseAnswer(key, data)
}

/**
 * Where the schemas run: in the built app on a worker thread of their own, started as soon as the first
 * checked call is made (this module loads then), so that it is ready by the answer; on this thread
 * where there are no workers (tests) or the worker cannot start (its code not kept offline).
 */
function startParser(): Parse {
  if (!import.meta.env.PROD || typeof Worker !== 'function') return inThisThread()
  let worker: Worker
  try {
    worker = new Worker(new URL('./answerWorker.ts', import.meta.url), { type: 'module' })
  } catch (error) {
    log('answer checks run on the main thread', error)
    return inThisThread()
  }
  const waiting = new Map<number, { key: AnswerKey; data: unknown; resolve: (parsed: Parsed | Promise<Parsed>) => void }>()
  let nextId = 0
  let fallback: Parse | undefined
  worker.onmessage = (event: MessageEvent<{ id: number; result: Parsed }>) => {
    const job = waiting.get(event.data.id)
    waiting.delete(event.data.id)
    job?.resolve(event.data.result)
  }
  worker.onerror = (event) => {
    event.preventDefault()
    log('answer checks run on the main thread', event.message)
    worker.terminate()
    fallback ??= inThisThread()
    for (const job of waiting.values()) job.resolve(fallback(job.key, job.data))
    waiting.clear()
  }
  return (key, data) => {
    if (fallback) return fallback(key, data)
    return new Promise((resolve) => {
      const id = nextId++
      waiting.set(id, { key, data, resolve })
      worker.postMessage({ id, key, data })
    })
  }
}

const parse = startParser()

/**
 * The envelope with its data as the contract reads it (defaults filled in). An answer that does not
 * fit is told as the network failure toast and fails with `UnfitAnswer`.
 */
export async function checked<K extends AnswerKey>(key: K, url: string, envelope: Envelope): Promise<Envelope<Answer<K>>> {
  const result = await parse(key, envelope.data)
  // the schema of K read the data: it is an Answer<K>, which the message between the threads cannot carry as a type
  if (result.ok) return { ...envelope, data: result.data as Answer<K> }
  const failure = new UnfitAnswer(url, result.problem)
  log(failure.message)
  toast(NETWORK_TOAST)
  throw failure
}
