import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { z } from 'zod'

const here = path.dirname(fileURLToPath(import.meta.url))
export const serverRoot = path.resolve(here, '..')
export const repoRoot = path.resolve(serverRoot, '..')

export interface Config {
  port: number
  host: string
  dataDir: string
  databaseUrl: string | undefined
  /** Where the built app lies; served at "/". */
  appDist: string
  /** A fixed SMS code for tests and local use; never set in production. */
  smsFixedCode: string | undefined
  smsSender: 'console'
  minPriceAnswerAfterS: number
  /** Seconds between two moves of the dealer quotes. */
  priceMovesEveryS: number
  tokenTtlDays: number
  /**
   * Which forwarding proxies to believe about the client's address: false for none, a number of
   * hops (TRUST_PROXY=true or 1: the one balancer in front), or a list of proxy addresses.
   */
  trustProxy: false | number | string
  corsOrigins: string[]
  publicBase: string | undefined
  /**
   * Hosts ("cars.example.cn", or with a port "10.0.0.5:8080") whose Host header may become the
   * base of the links handed out when `publicBase` is unset; loopback hosts always may.
   */
  publicHosts: string[]
  logLevel: string
  /** Service processes sharing the port (Node's cluster); more than one only on PostgreSQL. */
  workers: number
  /** NODE_ENV=production: no fixed SMS code, no SMS code in the log. */
  production: boolean
  /** Every answer also checked by the zod encode of its schema (outside production). */
  checkAnswers: boolean
}

/** A setting that cannot be used: the service does not start. */
export class ConfigError extends Error {}

const text = z.string().trim()
const whole = (min: number, max: number) =>
  text.regex(/^\d+$/, 'a whole number').transform(Number).pipe(z.number().min(min, `at least ${min}`).max(max, `at most ${max}`))
const list = (item: z.ZodType<string, string>) => text.transform((value) => value.split(',').map((s) => s.trim()).filter(Boolean)).pipe(z.array(item))
const origin = z.url({ protocol: /^https?$/ }).transform((value) => new URL(value).origin)
const hostName = z.string().regex(/^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/i, 'a host name, optionally with ":port"').transform((h) => h.toLowerCase())

// Trusting every hop would let a client pick its own address by sending X-Forwarded-For itself.
const trustProxy = text.transform((value): false | number | string => {
  if (value === '' || value === 'false' || value === '0') return false
  if (value === 'true') return 1
  if (/^\d+$/.test(value)) return Number(value)
  return value
})

const settings = z.object({
  PORT: whole(0, 65535).default(8080),
  HOST: text.min(1).default('127.0.0.1'),
  DATA_DIR: text.min(1).optional(),
  DATABASE_URL: z.union([z.literal(''), z.url({ protocol: /^postgres(ql)?$/ })]).optional(),
  APP_DIST: text.min(1).optional(),
  SMS_FIXED_CODE: z.union([z.literal(''), text.regex(/^\d{6}$/, 'six digits')]).optional(),
  SMS_SENDER: z.enum(['console']).default('console'),
  MINPRICE_ANSWER_AFTER_S: whole(0, 7 * 24 * 3600).default(120),
  PRICE_MOVES_EVERY_S: whole(1, 365 * 24 * 3600).default(24 * 3600),
  TOKEN_TTL_DAYS: whole(1, 3650).default(30),
  TRUST_PROXY: trustProxy.default(false),
  CORS_ORIGINS: list(origin).default([]),
  PUBLIC_BASE: z.union([z.literal(''), z.url({ protocol: /^https?$/ }).transform((value) => value.replace(/\/+$/, ''))]).optional(),
  PUBLIC_HOSTS: list(hostName).default([]),
  LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
  WORKERS: whole(1, 256).default(1),
  NODE_ENV: z.string().optional(),
})

/** Reads every setting once; a setting that cannot be used throws a ConfigError naming it. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const result = settings.safeParse(env)
  if (!result.success) {
    const issue = result.error.issues[0]
    const name = String(issue.path[0])
    throw new ConfigError(`Setting ${name}=${JSON.stringify(env[name] ?? '')} cannot be used: ${issue.message}`)
  }
  const s = result.data
  const production = s.NODE_ENV === 'production'
  if (production && s.SMS_FIXED_CODE) {
    throw new ConfigError('Setting SMS_FIXED_CODE cannot be used with NODE_ENV=production: anyone could log in as anyone')
  }
  if (s.WORKERS > 1 && !s.DATABASE_URL) {
    throw new ConfigError(`Setting WORKERS=${s.WORKERS} needs DATABASE_URL: several processes cannot share one SQLite file safely, run them on PostgreSQL`)
  }
  return {
    port: s.PORT,
    host: s.HOST,
    dataDir: path.resolve(s.DATA_DIR ?? path.join(repoRoot, 'data')),
    databaseUrl: s.DATABASE_URL || undefined,
    appDist: path.resolve(s.APP_DIST ?? path.join(repoRoot, 'app', 'dist')),
    smsFixedCode: s.SMS_FIXED_CODE || undefined,
    smsSender: s.SMS_SENDER,
    minPriceAnswerAfterS: s.MINPRICE_ANSWER_AFTER_S,
    priceMovesEveryS: s.PRICE_MOVES_EVERY_S,
    tokenTtlDays: s.TOKEN_TTL_DAYS,
    trustProxy: s.TRUST_PROXY,
    corsOrigins: s.CORS_ORIGINS,
    publicBase: s.PUBLIC_BASE || undefined,
    publicHosts: s.PUBLIC_HOSTS,
    logLevel: s.LOG_LEVEL,
    workers: s.WORKERS,
    production,
    checkAnswers: !production,
  }
}

export const isLoopback = (host: string): boolean =>
  /^(localhost|127(\.\d{1,3}){3}|\[?::1\]?)$/i.test(host)

/** What an operator should hear about at every start, though the service can run. */
export function configWarnings(config: Config): string[] {
  const warnings: string[] = []
  if (config.smsFixedCode && !isLoopback(config.host)) {
    warnings.push(`SMS_FIXED_CODE is set while listening on ${config.host}: every phone on the network can be logged into with it`)
  }
  if (config.smsSender === 'console' && config.production) {
    warnings.push('SMS_SENDER=console sends no SMS: in production nobody receives a login code')
  }
  return warnings
}
