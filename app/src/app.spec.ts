/*
 * Runs the launch handler against a mocked brand request, a fixed date and the real `localStorage`
 * interface. The tests seed storage, call `onLaunch`, let pending promise callbacks finish where
 * an answer matters, and read storage back. They pin down when the brand cache counts as stale,
 * which answers may replace it, and what a launch does whatever the cache holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` is lifted above the imports: an ordinary constant would not be
 * initialised yet when the factory runs for `./app`.
 */
const carInfo = vi.hoisted(() => ({ fetchBrandData: vi.fn() }))
vi.mock('@/api/carInfo', () => ({ carInfoApis: carInfo }))

import { onLaunch, onLaunched } from './app'

const NOW = Date.UTC(2025, 0, 10, 8, 0, 0)
const MINUTE = 60_000
const oldBrands = [{ title: 'A', key: 'A', items: [{ name: '奥迪', value: 1 }] }]
const newBrands = [{ title: 'B', key: 'B', items: [{ name: '宝马', value: 2 }] }]

/**
 * A zero timeout fires only after the queued promise callbacks, so the storage writes that follow
 * a settled answer are done by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const stored = (key: string) => {
  const raw = localStorage.getItem(key)
  return raw === null ? undefined : JSON.parse(raw) as unknown
}

/**
 * Writes JSON under the bare key, as `stored` reads it; both depend on the storage module keeping
 * that format.
 */
function store(values: Record<string, unknown>) {
  for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
}

beforeEach(() => {
  localStorage.clear()
  carInfo.fetchBrandData.mockReset()
  carInfo.fetchBrandData.mockResolvedValue({ code: 200, message: '', data: newBrands })
  // Only `Date` is faked. Faking `setTimeout` too would leave `flush` waiting for ever.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('launch: brand cache refresh', () => {
  // The limit of 604800 ms is 10 minutes 4.8 seconds, so 5 minutes is fresh and 11 is stale. The
  // comparison is strict: an age of exactly 604800 still counts as fresh, one millisecond more
  // does not.
  it.each([
    ['first start (nothing stored)', {}, true],
    ['a refresh 5 minutes ago', { brandList: oldBrands, brandUpdateTime: NOW - 5 * MINUTE }, false],
    ['a refresh 604800 ms ago', { brandList: oldBrands, brandUpdateTime: NOW - 604800 }, false],
    ['a refresh 604801 ms ago', { brandList: oldBrands, brandUpdateTime: NOW - 604801 }, true],
    ['a refresh 11 minutes ago', { brandList: oldBrands, brandUpdateTime: NOW - 11 * MINUTE }, true],
    ['a list stored by another screen without a time', { brandList: oldBrands }, true],
    ['a time of 0', { brandList: oldBrands, brandUpdateTime: 0 }, true],
    ['an empty list', { brandList: [], brandUpdateTime: NOW - MINUTE }, true],
  ])('%s: fetches %s', async (_case, values, fetches) => {
    store(values)
    onLaunch()
    await flush()
    expect(carInfo.fetchBrandData).toHaveBeenCalledTimes(fetches ? 1 : 0)
    if (fetches) {
      expect(carInfo.fetchBrandData).toHaveBeenCalledWith()
      expect(stored('brandList')).toEqual(newBrands)
      expect(stored('brandUpdateTime')).toBe(NOW)
    } else {
      expect(stored('brandList')).toEqual(oldBrands)
    }
  })

  it('stores the time taken just before the request, not when the answer came', async () => {
    let answer: (value: unknown) => void = () => {}
    carInfo.fetchBrandData.mockReturnValue(new Promise((resolve) => { answer = resolve }))
    onLaunch()
    // Moves the clock between request and answer; a time read in the answer's callback would be
    // stored as NOW + 30000 and fail the test.
    vi.setSystemTime(NOW + 30_000)
    answer({ code: 200, message: '', data: newBrands })
    await flush()
    expect(stored('brandUpdateTime')).toBe(NOW)
  })

  it.each([
    ['an empty answer', () => Promise.resolve({ code: 200, message: '', data: [] })],
    ['a failure', () => Promise.reject({ code: 500, message: 'x', data: null })],
  ])('%s leaves the old cache and time in place', async (_case, answer) => {
    // At 20 minutes the cache is stale, so a request does go out. Keeping the old time matters:
    // the cache stays stale and the next launch tries again.
    store({ brandList: oldBrands, brandUpdateTime: NOW - 20 * MINUTE })
    carInfo.fetchBrandData.mockImplementation(answer)
    onLaunch()
    await flush()
    expect(stored('brandList')).toEqual(oldBrands)
    expect(stored('brandUpdateTime')).toBe(NOW - 20 * MINUTE)
  })

  it('does not wait for the answer before the launch signal', async () => {
    carInfo.fetchBrandData.mockReturnValue(new Promise(() => {}))
    onLaunch()
    await expect(onLaunched).resolves.toBeUndefined()
  })
})

it('sets "isRenderFollowCar" at every launch, even after the personal centre cleared it', () => {
  // A time of NOW keeps the cache fresh, so no request starts; the flag is written synchronously,
  // hence no `flush`.
  store({ isRenderFollowCar: false, brandList: oldBrands, brandUpdateTime: NOW })
  onLaunch()
  expect(stored('isRenderFollowCar')).toBe(true)
})
