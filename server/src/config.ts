import path from 'node:path'
import { fileURLToPath } from 'node:url'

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
  smsSender: string
  minPriceAnswerAfterS: number
  tokenTtlDays: number
  /**
   * Which forwarding proxies to believe about the client's address: false for none, a number of
   * hops (TRUST_PROXY=true or 1: the one balancer in front), or a list of proxy addresses.
   */
  trustProxy: false | number | string
  corsOrigins: string[]
  publicBase: string | undefined
  logLevel: string
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  return {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR ?? path.join(repoRoot, 'data')),
    databaseUrl: env.DATABASE_URL || undefined,
    appDist: path.resolve(env.APP_DIST ?? path.join(repoRoot, 'app', 'dist')),
    smsFixedCode: fixedCode(env.SMS_FIXED_CODE),
    smsSender: env.SMS_SENDER ?? 'console',
    minPriceAnswerAfterS: Number(env.MINPRICE_ANSWER_AFTER_S ?? 120),
    tokenTtlDays: Number(env.TOKEN_TTL_DAYS ?? 30),
    trustProxy: trustedProxies(env.TRUST_PROXY),
    corsOrigins: (env.CORS_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean),
    publicBase: env.PUBLIC_BASE?.replace(/\/$/, '') || undefined,
    logLevel: env.LOG_LEVEL ?? 'info',
  }
}

function fixedCode(value: string | undefined): string | undefined {
  if (!value) return undefined
  if (!/^\d{6}$/.test(value)) throw new Error('SMS_FIXED_CODE must be six digits')
  return value
}

// Trusting every hop would let a client pick its own address by sending X-Forwarded-For itself.
function trustedProxies(value: string | undefined): false | number | string {
  if (!value || value === 'false' || value === '0') return false
  if (value === 'true') return 1
  if (/^\d+$/.test(value)) return Number(value)
  return value
}
