import fs from 'node:fs'
import path from 'node:path'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { LRUCache } from 'lru-cache'
import sharp from 'sharp'
import { serverRoot } from '../config.js'
import type { RouteDeps } from '../deps.js'
import { agreementPage } from '../lib/agreement-page.js'
import { inlineScriptPolicy } from '../lib/security-headers.js'
import { findPicture } from '../repos/pictures.js'
import { findAgreement } from '../repos/protocol.js'

const staticRoot = path.join(serverRoot, 'static')
const longCache = 'public, max-age=2592000'
const dayCache = 'public, max-age=86400'
const maxSide = 2000
const renditionBytes = 64 * 1024 * 1024

/** "image/resize,m_fill,w_W,h_H,limit_0": fill exactly W×H, enlarging allowed. */
export function parseResize(process: string): { width: number; height: number } | null {
  const match = /^image\/resize,m_fill,w_([1-9]\d{0,3}),h_([1-9]\d{0,3}),limit_0$/.exec(process)
  if (!match) return null
  const width = Number(match[1])
  const height = Number(match[2])
  return width <= maxSide && height <= maxSide ? { width, height } : null
}

/** Store paths are plain segments: nothing that could name a place outside the store. */
export function isStorePath(picturePath: string): boolean {
  return /^(\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)+$/.test(picturePath) && !picturePath.split('/').includes('..')
}

/** Renditions kept in memory, the least recently used leaving first once their bytes pass the bound. */
export function renditionCache(maxBytes: number): LRUCache<string, Buffer> {
  return new LRUCache<string, Buffer>({ maxSize: maxBytes, sizeCalculation: (body) => body.length })
}

type Format = 'png' | 'webp'
interface Size { width: number; height: number }

/** `size` undefined: the picture at its own size. */
async function render(svg: string, size: Size | undefined, format: Format): Promise<Buffer> {
  const input = Buffer.from(svg)
  let image = sharp(input)
  if (size) {
    const meta = await image.metadata()
    const natural = { width: meta.width || size.width, height: meta.height || size.height }
    // Rasterise the vector at the size it is shown, so that enlarging stays sharp.
    const scale = Math.min(Math.max(size.width / natural.width, size.height / natural.height, 1), 4000 / Math.max(natural.width, natural.height))
    image = sharp(input, { density: 72 * Math.max(scale, 0.01) }).resize(size.width, size.height, { fit: 'cover' })
  }
  return format === 'webp' ? image.webp({ quality: 82 }).toBuffer() : image.png().toBuffer()
}

// The stores are not the API: a refused or missing file is a plain status, never an envelope, so
// that no browser or cache keeps it as the file.
function refuse(reply: FastifyReply, status: 400 | 404) {
  return reply.status(status).type('text/plain; charset=utf-8').send(status === 404 ? 'Not Found' : 'Bad Request')
}

const notBuiltPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Duvelo</title></head>
<body><p>应用尚未构建：请先运行 <code>npm run build</code>，再重新启动服务。</p>
<p>The app has not been built yet: run <code>npm run build</code>, then start the service again.</p></body></html>
`

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db, config }) => {
  const cache = renditionCache(renditionBytes)
  const rendering = new Map<string, Promise<Buffer>>()

  async function rendition(picturePath: string, svg: string, size: Size | undefined, format: Format) {
    const key = `${picturePath}|${size ? `${size.width}x${size.height}` : 'own'}|${format}`
    const cached = cache.get(key)
    if (cached) return cached
    let pending = rendering.get(key)
    if (!pending) {
      pending = render(svg, size, format)
        .then((buffer) => { cache.set(key, buffer); return buffer })
        .finally(() => rendering.delete(key))
      rendering.set(key, pending)
    }
    return pending
  }

  app.get('/img/*', async (request, reply) => {
    const picturePath = `/${(request.params as { '*': string })['*']}`
    if (!isStorePath(picturePath)) return refuse(reply, 400)
    const process = (request.query as Record<string, unknown>)['x-oss-process']
    const size = process === undefined ? undefined : typeof process === 'string' ? parseResize(process) : null
    if (size === null) return refuse(reply, 400)

    const svg = await findPicture(db, picturePath)
    if (svg === undefined) return refuse(reply, 404)
    reply.header('cache-control', longCache)
    // The store holds vector artwork; it goes out as a raster, even at its own size: browsers
    // decode rasters off the main thread, but draw every SVG picture on it.
    const format: Format = request.headers.accept?.includes('image/webp') ? 'webp' : 'png'
    const body = await rendition(picturePath, svg, size, format)
    return reply.type(`image/${format}`).header('vary', 'Accept').send(body)
  })

  // The app's own fixed pictures (and the article video) under "/duvelo/".
  await app.register(fastifyStatic, {
    root: path.join(staticRoot, 'duvelo'),
    prefix: '/duvelo/',
    index: false,
    cacheControl: false,
    setHeaders: (res) => { res.setHeader('cache-control', dayCache) },
  })

  app.get('/logo.png', (_request, reply) => reply.header('cache-control', dayCache).sendFile('logo.png', staticRoot))
  // The first-start prompt links to these pages; they show the very texts the agreement screen shows.
  for (const [page, type] of [['protocol_user.html', 1], ['protocol_conceal.html', 2]] as const) {
    app.get(`/${page}`, async (_request, reply) => {
      const agreement = await findAgreement(db, type)
      if (!agreement) return refuse(reply, 404)
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(agreementPage(agreement))
    })
  }
  // The page posts its messages to whichever page frames it, so only the app's own origins may frame it.
  const customerService = fs.readFileSync(path.join(staticRoot, 'customer-service.html'), 'utf8')
  const customerServicePolicy = inlineScriptPolicy(customerService, ["'self'", ...config.corsOrigins])
  app.get('/customer-service.html', (_request, reply) => reply
    .header('content-security-policy', customerServicePolicy)
    .header('cache-control', dayCache)
    .type('text/html; charset=utf-8')
    .send(customerService))

  if (fs.existsSync(path.join(config.appDist, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: config.appDist,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      // The build leaves a brotli and a gzip copy beside each text file; the one the client takes goes out.
      preCompressed: true,
      setHeaders: (res, filePath) => {
        const hashed = filePath.includes(`${path.sep}assets${path.sep}`)
        res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : filePath.endsWith('.html') || filePath.endsWith('sw.js') ? 'no-cache' : dayCache)
      },
    })
  } else {
    app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').send(notBuiltPage))
  }
}

export default routes
