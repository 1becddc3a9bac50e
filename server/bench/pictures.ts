// A storm of picture renders without logging in: 300 distinct renditions, 100 at a time, while a
// member's small picture (not rendered before) is asked for. Renders are bounded, so it waits its turn only briefly.
import type { Db } from '../src/db/index.js'
import { pictureSizes } from '@duvelo/contract'

/**
 * Takes 31 series pictures in path order. The first 30, each in every size of `pictureSizes` and
 * capped at 300 URLs, make the storm; the 31st is kept out of it, so its 66 by 66 rendition is not
 * one the storm asks for.
 */
export async function pictureStorm(store: Db, address: string) {
  const pictures = (await store.db.selectFrom('picture').select('path').where('path', 'like', '/series/%').orderBy('path').limit(31).execute())
    .map((row) => row.path)
  const resize = (w: number, h: number) => `?x-oss-process=image/resize,m_fill,w_${w},h_${h},limit_0`
  const stormUrls = pictures.slice(0, 30).flatMap((picture) => pictureSizes.map(([w, h]) => `${address}/img${picture}${resize(w, h)}`)).slice(0, 300)
  const rssBefore = process.memoryUsage().rss
  // Shared by the 100 loops below. The check and the increment run with no await between them, so
  // no URL is fetched twice.
  let nextUrl = 0
  const stormStarted = performance.now()
  const storm = Promise.all(Array.from({ length: 100 }, async () => {
    // Reading the body to its end keeps a loop from going on before its picture has arrived whole.
    while (nextUrl < stormUrls.length) await (await fetch(stormUrls[nextUrl++]!)).arrayBuffer()
  }))
  // Gives the storm 50 ms to get its requests under way before the small picture is timed.
  await new Promise((resolve) => setTimeout(resolve, 50))
  const smallStarted = performance.now()
  const small = await fetch(`${address}/img${pictures[30]}${resize(66, 66)}`)
  await small.arrayBuffer()
  const smallMs = Math.round(performance.now() - smallStarted)
  await storm
  const stormMs = Math.round(performance.now() - stormStarted)
  const rssGrowthMb = Math.round((process.memoryUsage().rss - rssBefore) / 1024 / 1024)
  console.log(`\npicture storm: ${stormUrls.length} renditions in ${stormMs} ms; a small picture meanwhile in ${smallMs} ms (HTTP ${small.status})`)
  return [
    { label: 'small picture during a storm of 300 renders', value: smallMs, unit: 'ms', target: { max: 1000 } },
    { label: 'storm of 300 renders, 100 at a time', value: stormMs, unit: 'ms' },
    { label: 'memory growth over the storm', value: rssGrowthMb, unit: 'MB', target: { max: 300 } },
  ]
}
