/*
 * Runs the real loader, step runner and API modules against a fake request function, so order,
 * timing and resulting state are checked together. The fake looks answers up by path in a shared
 * `service` object and writes each start and end into one event list. Every test begins with fake
 * timers and a fresh set of answers, may overwrite single answers, then starts the loader and
 * drains the timers. Assertions read the event list for order and the returned state for content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { watch } from 'vue'
import {
  complaintEntry, keeprateAnswer, modelInfo, modelPictures, popularity, reputationSide, salesEntry, winResult,
} from '../../../test/answers'
import { createReportState, loadReport } from './loadReport'
import { overallWinner } from './report'

/** A fake service: answers each path after its delay, records when calls start and end. */
interface FakeAnswer { data?: unknown; fail?: boolean; unauthorised?: boolean; delay?: number }
/**
 * Vitest lifts `vi.mock` above the imports, so whatever its factory uses has to be created in
 * `vi.hoisted`.
 */
const service = vi.hoisted(() => {
  const answers: Record<string, FakeAnswer> = {}
  return { events: [] as string[], bodies: [] as { path: string; data: unknown }[], answers }
})

vi.mock('@/api/client', () => ({
  request: vi.fn((desc: { url: string; data?: unknown }) => {
    // Answers are keyed by the bare path, so any query string is cut off before the lookup.
    const path = desc.url.split('?')[0]
    service.events.push(`start ${path}`)
    service.bodies.push({ path, data: desc.data })
    // A path without an entry, such as the history record, succeeds with null data after the
    // default 10 ms.
    const answer = service.answers[path] ?? { data: null }
    // A 401 answer never settles.
    if (answer.unauthorised) return new Promise(() => undefined)
    // The end event is written before the promise settles, so it comes ahead of any start that the
    // loader makes in response.
    return new Promise((resolve, reject) => setTimeout(() => {
      service.events.push(`end ${path}`)
      if (answer.fail) reject({ code: 500, message: 'error', data: null })
      else resolve({ code: 200, message: 'ok', data: answer.data })
    }, answer.delay ?? 10))
  }),
}))
vi.mock('@/platform/log', () => ({ log: vi.fn() }))

const A = 11
const B = 22
const records = [
  { seriesId: A, seriesName: '宋PLUS', modelId: 101, modelName: '旗舰型', logo: '/a.jpg', checked: true },
  { seriesId: B, seriesName: 'Model Y', modelId: 202, modelName: '长续航版', logo: '/b.jpg', checked: true },
]
const info = [
  modelInfo({ seriesId: A, seriesName: '宋PLUS', modelId: 101, modelName: '旗舰型', itemType: ['基本信息'] }),
  modelInfo({ seriesId: B, seriesName: 'Model Y', modelId: 202, modelName: '长续航版', itemType: ['基本信息'] }),
]
/**
 * The values stay 5 and 4 whoever wins, so a right-hand win shows that the `win` flag decides and
 * not the larger number.
 */
const figures = (leftWins: boolean) => ({
  left: { modelId: 101, seriesId: A, win: leftWins, configitems: [{ name: '车长(mm)', value: 5 }] },
  right: { modelId: 202, seriesId: B, win: !leftWins, configitems: [{ name: '车长(mm)', value: 4 }] },
})

/** The worked example: reputation A; sales both; complaints B; winList B, A; space A; power B, answered after space. */
function workedExample() {
  // The last four delays make space arrive first (5 ms), then power (15), configuration (20) and
  // pictures (30), which differs from the order in which they are started.
  service.answers = {
    '/vs/queryVsInfo': { data: info },
    '/vs/queryVsKouBei': { data: { left: reputationSide(A, { win: true }), right: reputationSide(B), winResult: winResult('口碑评分', { [A]: 4.6, [B]: 4.1 }) } },
    '/vs/queryVsSales': { data: { salesData: [salesEntry(A, { win: true }), salesEntry(B, { win: true })], winResult: winResult('月销量', { [A]: 10, [B]: 10 }) } },
    '/vs/queryVsTouSu': { data: [complaintEntry(A, { count: 9 }), complaintEntry(B, { win: true, count: 3 })] },
    '/vs/queryKeeprate': { data: keeprateAnswer({ winList: [B, A], winResult: winResult('保值率', { [A]: 60, [B]: 70 }) }) },
    '/vs/queryVsRadar': { data: [popularity(A, 1), popularity(B, 2)] },
    '/vs/queryVsOutIn': { data: [modelPictures([]), modelPictures([])], delay: 30 },
    '/vs/queryVsConfig': { data: [{ name: '基本信息', items: [] }], delay: 20 },
    '/vs/queryVsZone': { data: figures(true), delay: 5 },
    '/vs/queryVsPower': { data: figures(false), delay: 15 },
  }
}

// Fake timers have to be in place before the loader runs, because the fake service sets its
// timeouts during the call. The answers are rebuilt as new objects, so changes made by one test
// don't reach the next.
beforeEach(() => {
  vi.useFakeTimers()
  service.events = []
  service.bodies = []
  workedExample()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `done` is returned inside an object because an async function would otherwise wait for it, and
 * after a 401 it never resolves. The async timer run also lets promise callbacks proceed between
 * timers, so steps that set new timeouts are drained too.
 */
async function load() {
  const state = createReportState()
  const done = loadReport(state, records)
  await vi.runAllTimersAsync()
  return { state, done }
}

const SEQUENCE = ['/vs/queryVsInfo', '/vs/queryVsKouBei', '/vs/queryVsSales', '/vs/queryVsTouSu', '/vs/queryKeeprate', '/vs/queryVsRadar']
const TOGETHER = ['/vs/queryVsOutIn', '/vs/queryVsConfig', '/vs/queryVsZone', '/vs/queryVsPower']

describe('loading the report', () => {
  it('records the comparison without waiting, runs six steps in turn, then four together', async () => {
    await load()
    expect(service.events[0]).toBe('start /memberInfo/pk/addHistory')
    expect(service.events[1]).toBe('start /vs/queryVsInfo')
    // The history record ends at some point during the steps, so its events are removed before the
    // order is compared. Six steps with a start and an end each fill the first 12 places; the four
    // joint starts follow.
    const requests = service.events.filter((event) => !event.includes('addHistory'))
    expect(requests.slice(0, 12)).toEqual(SEQUENCE.flatMap((path) => [`start ${path}`, `end ${path}`]))
    expect(requests.slice(12, 16)).toEqual(TOGETHER.map((path) => `start ${path}`))
    expect(service.bodies[0]).toEqual({
      path: '/memberInfo/pk/addHistory',
      data: {
        seriesAid: A, seriesAname: '宋PLUS', modelAid: 101, modelAname: '旗舰型', modelApic: '/a.jpg',
        seriesBid: B, seriesBname: 'Model Y', modelBid: 202, modelBname: '长续航版', modelBpic: '/b.jpg',
      },
    })
  })

  it('gives the worked example\'s winners in order and A as the winner', async () => {
    const { state } = await load()
    // Reputation gives A, sales A and B, complaints B, value retention B and A, space A, power B.
    // That is four entries each, so the next check also fixes how a tie is settled.
    expect(state.result).toEqual([A, A, B, B, B, A, A, B])
    expect(overallWinner(state.result)).toBe(A)
    // The complaints answer has no measures to list, so only three titles appear.
    expect(state.resultList.map((entry) => entry.title)).toEqual(['口碑评分', '月销量', '保值率'])
    expect(state.handled).toHaveLength(10)
    expect(state.zonePkLeftList.win).toBe(true)
    expect(state.vsConfigList).toHaveLength(1)
    expect(state.pkItemList).toEqual([])
  })

  // All but space answer at 10 ms, and the pictures are held from then on. Space at 40 ms falls
  // within the hold and is applied along with them; at 1000 ms the hold runs out first and the
  // pictures go alone.
  it.each([
    { case: 'the pictures wait for the rest of their batch', zoneDelay: 40, batches: [['config', 'power'], ['zone', 'pictures']] },
    { case: 'the pictures wait at most 200 ms', zoneDelay: 1000, batches: [['config', 'power'], ['pictures'], ['zone']] },
  ])('applies the answers that are in together in one go, in the order they came: $case', async ({ zoneDelay, batches }) => {
    for (const path of TOGETHER) service.answers[path].delay = 10
    service.answers['/vs/queryVsZone'].delay = zoneDelay
    const state = createReportState()
    const seen: string[][] = []
    // Each update replaces `handled` with a longer array, so cutting off the names already seen
    // leaves those just added. The sync flush records every assignment separately; a later flush
    // could merge several into one.
    watch(() => state.handled, (handled) => seen.push(handled.slice(seen.flat().length)), { flush: 'sync' })
    void loadReport(state, records)
    await vi.runAllTimersAsync()
    expect(seen).toEqual([['modelInfo'], ['reputation'], ['sales'], ['complaints'], ['keeprate'], ['popularity'], ...batches])
  })

  it('goes on after a failed step in the middle, which adds no winner', async () => {
    service.answers['/vs/queryVsSales'] = { fail: true }
    const { state } = await load()
    expect(service.events).toContain('start /vs/queryVsTouSu')
    expect(state.salePkLeft).toEqual({})
    // The worked example without the A and B that sales would have added.
    expect(state.result).toEqual([A, B, B, A, A, B])
    expect(state.resultList.map((entry) => entry.title)).toEqual(['口碑评分', '保值率'])
    expect(state.handled).toContain('sales')
  })

  it('stops the sequence at a step answered with 401', async () => {
    service.answers['/vs/queryVsTouSu'] = { unauthorised: true }
    const { state } = await load()
    // The complaints call starts and never ends, so its start remains the last event.
    expect(service.events.at(-1)).toBe('start /vs/queryVsTouSu')
    expect(service.events).not.toContain('start /vs/queryKeeprate')
    expect(state.handled).toEqual(['modelInfo', 'reputation', 'sales'])
  })

  it('still runs every step after a failed model information, without space or power winners', async () => {
    service.answers['/vs/queryVsInfo'] = { fail: true }
    const { state } = await load()
    expect(state.baseInfoList).toEqual([])
    // Space and power are matched against the model information, which is empty here, so their A
    // and B are absent from the end.
    expect(state.result).toEqual([A, A, B, B, B, A])
    expect(state.handled).toHaveLength(10)
  })

  it('starts nothing more once the screen is closed', async () => {
    const state = createReportState()
    const closed = new AbortController()
    void loadReport(state, records, closed.signal)
    // At 15 ms the first step is done (10 ms) and the reputation call is under way, due at 20 ms.
    // Its answer still arrives after the abort, but must not be applied.
    await vi.advanceTimersByTimeAsync(15)
    closed.abort()
    await vi.runAllTimersAsync()
    expect(service.events.filter((event) => event.startsWith('start /vs'))).toEqual(['start /vs/queryVsInfo', 'start /vs/queryVsKouBei'])
    expect(state.koubeiItemLeft).toEqual({})
  })

  // Both loads write into the same event list, since it is emptied only between tests.
  it('sends a history record on every opening', async () => {
    await load()
    await load()
    expect(service.events.filter((event) => event === 'start /memberInfo/pk/addHistory')).toHaveLength(2)
  })
})
