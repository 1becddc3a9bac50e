import fs from 'node:fs'
import path from 'node:path'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import sharp from 'sharp'
import { serverRoot } from '../config.js'
import type { RouteDeps } from '../deps.js'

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

/** Least recently used renditions leave first once their bytes pass the bound. */
export class RenditionCache {
  private entries = new Map<string, Buffer>()
  private bytes = 0

  constructor(private readonly maxBytes: number) {}

  get(key: string): Buffer | undefined {
    const entry = this.entries.get(key)
    if (entry) {
      this.entries.delete(key)
      this.entries.set(key, entry)
    }
    return entry
  }

  set(key: string, value: Buffer): void {
    const old = this.entries.get(key)
    if (old) {
      this.bytes -= old.length
      this.entries.delete(key)
    }
    if (value.length > this.maxBytes) return
    this.entries.set(key, value)
    this.bytes += value.length
    for (const [oldest, entry] of this.entries) {
      if (this.bytes <= this.maxBytes) break
      this.entries.delete(oldest)
      this.bytes -= entry.length
    }
  }

  get size(): number {
    return this.bytes
  }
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

function badProcess(reply: FastifyReply) {
  return reply.status(400).send({ code: 400, message: '图片处理参数错误', data: null })
}

const notBuiltPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Duvelo</title></head>
<body><p>应用尚未构建：请先运行 <code>npm run build</code>，再重新启动服务。</p>
<p>The app has not been built yet: run <code>npm run build</code>, then start the service again.</p></body></html>
`

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db, config }) => {
  const cache = new RenditionCache(renditionBytes)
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
    if (!isStorePath(picturePath)) return reply.status(400).send({ code: 400, message: '图片地址错误', data: null })
    const process = (request.query as Record<string, unknown>)['x-oss-process']
    const size = process === undefined ? undefined : typeof process === 'string' ? parseResize(process) : null
    if (size === null) return badProcess(reply)

    const picture = await db.selectFrom('picture').select('body').where('path', '=', picturePath).executeTakeFirst()
    if (!picture) return reply.status(404).send({ code: 404, message: '图片不存在', data: null })
    reply.header('cache-control', longCache).header('x-content-type-options', 'nosniff')
    // The store holds vector artwork; it goes out as a raster, even at its own size: browsers
    // decode rasters off the main thread, but draw every SVG picture on it.
    const format: Format = request.headers.accept?.includes('image/webp') ? 'webp' : 'png'
    const body = await rendition(picturePath, picture.body, size, format)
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

  for (const page of ['logo.png', 'protocol_user.html', 'protocol_conceal.html']) {
    app.get(`/${page}`, (_request, reply) => reply.header('cache-control', dayCache).sendFile(page, staticRoot))
  }
  // The page posts its messages to whichever page frames it, so only the app's own origins may frame it.
  const frameAncestors = ["'self'", ...config.corsOrigins].join(' ')
  app.get('/customer-service.html', (_request, reply) => reply
    .header('content-security-policy', `frame-ancestors ${frameAncestors}`)
    .header('cache-control', dayCache)
    .sendFile('customer-service.html', staticRoot))

  if (fs.existsSync(path.join(config.appDist, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: config.appDist,
      prefix: '/',
      decorateReply: false,
      cacheControl: false,
      setHeaders: (res, filePath) => {
        const hashed = filePath.includes(`${path.sep}assets${path.sep}`)
        res.setHeader('cache-control', hashed ? 'public, max-age=31536000, immutable' : filePath.endsWith('.html') ? 'no-cache' : dayCache)
      },
    })
  } else {
    app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').send(notBuiltPage))
  }
}

export default routes
