/*
 * Checks the toggle guard and its two helpers with plain promises in place of a service. Where
 * timing matters, a test settles the promise by hand, so it can look at the guard while a request
 * is still open. The state lives inside each `useToggle()` call, so every guard test builds its
 * own and no key stays blocked from one to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { countAfter, toggledStatus, useToggle } from './useToggle'

describe('toggles', () => {
  // Truthiness decides: a missing status counts as off and sends 1, a boolean true counts as on
  // and sends 0.
  it.each([[1, 0], [0, 1], [undefined, 1], [true, 0]])('from %j sends %i', (current, status) => {
    expect(toggledStatus(current)).toBe(status)
  })

  // A count that is no finite number starts from 0, so NaN after status 0 gives max(0, 0 - 1) = 0.
  it.each([[0, 1, 1], [1, 0, 0], [5, 1, 6], [0, 0, 0], [undefined, 0, 0], [undefined, 1, 1], [Number.NaN, 0, 0]])('a count of %j after status %i is %i', (count, status, after) => {
    expect(countAfter(count, status as 0 | 1)).toBe(after)
  })
})

function deferred() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; hence the `!`.
  let resolve!: (value: string) => void
  let reject!: (error: Error) => void
  const promise = new Promise<string>((ok, fail) => { resolve = ok; reject = fail })
  return { promise, resolve, reject }
}

describe('useToggle', () => {
  it('sends nothing for a key whose request is under way, and again once it has ended', async () => {
    const guard = useToggle()
    const first = deferred()
    const send = vi.fn(() => first.promise)
    const accepted = vi.fn()
    // Not awaited: the key is taken before `run` first waits, so the second call finds it busy.
    const running = guard.run('like', send, accepted)
    await guard.run('like', send, accepted)
    expect(send).toHaveBeenCalledTimes(1)
    first.resolve('ok')
    await running
    expect(accepted).toHaveBeenCalledWith('ok')
    await guard.run('like', () => Promise.resolve('again'), accepted)
    expect(accepted).toHaveBeenLastCalledWith('again')
  })

  it('keeps keys apart and frees a key after a failure', async () => {
    const guard = useToggle()
    const accepted = vi.fn()
    await expect(guard.run('a', () => Promise.reject(new Error('refused')), accepted)).rejects.toThrow('refused')
    await guard.run('a', () => Promise.resolve('a'), accepted)
    await guard.run('b', () => Promise.resolve('b'), accepted)
    expect(accepted.mock.calls).toEqual([['a'], ['b']])
  })

  it('after a reset sends again and drops what the earlier request brings', async () => {
    const guard = useToggle()
    const never = deferred()
    const accepted = vi.fn()
    const stale = guard.run('comment', () => never.promise, accepted)
    guard.reset()
    await guard.run('comment', () => Promise.resolve('new'), accepted)
    // This request belongs to the round before the reset, so its answer must not reach `accepted`.
    never.resolve('old')
    await stale
    expect(accepted.mock.calls).toEqual([['new']])
  })

  it('sends the flip of the current status, hands it over once accepted, and tells the action as loading meanwhile', async () => {
    const toggles = useToggle()
    const answer = deferred()
    const send = vi.fn(() => answer.promise)
    const accepted = vi.fn()
    const running = toggles.toggle(7, 1, send, accepted)
    expect(send).toHaveBeenCalledWith(0)
    expect([toggles.loading(7), toggles.loading('7'), toggles.loading(8)]).toEqual([true, true, false])
    await toggles.toggle(7, 0, send, accepted)
    expect(send).toHaveBeenCalledTimes(1)
    answer.resolve('收藏成功')
    await running
    expect(accepted).toHaveBeenCalledWith(0, '收藏成功')
    expect(toggles.loading(7)).toBe(false)
  })
})
