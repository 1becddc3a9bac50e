import Fastify, { LogController, type FastifyInstance, type FastifyPluginAsync } from 'fastify'
import { validatorCompiler } from 'fastify-type-provider-zod'
import cors from '@fastify/cors'
import helmet from '@fastify/helmet'
import type { Config } from './config.js'
import type { Db } from './db/index.js'
import type { RouteDeps } from './deps.js'
import { createSmsSender, type SmsSender } from './sms.js'
import { answerFailures } from './errors.js'
import { memberScope, type MemberGroup } from './member-scope.js'
import { compressAnswers } from './lib/compression.js'
import { refuseHeadOnWrites } from './lib/head.js'
import { parseFormBody } from './lib/form-body.js'
import { logRequests } from './lib/request-log.js'
import { answerSerializerCompiler, requireAnswerSchemas } from './lib/route.js'
import { helmetOptions } from './lib/security-headers.js'
import vs from './routes/vs.js'
import vsBefore from './routes/vsBefore.js'
import memberInfo from './routes/member/memberInfo.js'
import minPrice from './routes/member/minPrice.js'
import basket from './routes/member/basket.js'
import articleRecords from './routes/member/articleRecords.js'
import account from './routes/member/account.js'
import sso from './routes/sso.js'
import carInfo from './routes/carInfo.js'
import rank from './routes/rank.js'
import advertise from './routes/advertise.js'
import scheme from './routes/scheme.js'
import protocol from './routes/protocol.js'
import choose from './routes/choose.js'
import evaluate from './routes/evaluate.js'
import search from './routes/search.js'
import stores from './routes/stores.js'
import cost from './routes/cost.js'
import owners from './routes/owners.js'
import ownerRecords from './routes/member/owners.js'

/** Groups whose answers are kept encoded and compressed once (`answerCache`). */
const keptAnswerGroups: FastifyPluginAsync<RouteDeps>[] = [vs, carInfo, rank, advertise, protocol, cost]
/** Groups whose answers are made per request, compressed as they go out. */
const apiGroups: FastifyPluginAsync<RouteDeps>[] = [vsBefore, scheme, choose, evaluate, search, owners]
/** Groups only a logged-in member reaches: the member scope guards them all. */
const memberGroups: MemberGroup[] = [basket, memberInfo, minPrice, articleRecords, account, ownerRecords]

export interface AppOptions {
  logger?: boolean
  /** Where the log goes instead of standard output (tests read it). */
  logStream?: NodeJS.WritableStream
  /** Replaces the sender chosen by the configuration (tests read the codes from theirs). */
  smsSender?: SmsSender
}

/** Believes the nearest `hops` proxies: the client is the address the outermost of them saw. */
function trustHops(hops: number): (address: string, hop: number) => boolean {
  return (_address, hop) => hop < hops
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

  // Every route's input is checked and its answer written by the contract's schemas.
  app.setValidatorCompiler(validatorCompiler)
  app.setSerializerCompiler(answerSerializerCompiler(config.checkAnswers))
  logRequests(app)
  const addHeadRefusals = refuseHeadOnWrites(app)
  await app.register(helmet, helmetOptions)
  // Read from the bytes, not from a string already decoded: text that is not UTF-8 is refused as in JSON.
  app.addContentTypeParser<Buffer>('application/x-www-form-urlencoded', { parseAs: 'buffer' }, (_request, body, done) => {
    done(null, parseFormBody(body))
  })
  if (config.corsOrigins.length > 0) await app.register(cors, { origin: config.corsOrigins })

  answerFailures(app)

  await app.register(async (api) => {
    requireAnswerSchemas(api)
    for (const group of keptAnswerGroups) await api.register(group, deps)
  }, { prefix: '/apis' })
  await app.register(async (api) => {
    requireAnswerSchemas(api)
    // The built app's files are compressed at build time instead.
    compressAnswers(api)
    for (const group of apiGroups) await api.register(group, deps)
    await api.register(sso, { ...deps, sms })
    await api.register(memberScope(memberGroups), deps)
  }, { prefix: '/apis' })
  await app.register(stores, deps)
  addHeadRefusals()
  return app
}
