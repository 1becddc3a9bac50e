import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { serverRoot } from '../config.js'
import type { RouteDeps } from '../deps.js'
import { agreementPage, agreementPagePolicy } from '../lib/agreement-page.js'
import { isPictureSize } from '@duvelo/contract'
import { renditions, type Format, type Size } from '../lib/renditions.js'
import { inlineScriptPolicy } from '../lib/security-headers.js'
import { publicBase } from '../public-base.js'
import { findPicture } from '../repos/pictures.js'
import { findAgreement } from '../repos/protocol.js'

const staticRoot = path.join(serverRoot, 'static')
const longCache = 'public, max-age=2592000'
const dayCache = 'public, max-age=86400'
const renditionBytes = 32 * 1024 * 1024
// Renders beyond this wait their turn, so a storm of them leaves cores for everything else.
const renderConcurrency = Math.max(1, Math.floor(os.availableParallelism() / 2))

/** "image/resize,m_fill,w_W,h_H,limit_0": fill exactly W×H, enlarging allowed; only the sizes the app uses. */
export function parseResize(process: string): Size | null {
  const match = /^image\/resize,m_fill,w_([1-9]\d{0,3}),h_([1-9]\d{0,3}),limit_0$/.exec(process)
  if (!match) return null
  const width = Number(match[1])
  const height = Number(match[2])
  return isPictureSize(width, height) ? { width, height } : null
}

/** Store paths are plain segments: nothing that could name a place outside the store. */
export function isStorePath(picturePath: string): boolean {
  return /^(\/[A-Za-z0-9_-][A-Za-z0-9_.-]*)+$/.test(picturePath) && !picturePath.split('/').includes('..')
}

// The stores are not the API: a refused or missing file is a plain status, never an envelope, so
// that no browser or cache keeps it as the file.
function refuse(reply: FastifyReply, status: 400 | 404) {
  return reply.status(status).type('text/plain; charset=utf-8').send(status === 404 ? 'Not Found' : 'Bad Request')
}

/**
 * How long a file of the built app may be kept, decided by the file asked for: the brotli or gzip copy
 * sent for `index.html` is still the page. The page and the worker are asked about every time, so that a
 * release reaches phones at once; hashed assets never change.
 */
export function appFileCache(sentPath: string): string {
  const asked = sentPath.replace(/\.(br|gz)$/, '')
  if (asked.includes(`${path.sep}assets${path.sep}`)) return 'public, max-age=31536000, immutable'
  return asked.endsWith('.html') || path.basename(asked) === 'sw.js' ? 'no-cache' : dayCache
}

const notBuiltPage = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Duvelo</title></head>
<body><p>应用尚未构建：请先运行 <code>npm run build</code>，再重新启动服务。</p>
<p>The app has not been built yet: run <code>npm run build</code>, then start the service again.</p></body></html>
`

const routes: FastifyPluginAsync<RouteDeps> = async (app, { db, config }) => {
  const rendition = renditions({
    dir: path.join(config.dataDir, 'renditions'), memoryBytes: renditionBytes, concurrency: renderConcurrency,
    onKeepError: (error) => app.log.warn(`A picture rendition could not be kept on disk: ${error instanceof Error ? error.message : String(error)}`),
  })

  app.get<{ Params: { '*': string }; Querystring: Record<string, unknown> }>('/img/*', async (request, reply) => {
    const picturePath = `/${request.params['*']}`
    if (!isStorePath(picturePath)) return refuse(reply, 400)
    const process = request.query['x-oss-process']
    const size = process === undefined ? undefined : typeof process === 'string' ? parseResize(process) : null
    if (size === null) return refuse(reply, 400)

    const svg = await findPicture(db, picturePath)
    if (svg === undefined) return refuse(reply, 404)
    reply.header('cache-control', longCache)
    // The store holds vector artwork; it goes out as a raster, even at its own size: browsers
    // decode rasters off the main thread, but draw every SVG picture on it.
    const format: Format = request.headers.accept?.includes('image/webp') ? 'webp' : 'png'
    const body = await rendition(svg, size, format)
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
    app.get(`/${page}`, async (request, reply) => {
      const agreement = await findAgreement(db, type)
      if (!agreement) return refuse(reply, 404)
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache')
        .header('content-security-policy', agreementPagePolicy)
        .send(await agreementPage(agreement, publicBase(config, request)))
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
      setHeaders: (res, sentPath) => { res.setHeader('cache-control', appFileCache(sentPath)) },
    })
  } else {
    app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').send(notBuiltPage))
  }
}

export default routes
