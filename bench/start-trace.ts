// The main thread's long tasks while home starts, at 4x CPU with a slow network (150 ms, 1.6 Mbit/s) and
// a returning member's local store, from a Chromium performance trace and a CPU profile taken together:
// each task over 50 ms with its start, its length, the trace events inside it (script evaluation,
// timers, layout, …) and the functions and files that took its time.
//   node --import tsx bench/start-trace.ts [ROUTE] [DIST …]      (defaults: home, app/dist)
// Not part of `npm run bench`: a tool for finding where a start's time goes.
import type { Browser } from 'playwright-core'
import { appAddress, appContext, appDist, fetchBrandList, launchChromium, startService } from '../e2e/launch'

const LONG_TASK_MS = 50
/**
 * With no arguments, route is the empty string (home) and dists is empty, so just the current
 * build is traced.
 */
const [route = "", ...dists] = process.argv.slice(2).map((arg) => (arg === "home" ? "" : arg))

/**
 * Times in ts and dur are microseconds. Events with ph "X" carry their own duration, and metadata
 * events such as thread_name carry their text in args.name.
 */
interface TraceEvent { name: string; cat: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { data?: Record<string, unknown>; name?: string } }
interface ProfileNode { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }
/**
 * The arrays run in parallel: samples[i] is the id of the node on top of the stack, timeDeltas[i]
 * the microseconds since the sample before, the first counted from startTime.
 */
interface Profile { nodes: ProfileNode[]; startTime: number; samples: number[]; timeDeltas: number[] }

/**
 * Drops the origin and the query, so a script at /assets/a.js?v=1 reads assets/a.js. A bare root
 * address leaves nothing and reads (page).
 */
const shortUrl = (url: string) => url.replace(/^https?:\/\/[^/]+\//, '').replace(/\?.*$/, '') || '(page)'

async function traceStart(browser: Browser, base: string, brandList: unknown[]) {
  const context = await browser.newContext(appContext(base, { brandList }))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.enable')
  // Throughput is in bytes per second, hence the division by 8: 1.6 Mbit/s becomes about 209,715.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
  const events: TraceEvent[] = []
  // The trace comes back in chunks, so the listener must stand before tracing ends and gather them
  // all.
  cdp.on('Tracing.dataCollected', ({ value }) => { events.push(...(value as unknown as TraceEvent[])) })
  // Registered before Tracing.end is sent, so the completion event cannot slip by. Awaiting it
  // later ensures the last chunk is in events.
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
  await cdp.send('Profiler.enable')
  // In microseconds, and it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading', 'toplevel', 'disabled-by-default-v8.compile'] },
  })
  await cdp.send('Profiler.start')
  await page.goto(appAddress(base, route), { waitUntil: 'networkidle', timeout: 60_000 })
  // Keeps recording for 3 s after the network falls quiet, to catch work that timers start late.
  await page.waitForTimeout(3000)
  const { profile } = await cdp.send('Profiler.stop') as unknown as { profile: Profile }
  await cdp.send('Tracing.end')
  await complete
  await context.close()
  return { events, profile }
}

function describe(events: TraceEvent[], profile: Profile): string[] {
  // Several renderer processes can each have a thread of this name. The one wanted belongs to a
  // process that also parsed HTML.
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && events.some((other) => other.pid === event.pid && other.name === 'ParseHTML'))
  if (!main) return ['no renderer main thread in the trace']
  const onMain = events.filter((event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X')
  // Zero point of the reported times. Without a navigationStart event, the first main-thread event
  // stands in.
  const navigation = events.find((event) => event.name === 'navigationStart' && event.pid === main.pid)?.ts ?? onMain[0]!.ts
  const tasks = onMain.filter((event) => event.name === 'RunTask' && (event.dur ?? 0) / 1000 >= LONG_TASK_MS)
  // the profile's samples with their times, on the trace's clock
  const byId = new Map(profile.nodes.map((node) => [node.id, node]))
  // Running sum of the deltas: a start of 1000 with deltas 200 and 210 gives 1200 and 1410.
  const sampleTimes: number[] = []
  let time = profile.startTime
  for (const delta of profile.timeDeltas) { time += delta; sampleTimes.push(time) }
  const ms = (us: number) => `${Math.round(us / 1000)} ms`
  const lines: string[] = []
  let blocking = 0
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0)
    // Just the part above 50 ms blocks: a task of 180 ms adds 130.
    blocking += Math.max(0, (task.dur ?? 0) / 1000 - LONG_TASK_MS)
    lines.push(`task at ${ms(task.ts - navigation)} after navigation, ${ms(task.dur ?? 0)}`)
    const inside = onMain.filter((event) => event !== task && event.ts >= task.ts && event.ts < end)
    const byName = new Map<string, number>()
    for (const event of inside) {
      // only the outermost events of each kind, so nested ones are not counted twice
      const nestedInSame = inside.some((outer) => outer !== event && outer.name === event.name && outer.ts <= event.ts && outer.ts + (outer.dur ?? 0) >= event.ts + (event.dur ?? 0))
      // A call of 10 ms that holds another of the same name for 3 ms counts as 10, not 13. Events
      // of different names may still overlap, so the printed lines can add up to more than the
      // task.
      if (nestedInSame) continue
      const data = event.args?.data ?? {}
      const where = typeof data.url === 'string' && data.url ? ` ${shortUrl(data.url)}` : typeof data.functionName === 'string' && data.functionName ? ` ${data.functionName}` : ''
      const key = `${event.name}${where}`
      byName.set(key, (byName.get(key) ?? 0) + (event.dur ?? 0))
    }
    // The cut to the longest 8 (or TRACE_EVENTS) comes first, then anything under 2000 µs is
    // dropped.
    for (const [name, dur] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TRACE_EVENTS ?? 8))) {
      if (dur >= 2000) lines.push(`    ${ms(dur).padStart(7)}  ${name}`)
    }
    // self time of the profile's functions within the task
    const self = new Map<string, number>()
    profile.samples.forEach((id, index) => {
      const at = sampleTimes[index]!
      // The end is exclusive, so a sample on the border of two adjoining tasks counts for the
      // later one.
      if (at < task.ts || at >= end) return
      const node = byId.get(id)
      if (!node) return
      const { functionName, url, lineNumber } = node.callFrame
      // The profile counts lines from 0, so 1 is added to match an editor.
      const key = url ? `${functionName || '(anonymous)'} ${shortUrl(url)}:${lineNumber + 1}` : functionName || '(anonymous)'
      // A sample stands for the time until the next one, so it takes the following delta. With
      // deltas 200, 210 and 190 the first sample gets 210, and the last gets 0.
      self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[index + 1] ?? 0))
    })
    const files = new Map<string, number>()
    for (const [key, us] of self) {
      // Cuts the function name and line number off the key: "render assets/a.js:12" becomes
      // "assets/a.js", which merges the functions of one file.
      const file = key.includes(' ') ? key.slice(key.indexOf(' ') + 1).replace(/:\d+$/, '') : key
      files.set(file, (files.get(file) ?? 0) + us)
    }
    lines.push('    by file (self time): ' + [...files].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([file, us]) => `${file} ${ms(us)}`).join(', '))
    lines.push('    by function: ' + [...self].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TRACE_FUNCTIONS ?? 8)).map(([key, us]) => `${key} ${ms(us)}`).join(', '))
  }
  // The browser reports a new candidate when a larger element paints, so the last one is the
  // figure that counts.
  const lcp = events.filter((event) => event.name === 'largestContentfulPaint::Candidate' && event.pid === main.pid).at(-1)
  const fcp = events.find((event) => event.name === 'firstContentfulPaint' && event.pid === main.pid)
  lines.unshift(`FCP ${fcp ? ms(fcp.ts - navigation) : '?'}, last LCP candidate ${lcp ? ms(lcp.ts - navigation) : '?'}, ${tasks.length} long tasks, blocking ${Math.round(blocking)} ms in all`)
  const candidates = events.filter((event) => event.name === 'largestContentfulPaint::Candidate' && event.pid === main.pid)
  // Inserted at index 1, between the summary line and the tasks.
  lines.splice(1, 0, ...candidates.map((event) => {
    const data = event.args?.data ?? {}
    return `    LCP candidate at ${ms(event.ts - navigation)}: ${String(data.type)} of ${String(data.size)} px², ${String(data.url ?? data.nodeName ?? '')}`.slice(0, 200)
  }))
  return lines
}

const service = await startService()
/**
 * Keeps the order of dists, which the lookup by index below relies on.
 */
const earlier = await Promise.all(dists.map((dist) => startService({ appDist: dist })))
const browser = await launchChromium()
try {
  // Fetched once and stored for every build, so all of them start from the same local data.
  const brandList = await fetchBrandList(service.baseUrl)
  const targets: [string, string][] = [[appDist, service.baseUrl], ...dists.map((dist, index): [string, string] => [dist, earlier[index]!.baseUrl])]
  // One build at a time, so the traces do not compete for the processor.
  for (const [dist, base] of targets) {
    const { events, profile } = await traceStart(browser, base, brandList)
    console.log(`\n${dist} · ${route || 'home'}`)
    for (const line of describe(events, profile)) console.log(line)
  }
} finally {
  await browser.close()
  await Promise.all([service.stop(), ...earlier.map((one) => one.stop())])
}
