/*
 * Checks the picture, static asset and page routes by injecting requests into app instances from
 * the harness, and tests the rendition cache, the render limiter and the resize parser as plain
 * units. A picture starts as a database row holding SVG text, so the route tests insert `fixture`
 * first, request a size, then decode the answered bytes with sharp. Tests in one block share an
 * app that is opened in `beforeAll` and closed in `afterAll`. Those that spoil the data folder or
 * need a second process build an app of their own. The disk tests reach into the `renditions`
 * folder directly and so depend on its file names.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import os from 'node:os'
import path from 'node:path'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { pictureSizes } from '@duvelo/contract'
import { renditionCache, taskLimit } from '../src/lib/renditions.js'
import { parseResize } from '../src/routes/stores.js'
import { buildApp } from '../src/app.js'
import { serverRoot } from '../src/config.js'
import { dialects, testApp, type TestApp } from './harness.js'

/**
 * The SVG states its width and height, which fixes the size expected when no process query is
 * given: 200 × 100. Its path lies outside `/series/`, where the storm test takes its pictures
 * from.
 */
const fixture = {
  path: '/test-fixture/car.svg',
  mime: 'image/svg+xml',
  body: '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><rect width="200" height="100" fill="#F04438"/></svg>',
}
/**
 * Strings are accepted beside numbers so that badly written sizes such as `1e3` or `010` can be
 * put into the text. `resize(172, 88)` gives `image/resize,m_fill,w_172,h_88,limit_0`.
 */
const resize = (w: number | string, h: number | string) => `image/resize,m_fill,w_${w},h_${h},limit_0`

describe.each(dialects)('picture store on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => {
    t = await testApp({ dialect })
    await t.db.insertInto('picture').values(fixture).execute()
  })
  afterAll(() => t.close())

  const get = (url: string, headers: Record<string, string> = {}) => t.inject({ root: true, url, headers })

  it('serves the artwork at its own size as a raster without a process query, with long cache headers', async () => {
    const answer = await get(`/img${fixture.path}`)
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('image/png')
    const meta = await sharp(answer.rawPayload).metadata()
    // Format and size are read from the decoded bytes, since a content type alone would not show
    // what was really sent.
    expect([meta.format, meta.width, meta.height]).toEqual(['png', 200, 100])
    // Seven digits or more means at least 1,000,000 seconds, about eleven and a half days.
    expect(answer.headers['cache-control']).toMatch(/max-age=\d{7,}/)
    const webp = await get(`/img${fixture.path}`, { accept: 'image/webp,image/*' })
    expect((await sharp(webp.rawPayload).metadata()).format).toBe('webp')
  })

  // The artwork is twice as wide as high, so an exact match shows that the target box wins over
  // the proportions. Scaled to a height of 66 the car would be 132 wide, yet a 66 × 66 request
  // must come back 66 wide.
  it.each(pictureSizes.map(([w, h]) => [w, h]))('renders a PNG of exactly %i × %i', async (w, h) => {
    const answer = await get(`/img${fixture.path}?x-oss-process=${resize(w, h)}`)
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('image/png')
    const meta = await sharp(answer.rawPayload).metadata()
    expect([meta.format, meta.width, meta.height]).toEqual(['png', w, h])
  })

  it('answers WebP to a client that takes it, and the same rendition again from the cache', async () => {
    const url = `/img${fixture.path}?x-oss-process=${resize(172, 88)}`
    const first = await get(url, { accept: 'image/webp,image/*' })
    const second = await get(url, { accept: 'image/webp,image/*' })
    expect(first.headers['content-type']).toBe('image/webp')
    // One URL has a PNG and a WebP answer, so without `Vary: Accept` a shared cache could hand
    // WebP to a client that never asked for it.
    expect(first.headers.vary).toContain('Accept')
    expect((await sharp(first.rawPayload).metadata()).format).toBe('webp')
    // Only equality of the bytes is checked here. The marker test further down is the one that
    // tells a kept rendition from a fresh render.
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true)
  })

  // Three kinds of text are refused: numbers that are zero, negative, above 2000 or oddly written;
  // well-formed sizes that are not on the list, among them 67 × 66 next to the good 66 × 66 and 88
  // × 172, the good 172 × 88 turned round; and texts that differ from the one accepted form, by
  // another mode, a missing `limit_0` or an extra part.
  it.each([
    resize(0, 10), resize(10, 0), resize(2001, 10), resize(10, 2001), resize('-5', 10), resize('1e3', 10), resize('010', 10),
    resize(2000, 2000), resize(1, 2000), resize(67, 66), resize(88, 172), resize(1366, 738),
    'image/resize,m_lfit,w_10,h_10,limit_0', 'image/resize,m_fill,w_10,h_10', 'image/resize,m_fill,w_10,h_10,limit_0,extra', '', 'rm -rf',
  ])('answers 400 to the process text "%s"', async (process) => {
    // Encoding keeps the commas and spaces inside one query value. The parameter `process` hides
    // Node's global of that name within this callback.
    const answer = await get(`/img${fixture.path}?x-oss-process=${encodeURIComponent(process)}`)
    expect(answer.statusCode).toBe(400)
  })

  it('answers 400 to a repeated process query', async () => {
    // Both sizes are good by themselves, so the 400 can only come from the key being given twice.
    const answer = await get(`/img${fixture.path}?x-oss-process=${resize(66, 66)}&x-oss-process=${resize(172, 88)}`)
    expect(answer.statusCode).toBe(400)
  })

  // The ways out of the store tried here are plain dots, encoded dots, encoded slashes, encoded
  // backslashes, a null byte, no name at all and a doubled slash.
  it.each([
    '/img/../package.json', '/img/%2e%2e/%2e%2e/package.json', '/img/test-fixture/..%2f..%2fpackage.json',
    '/img/test-fixture%5c..%5cpackage.json', '/img/%00car.svg', '/img/', '/img//etc/passwd',
  ])('keeps %s inside the store', async (url) => {
    const answer = await get(url)
    // The exact status depends on the form of the path: the next test expects 404 for the dotted
    // one and 400 for the doubled slash. The upper bound rules out a path that ends as a server
    // error.
    expect(answer.statusCode).toBeGreaterThanOrEqual(400)
    expect(answer.statusCode).toBeLessThan(500)
    // `"dependencies"` stands for the text of a package.json, which these paths aim at.
    expect(answer.body).not.toContain('"dependencies"')
  })

  it.each([
    ['/img/series/none.svg', 404], ['/img/../package.json', 404], ['/img//etc/passwd', 400],
    [`/img${fixture.path}?x-oss-process=${resize(0, 10)}`, 400],
  ])('answers %s with a bare %i, no envelope', async (url, status) => {
    const answer = await get(url)
    expect(answer.statusCode).toBe(status)
    // The service routes wrap their errors in JSON with a `code`; a picture URL must answer with
    // neither.
    expect(answer.headers['content-type']).not.toContain('json')
    expect(answer.body).not.toContain('"code"')
  })
})

describe('picture store on a disk that keeps nothing', () => {
  it('serves the rendition it made though keeping it failed, and says so in the log', async () => {
    // The app belongs to this test alone because its data folder is spoiled. The blocking file has
    // to be laid before the first rendition is requested, as writing a file where a folder already
    // stands would throw.
    const t = await testApp()
    const warned = vi.spyOn(t.app.log, 'warn')
    try {
      await t.db.insertInto('picture').values(fixture).execute()
      // Where the renditions folder should be lies a file: every write under it fails, as on a full disk.
      fs.writeFileSync(path.join(t.config.dataDir, 'renditions'), '')
      const answer = await t.app.inject({ method: 'GET', url: `/img${fixture.path}?x-oss-process=${resize(172, 88)}` })
      expect(answer.statusCode).toBe(200)
      expect((await sharp(answer.rawPayload).metadata()).width).toBe(172)
      // The log call must have this text in its one and only argument, so passing an extra object
      // to `warn` would break the match.
      expect(warned).toHaveBeenCalledWith(expect.stringContaining('could not be kept on disk'))
    } finally {
      await t.close()
    }
  })
})

describe('picture sizes', () => {
  // Reads the app's sources as text and collects each size written in an image helper call. A size
  // missing from `pictureSizes` would be answered with 400, so the list and the app have to change
  // together.
  it('holds every size the app asks for', () => {
    const appSources = path.join(serverRoot, '..', 'app', 'src')
    const files = (fs.readdirSync(appSources, { recursive: true }) as string[])
      .filter((file) => /\.(vue|ts)$/.test(file) && !file.endsWith('.spec.ts'))
    const used = new Set<string>()
    for (const file of files) {
      const text = fs.readFileSync(path.join(appSources, file), 'utf8')
      // The match ends at the first closing parenthesis and takes only literal numbers:
      // `staticImage(path, [172, 88])` yields `172x88`, while a size held in a variable is not
      // collected.
      for (const [call] of text.matchAll(/(?:catalogueImage|remoteImage|staticImage)\([^)]*\)/g)) {
        for (const [, w, h] of call.matchAll(/\[(\d+), ?(\d+)\]/g)) used.add(`${w}x${h}`)
      }
    }
    // Without this floor, renaming the helpers would leave the set empty and the check below would
    // pass on nothing.
    expect(used.size).toBeGreaterThan(3)
    // Sizes are compared as strings because a Set tells arrays apart by identity, not by content.
    const known = new Set(pictureSizes.map(([w, h]) => `${w}x${h}`))
    expect([...used].filter((size) => !known.has(size))).toEqual([])
  })
})

describe('a storm of picture requests', () => {
  let t: TestApp
  beforeAll(async () => { t = await testApp() })
  afterAll(() => t.close())

  it('renders only the known sizes, a bounded number at a time, and still answers a small picture meanwhile', async () => {
    const paths = (await t.db.selectFrom('picture').select('path').where('path', 'like', '/series/%').orderBy('path').limit(30).execute())
      .map((row) => row.path)
    expect(paths.length).toBe(30)
    // Resident memory is measured rather than the JavaScript heap, because sharp holds its pixels
    // in native memory.
    const before = process.memoryUsage().rss
    // The sizes run from 1700 × 2000 to 1999 × 2000, each different and none on the list. At four
    // bytes a pixel one such raster takes about 15 MB, so rendering all 300 would mean more than 4
    // GB of pixels.
    const refused = await Promise.all(Array.from({ length: 300 }, (_, i) =>
      t.app.inject({ method: 'GET', url: `/img${paths[i % 30]}?x-oss-process=${resize(1700 + i, 2000)}` })))
    expect(refused.every((answer) => answer.statusCode === 400)).toBe(true)

    // Thirty pictures need at least ten listed sizes to fill the 300 URLs that the count below
    // expects.
    const urls = paths.flatMap((picture) => pictureSizes.map(([w, h]) => `/img${picture}?x-oss-process=${resize(w, h)}`)).slice(0, 300)
    let next = 0
    const statuses: number[] = []
    const worker = async () => {
      // The workers share `next`. No await stands between the test and the increment, so no URL is
      // taken twice and none is skipped.
      while (next < urls.length) {
        const url = urls[next++]
        statuses.push((await t.app.inject({ method: 'GET', url })).statusCode)
      }
    }
    // Not awaited yet: each worker runs up to its first request, which leaves a hundred open when
    // the small picture is asked for.
    const storm = Promise.all(Array.from({ length: 100 }, worker))
    const small = await t.app.inject({ method: 'GET', url: `/img${paths[0]}?x-oss-process=${resize(66, 66)}` })
    await storm
    expect(small.statusCode).toBe(200)
    expect(statuses.length).toBe(300)
    expect(statuses.every((status) => status === 200)).toBe(true)
    // The bound is growth of 300 MiB since before the refused requests, so both halves of the
    // storm count towards it.
    expect(process.memoryUsage().rss - before).toBeLessThan(300 * 1024 * 1024)
  })

  it('keeps renditions on disk, so that a restarted service does not render them again', async () => {
    const url = `/img/test-fixture/kept.svg?x-oss-process=${resize(188, 100)}`
    await t.db.insertInto('picture').values({ ...fixture, path: '/test-fixture/kept.svg' }).execute()
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(200)
    // The name is built from the first 32 hex digits of the SVG text's SHA-256 and the size, not
    // from the picture's path. A changed artwork therefore gets a new file, and this line must
    // follow any change of the naming.
    const file = path.join(t.config.dataDir, 'renditions', `${createHash('sha256').update(fixture.body).digest('hex').slice(0, 32)}-188x100.png`)
    // Checked right after the answer, so the rendition has to be on disk by the time the answer is
    // out.
    expect(fs.existsSync(file)).toBe(true)
    // What the next process serves is what lies on disk, not a new render.
    const marker = await sharp({ create: { width: 188, height: 100, channels: 3, background: '#00ff00' } }).png().toBuffer()
    fs.writeFileSync(file, marker)
    // A second app over the same config and store plays the restarted process while the first is
    // still open. Getting the green marker back shows that it read the file and neither rendered
    // the red artwork nor shared the first app's memory.
    const restarted = await buildApp(t.config, t.store, { smsSender: { sendCode: async () => {} } })
    try {
      const answer = await restarted.inject({ method: 'GET', url })
      expect(answer.rawPayload.equals(marker)).toBe(true)
    } finally {
      await restarted.close()
    }
  })
})

describe('rendition cache', () => {
  const bytes = (n: number) => Buffer.alloc(n)

  // After `a` and `b` the cache holds 80 bytes, and reading `a` makes `b` the oldest. Adding `c`
  // would make 120, above the bound of 100, so `b` goes and 80 remain.
  it('drops the least recently used renditions once the bytes pass the bound', () => {
    const cache = renditionCache(100)
    cache.set('a', bytes(40))
    cache.set('b', bytes(40))
    cache.get('a')
    cache.set('c', bytes(40))
    expect([cache.get('a')?.length, cache.get('b'), cache.get('c')?.length]).toEqual([40, undefined, 40])
    expect(cache.calculatedSize).toBe(80)
  })

  // 101 bytes exceed the bound of 100, so `huge` is never kept. Setting `a` again replaces 30 with
  // 50, and the total is 50 rather than 80.
  it('keeps nothing larger than the whole bound and counts a replaced entry once', () => {
    const cache = renditionCache(100)
    cache.set('huge', bytes(101))
    cache.set('a', bytes(30))
    cache.set('a', bytes(50))
    expect([cache.get('huge'), cache.calculatedSize]).toEqual([undefined, 50])
  })

  it('reads the size of a resize text', () => {
    expect(parseResize(resize(500, 400))).toEqual({ width: 500, height: 400 })
  })
})

describe('render turns', () => {
  // With two places, tasks 1 and 2 start together and 3, 4 and 5 wait. `most` records the highest
  // number seen running at once.
  it('runs at most the limit at once, the others in order as places free up', async () => {
    const limit = taskLimit(2)
    let running = 0
    let most = 0
    const order: number[] = []
    const task = (n: number) => limit(async () => {
      running += 1
      most = Math.max(most, running)
      // The pause keeps a place taken long enough for overlapping tasks to show up in `running`.
      await new Promise((resolve) => setTimeout(resolve, 5))
      order.push(n)
      running -= 1
      return n
    })
    expect(await Promise.all([1, 2, 3, 4, 5].map(task))).toEqual([1, 2, 3, 4, 5])
    // Tasks 1 and 2 may finish in either order, so only the last three are compared.
    expect([most, order.slice(2)]).toEqual([2, [3, 4, 5]])
  })

  it('frees its place when a task fails', async () => {
    const limit = taskLimit(1)
    await expect(limit(() => Promise.reject(new Error('bad picture')))).rejects.toThrow('bad picture')
    // With a single place, a failed task that held on to it would leave this call waiting until
    // the test times out.
    expect(await limit(async () => 'next')).toBe('next')
  })
})

describe('static asset store and pages', () => {
  let t: TestApp
  let dist: string
  beforeAll(async () => {
    // A small stand-alone build folder, so the tests need no real build of the app.
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'duvelo-dist-'))
    fs.mkdirSync(path.join(dist, 'static', 'my'), { recursive: true })
    fs.mkdirSync(path.join(dist, 'assets'))
    fs.writeFileSync(path.join(dist, 'static', 'my', 'icon-car.png'), 'png')
    // The build's brotli and gzip copies beside its text files.
    for (const file of ['index.html', 'sw.js', 'assets/index-1a2b3c.js', 'manifest.webmanifest']) {
      // Each file has its own text, and the compressed copies are made from that same text, as the
      // encoding test asks for all three forms.
      const body = file === 'index.html' ? '<!doctype html><title>Duvelo app</title>' : `${file} of the build`
      fs.writeFileSync(path.join(dist, file), body)
      fs.writeFileSync(path.join(dist, `${file}.br`), brotliCompressSync(body))
      fs.writeFileSync(path.join(dist, `${file}.gz`), gzipSync(body))
    }
    t = await testApp({ config: { appDist: dist } })
  })
  afterAll(async () => {
    await t.close()
    fs.rmSync(dist, { recursive: true, force: true })
  })

  const get = (url: string, headers: Record<string, string> = {}) => t.inject({ root: true, url, headers })

  // None of these pictures is in the temporary build folder, so they have to come from elsewhere
  // in the service.
  it.each([
    '/duvelo/static/advertise/advertise-1.png', '/duvelo/static/advertise/advertise-2.png', '/duvelo/static/userInfo/home_bg.png',
    '/duvelo/static/index/menu-1.png', '/duvelo/static/index/menu-2.png', '/duvelo/static/index/menu-3.png',
    '/duvelo/static/index/menu-4.png', '/duvelo/static/index/car-banner-01.png', '/duvelo/static/index/car-banner-02.png',
    '/duvelo/static/index/car-banner-03.png', '/duvelo/static/buyCar/pk.png', '/duvelo/static/buyCar/top-left-icon.png', '/logo.png',
  ])('serves the picture %s', async (url) => {
    const answer = await get(url)
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('image/png')
    expect(answer.headers['cache-control']).toContain('max-age=')
  })

  it('serves the home header also as WebP', async () => {
    const answer = await get('/duvelo/static/userInfo/home_bg.webp')
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toBe('image/webp')
    // A WebP file is a RIFF container: four bytes `RIFF`, four of length, then `WEBP` at offset 8.
    expect(answer.rawPayload.subarray(8, 12).toString('latin1')).toBe('WEBP')
  })

  it.each([['/protocol_user.html', 1], ['/protocol_conceal.html', 2]])('serves %s with the text of agreement type %i', async (url, type) => {
    const answer = await get(url)
    expect(answer.statusCode).toBe(200)
    expect(answer.headers['content-type']).toContain('text/html')
    // The page is compared with what the API answers for the same type, so the two must draw on
    // the same agreement text.
    const agreement = (await get(`/apis/protocol/info/${type}`)).json().data as { title: string; content: string }
    expect(answer.body).toContain(agreement.content)
    expect(answer.body).toContain(`<title>Duvelo ${agreement.title}</title>`)
  })

  it('serves the customer-service page, framed only by the app itself', async () => {
    const answer = await get('/customer-service.html')
    expect(answer.statusCode).toBe(200)
    expect(answer.body).toContain("postMessage({ type: 'message', detail }")
    const policy = String(answer.headers['content-security-policy'])
    expect(policy).toContain("frame-ancestors 'self'")
    // The pattern requires the directive to end right after one hash, so a further source such as
    // `'unsafe-inline'` fails. Browsers run an inline script only when its hash matches, which
    // ties the policy to the script's exact text.
    expect(policy).toMatch(/script-src 'sha256-[A-Za-z0-9+/=]+'(;|$)/)
  })

  it('serves the built app at "/" with its own pictures', async () => {
    expect((await get('/')).body).toContain('Duvelo app')
    expect((await get('/static/my/icon-car.png')).statusCode).toBe(200)
  })

  // Covers missing files as well as paths that climb out. A missing `/static/none.png` must not
  // fall back to the app's page.
  it.each([
    '/duvelo/static/../../package.json', '/duvelo/%2e%2e/%2e%2e/package.json', '/duvelo/static/none.png',
    '/duvelo/static/../../../package.json', '/duvelo/static/%2e%2e/%2e%2e/%2e%2e/package.json', '/static/none.png',
  ])('answers a bare 404 to %s', async (url) => {
    const answer = await get(url)
    expect(answer.statusCode).toBe(404)
    expect(answer.headers['content-type']).not.toContain('json')
    expect(answer.body).not.toContain('"dependencies"')
    expect(answer.body).not.toContain('"code"')
  })

  // `no-cache` lets a browser keep the file but makes it ask again before use. The script with a
  // hash in its name may be kept for 31536000 seconds, a year, and the manifest for 86400, a day.
  it.each([
    ['/', 'no-cache'], ['/index.html', 'no-cache'], ['/sw.js', 'no-cache'],
    ['/assets/index-1a2b3c.js', 'public, max-age=31536000, immutable'], ['/manifest.webmanifest', 'public, max-age=86400'],
  ])('keeps %s by the rule of the file asked for, whichever copy goes out', async (url, rule) => {
    // A compressed answer comes from a differently named file: `/sw.js` may go out as `sw.js.br`.
    // The cache rule must still be that of `sw.js`.
    for (const encoding of ['br', 'gzip', 'identity']) {
      const answer = await get(url, { 'accept-encoding': encoding })
      expect(answer.statusCode).toBe(200)
      // An uncompressed answer may carry no `content-encoding` header, which counts as `identity`
      // here.
      expect(answer.headers['content-encoding'] ?? 'identity', url).toBe(encoding)
      expect(answer.headers['cache-control'], `${url} as ${encoding}`).toBe(rule)
    }
  })

  it('answers unknown service routes with a 404 envelope, not the app', async () => {
    const answer = await get('/apis/no/such/route')
    expect(answer.statusCode).toBe(404)
    expect(answer.json()).toMatchObject({ code: 404 })
  })
})

describe('without a built app', () => {
  it('says how to build it at "/"', async () => {
    const t = await testApp({ config: { appDist: path.join(os.tmpdir(), 'duvelo-no-such-dist') } })
    const answer = await t.app.inject({ method: 'GET', url: '/' })
    // Closed before the expectations, so a failing one does not leave the app open.
    await t.close()
    expect(answer.statusCode).toBe(200)
    expect(answer.body).toContain('npm run build')
  })
})
