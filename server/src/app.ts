import Fastify, {
  LogController, type FastifyError, type FastifyInstance, type FastifyPluginAsync, type FastifyReply, type FastifyRequest,
} from 'fastify'
import cors from '@fastify/cors'
import helmet from '@fastify/helmet'
import type { Config } from './config.js'
import type { Db } from './db/index.js'
import type { RouteDeps } from './deps.js'
import { badInput } from './envelope.js'
import { createSmsSender, type SmsSender } from './sms.js'
import { InputError } from './validate.js'
import { compressAnswers } from './lib/compression.js'
import { refuseHeadOnWrites } from './lib/head.js'
import { parseFormBody } from './lib/form-body.js'
import { describeError, isDatabaseUnavailable, oncePerInterval, RETRY_AFTER_S } from './lib/outage.js'
import { logRequests } from './lib/request-log.js'
import { helmetOptions } from './lib/security-headers.js'
import vs from './routes/vs.js'
import vsBefore from './routes/vsBefore.js'
import memberInfo from './routes/memberInfo.js'
import sso from './routes/sso.js'
import carInfo from './routes/carInfo.js'
import rank from './routes/rank.js'
import advertise from './routes/advertise.js'
import scheme from './routes/scheme.js'
import minPrice from './routes/minPrice.js'
import protocol from './routes/protocol.js'
import choose from './routes/choose.js'
import evaluate from './routes/evaluate.js'
import search from './routes/search.js'
import stores from './routes/stores.js'
import lineup from './routes/lineup.js'

/** Groups whose answers are kept encoded and compressed once (`answerCache`). */
const keptAnswerGroups: FastifyPluginAsync<RouteDeps>[] = [vs, carInfo, rank, advertise, protocol, lineup]
/** Groups whose answers are made per request, compressed as they go out. */
const apiGroups: FastifyPluginAsync<RouteDeps>[] = [vsBefore, memberInfo, scheme, minPrice, choose, evaluate, search]

export interface AppOptions {
  logger?: boolean
  /** Where the log goes instead of standard output (tests read it). */
  logStream?: NodeJS.WritableStream
  /** Replaces the sender chosen by the configuration (tests read the codes from theirs). */
  smsSender?: SmsSender
}

const requestFaults: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容不能为空',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
}

/** Believes the nearest `hops` proxies: the client is the address the outermost of them saw. */
function trustHops(hops: number): (address: string, hop: number) => boolean {
  return (_address, hop) => hop < hops
}

const isApi = (url: string): boolean => url === '/apis' || url.startsWith('/apis/') || url.startsWith('/apis?')

/** Outside the API (the app, the pictures, the static assets) a failure is a bare status, as any file server answers. */
function plainError(request: FastifyRequest, reply: FastifyReply, error: FastifyError) {
  if (isDatabaseUnavailable(error)) return reply.status(503).header('retry-after', String(RETRY_AFTER_S)).type('text/plain; charset=utf-8').send('Service Unavailable')
  const known = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500
  // A path refused for leaving its folder is, to the client, a file that is not there.
  const status = known === 403 ? 404 : known
  if (status >= 500) request.log.error(error)
  return reply.status(status).type('text/plain; charset=utf-8').send(status >= 500 ? 'Internal Server Error' : status === 404 ? 'Not Found' : 'Bad Request')
}

export async function buildApp(config: Config, store: Db, options: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger || options.logStream
      ? { level: config.logLevel, ...(options.logStream ? { stream: options.logStream } : {}) }
      : false,
    trustProxy: typeof config.trustProxy === 'number' ? trustHops(config.trustProxy) : config.trustProxy,
    bodyLimit: 64 * 1024,
    // Fastify's two lines per request cost about a third of the throughput; `logRequests` writes one short line instead.
    logController: new LogController({ disableRequestLogging: true }),
  })
  const deps: RouteDeps = { db: store.db, dialect: store.dialect, config }
  const sms = options.smsSender ?? createSmsSender(config)

  app.decorateRequest('memberId', 0)
  logRequests(app)
  const addHeadRefusals = refuseHeadOnWrites(app)
  await app.register(helmet, helmetOptions)
  // Read from the bytes, not from a string already decoded: text that is not UTF-8 is refused as in JSON.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'buffer' }, (_request, body, done) => {
    done(null, parseFormBody(body as Buffer))
  })
  if (config.corsOrigins.length > 0) await app.register(cors, { origin: config.corsOrigins })

  // While the database cannot be reached every request fails alike: one line per interval, not a stack trace each.
  const logOutage = oncePerInterval((line) => app.log.error(line))
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isDatabaseUnavailable(error)) logOutage(`Database unavailable (${describeError(error)}): answering 503 with Retry-After`)
    if (!isApi(request.url)) return plainError(request, reply, error)
    if (isDatabaseUnavailable(error)) {
      return reply.status(503).header('retry-after', String(RETRY_AFTER_S)).send({ code: 503, message: '服务暂时不可用，请稍后再试', data: null })
    }
    if (error instanceof InputError) return reply.status(200).send(badInput(error.message))
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      if (status === 429) return reply.status(429).send({ code: 429, message: '请求过于频繁，请稍后再试', data: null })
      return reply.status(200).send(badInput(requestFaults[error.code] ?? '请求格式错误'))
    }
    request.log.error(error)
    return reply.status(500).send({ code: 500, message: '服务器开小差了', data: null })
  })
  app.setNotFoundHandler((request, reply) => isApi(request.url)
    ? reply.status(404).send({ code: 404, message: '接口不存在', data: null })
    : reply.status(404).type('text/plain; charset=utf-8').send('Not Found'))

  await app.register(async (api) => {
    for (const group of keptAnswerGroups) await api.register(group, deps)
  }, { prefix: '/apis' })
  await app.register(async (api) => {
    // The built app's files are compressed at build time instead.
    compressAnswers(api)
    for (const group of apiGroups) await api.register(group, deps)
    await api.register(sso, { ...deps, sms })
  }, { prefix: '/apis' })
  await app.register(stores, deps)
  addHeadRefusals()
  return app
}
