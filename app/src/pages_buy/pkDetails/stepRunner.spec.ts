/*
 * Runs the step runner on a fake clock and checks when requests start, which answers are applied
 * together and what failures or an abort do. Each test describes its steps as plain `Plan`
 * objects; `scenario` turns them into real steps, starts the run and returns arrays that fill up
 * while the test moves the clock. The clock has to be faked before `scenario` is called, because
 * start times are read from it and answers arrive through timers. Expectations are read after the
 * clock has moved, so the order within the arrays is the order in which things happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runSteps, step } from './stepRunner'

/** A step as a test writes it: answered after `ms`, or failing, throwing or never answered. */
interface Plan {
  name: string
  ms?: number
  outcome?: 'fail' | 'throwOnCall' | 'throwOnApply' | 'never'
  last?: boolean
}

/**
 * Starts the run at once and returns without waiting. `started` holds name and clock time,
 * `applied` one inner array per drawing, `failures` the steps whose own `onFailure` ran, and
 * `logged` the names passed to the runner's `failed` callback. The hold time is 200 ms in every
 * run.
 */
function scenario(sequence: Plan[], batch: Plan[], signal?: AbortSignal) {
  const started: string[] = []
  const applied: string[][] = []
  const failures: string[] = []
  const logged: string[] = []
  const make = ({ name, ms = 10, outcome, last }: Plan) => step({
    name,
    last,
    call: () => {
      started.push(`${name}@${Date.now()}`)
      // Thrown before any promise exists; `step` has to turn it into a rejected answer, or the
      // sequence would break off here.
      if (outcome === 'throwOnCall') throw new Error('bad request')
      if (outcome === 'never') return new Promise<string>(() => undefined)
      return new Promise<string>((resolve, reject) => setTimeout(() => (outcome === 'fail' ? reject(new Error('down')) : resolve(name)), ms))
    },
    apply: (answer) => {
      if (outcome === 'throwOnApply') throw new Error('bad answer')
      // A wrong answer makes this throw inside `apply`, where `step` catches it, so the mismatch
      // surfaces as an unexpected entry in `failures`.
      expect(answer).toBe(name)
    },
    onFailure: () => failures.push(name),
  })
  // The run is not awaited, since with a step that never answers the await would hang; a flag
  // records whether it resolved.
  let settled = false
  void runSteps({
    sequence: sequence.map(make),
    batch: batch.map(make),
    holdMs: 200,
    applied: (names) => applied.push(names),
    failed: (name) => logged.push(name),
    signal,
  }).then(() => { settled = true })
  // `settled` is a function because the flag changes later; returning the boolean itself would fix
  // it at false.
  return { started, applied, failures, logged, settled: () => settled }
}

beforeEach(() => {
  // Starting at 0 makes the times in `started` plain offsets from the beginning of the run, as in
  // "b@10".
  vi.useFakeTimers({ now: 0 })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('running steps', () => {
  // In the case where the last step waits, pictures answer at 5 and are held, x is drawn at 50,
  // and y at 150 leaves only the held step outstanding. That releases pictures in the same task,
  // so y and pictures share one drawing, y first. Where pictures are slowest, x is already
  // delivered when they arrive, so there is nothing left to wait for.
  it.each([
    {
      case: 'the sequence starts each step once the previous answer is in, and each is drawn on its own',
      sequence: [{ name: 'a', ms: 10 }, { name: 'b', ms: 30 }], batch: [],
      started: ['a@0', 'b@10'], applied: [['a'], ['b']],
    },
    {
      case: 'the batch starts together after the sequence, and answers that are in together are drawn together',
      sequence: [{ name: 'a', ms: 10 }], batch: [{ name: 'x', ms: 5 }, { name: 'y', ms: 5 }, { name: 'z', ms: 40 }],
      started: ['a@0', 'x@10', 'y@10', 'z@10'], applied: [['a'], ['x', 'y'], ['z']],
    },
    {
      case: 'the last step of the batch waits for the others',
      sequence: [], batch: [{ name: 'pictures', ms: 5, last: true }, { name: 'x', ms: 50 }, { name: 'y', ms: 150 }],
      started: ['pictures@0', 'x@0', 'y@0'], applied: [['x'], ['y', 'pictures']],
    },
    {
      case: 'the last step waits at most the hold time',
      sequence: [], batch: [{ name: 'pictures', ms: 5, last: true }, { name: 'x', ms: 1000 }],
      started: ['pictures@0', 'x@0'], applied: [['pictures'], ['x']],
    },
    {
      case: 'a last step that is itself the slowest is not held',
      sequence: [], batch: [{ name: 'pictures', ms: 100, last: true }, { name: 'x', ms: 5 }],
      started: ['pictures@0', 'x@0'], applied: [['x'], ['pictures']],
    },
  ])('$case', async ({ sequence, batch, started, applied }) => {
    const run = scenario(sequence, batch)
    await vi.runAllTimersAsync()
    expect(run.started).toEqual(started)
    expect(run.applied).toEqual(applied)
    expect(run.failures).toEqual([])
    expect(run.settled()).toBe(true)
  })

  it('applies the held step at the end of the hold time, not before', async () => {
    const run = scenario([], [{ name: 'pictures', ms: 5, last: true }, { name: 'x', ms: 1000 }])
    // The answer arrives at 5 and is held for 200 ms, so at 204 it is still waiting. Moving on to
    // 206 passes the release at 205 and leaves room for the separate timer in which the runner
    // applies answers.
    await vi.advanceTimersByTimeAsync(204)
    expect(run.applied).toEqual([])
    await vi.advanceTimersByTimeAsync(2)
    expect(run.applied).toEqual([['pictures']])
  })

  it.each([
    ['a failed request', 'fail', [['a'], ['b'], ['c'], ['x']]],
    // its failure is in before the answer ahead of it is drawn, so both are drawn together
    ['a request that throws when it is made', 'throwOnCall', [['a', 'b'], ['c'], ['x']]],
    ['an answer that cannot be applied', 'throwOnApply', [['a'], ['b'], ['c'], ['x']]],
  ] as const)('%s is applied as a failure in its place, and the next step still starts', async (_case, outcome, applied) => {
    const run = scenario([{ name: 'a' }, { name: 'b', outcome }, { name: 'c' }], [{ name: 'x' }])
    await vi.runAllTimersAsync()
    // Times are cut off because they differ between the cases: a request that throws at once takes
    // no time, so c starts at 10 instead of 20.
    expect(run.started.map((entry) => entry.split('@')[0])).toEqual(['a', 'b', 'c', 'x'])
    expect(run.applied).toEqual(applied)
    // The step's own handler and the runner's callback must each hear of the failure exactly once.
    expect(run.failures).toEqual(['b'])
    expect(run.logged).toEqual(['b'])
    expect(run.settled()).toBe(true)
  })

  // The next step is started only from the delivery of the previous answer, so neither c nor the
  // batch is reached, and the resolve that follows the batch is not reached either.
  it('stops at a step that is never answered and never settles', async () => {
    const run = scenario([{ name: 'a' }, { name: 'b', outcome: 'never' }, { name: 'c' }], [{ name: 'x' }])
    await vi.runAllTimersAsync()
    expect(run.started).toEqual(['a@0', 'b@10'])
    expect(run.applied).toEqual([['a']])
    expect(run.settled()).toBe(false)
  })

  it('neither applies nor starts anything once aborted', async () => {
    const closed = new AbortController()
    const run = scenario([{ name: 'a', ms: 10 }, { name: 'b' }], [{ name: 'x' }], closed.signal)
    await vi.advanceTimersByTimeAsync(5)
    // Aborted at 5, while the request of a is still open. Its answer at 10 is dropped before
    // delivery, and as delivery is what starts b, the rest never begins.
    closed.abort()
    await vi.runAllTimersAsync()
    expect(run.started).toEqual(['a@0'])
    expect(run.applied).toEqual([])
  })
})
