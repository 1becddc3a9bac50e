/**
 * Runs request steps: some one after another, then a batch together. Each answer (or failure) is
 * applied in the task after it arrived, together with every other answer that is in by then, so
 * that one drawing shows all of them. A step marked `last` in the batch is applied after the other
 * answers of its batch, or once it has waited `holdMs`.
 */

/** A request and what its answer, or its failure, does. */
export interface Step<N extends string, T> {
  name: N
  call: () => Promise<T>
  apply: (answer: T) => void
  onFailure: () => void
  last?: boolean
}

/** A step whose answer type is closed over: the runner only starts it and applies what came. */
export interface RunnableStep<N extends string> {
  name: N
  last: boolean
  /** Starts the request; settles, never failing, with what applies the answer or the failure. */
  start: (failed: (name: N, error: unknown) => void) => Promise<() => void>
}

export function step<N extends string, T>({ name, call, apply, onFailure, last = false }: Step<N, T>): RunnableStep<N> {
  return {
    name,
    last,
    start: (failed) => {
      const fail = (error: unknown) => () => {
        failed(name, error)
        onFailure()
      }
      let answer: Promise<T>
      try {
        answer = call()
      } catch (error) {
        answer = Promise.reject(error)
      }
      return answer.then((value) => () => {
        try {
          apply(value)
        } catch (error) {
          fail(error)()
        }
      }, fail)
    },
  }
}

export interface StepRun<N extends string> {
  /** Started one after another, each once the previous answer has arrived. */
  sequence: readonly RunnableStep<N>[]
  /** Started together after the sequence. */
  batch: readonly RunnableStep<N>[]
  holdMs: number
  /** The steps applied in one drawing, in the order their answers arrived. */
  applied: (names: N[]) => void
  failed: (name: N, error: unknown) => void
  /** Once aborted, nothing more starts or is applied. */
  signal?: AbortSignal
}

/**
 * Resolves once every step has been applied. A step whose request never settles (a 401 answer)
 * stops the sequence there, and the result never settles either.
 */
export function runSteps<N extends string>({ sequence, batch, holdMs, applied, failed, signal }: StepRun<N>): Promise<void> {
  return new Promise((resolve) => {
    // Drawing a section holds back any request started in the same task, so the next request
    // leaves as soon as an answer is in, and the answer is applied (and drawn) in the task after.
    const arrived: (() => N)[] = []
    const applyArrived = () => {
      const applies = arrived.splice(0)
      if (signal?.aborted) return
      applied(applies.map((apply) => apply()))
    }
    // Batch answers not yet delivered, and a held answer waiting for them.
    let together = batch.length
    let held: (() => void) | undefined
    const release = () => {
      const deliver = held
      held = undefined
      deliver?.()
    }
    const run = (one: RunnableStep<N>, then: () => void) => {
      if (signal?.aborted) return
      void one.start(failed).then((apply) => {
        if (signal?.aborted) return
        const deliver = () => {
          if (!arrived.length) setTimeout(applyArrived)
          arrived.push(() => {
            apply()
            return one.name
          })
          then()
        }
        if (one.last && together > 1) {
          held = deliver
          setTimeout(release, holdMs)
        } else deliver()
      })
    }
    const inTurn = (index: number) => {
      const next = sequence[index]
      if (next) run(next, () => inTurn(index + 1))
      else if (batch.length === 0) setTimeout(resolve)
      else for (const one of batch) run(one, () => {
        together -= 1
        if (together === 1) release()
        if (together === 0) setTimeout(resolve)
      })
    }
    inTurn(0)
  })
}
