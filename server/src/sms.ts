import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Config } from './config.js'
import { maskPhone } from './repos/accounts.js'

/** Delivers a login code to a phone; a real SMS gateway plugs in behind this. */
export interface SmsSender {
  sendCode(phone: string, code: string): Promise<void>
}

/**
 * Stands in for the SMS gateway: in development the console line is the code's delivery. In
 * production a code never goes to the log, where anyone reading it could log in with it.
 */
export function consoleSender(
  write: (line: string) => void = (line) => process.stdout.write(`${line}\n`), showCode = true,
): SmsSender {
  return {
    sendCode(phone, code) {
      write(showCode ? `SMS to ${maskPhone(phone)}: code ${code}` : `SMS to ${maskPhone(phone)}: not sent (no SMS gateway)`)
      return Promise.resolve()
    },
  }
}

export function createSmsSender(config: Config): SmsSender {
  return consoleSender(undefined, !config.production)
}

/** Six digits from a cryptographic source, or the fixed code of a test or demo setup. */
export function newCode(config: Config): string {
  return config.smsFixedCode ?? String(randomInt(0, 1_000_000)).padStart(6, '0')
}

export function newSalt(): string {
  return randomBytes(16).toString('hex')
}

export function hashCode(phone: string, code: string, salt: string): string {
  return createHmac('sha256', salt).update(`${phone}:${code}`).digest('hex')
}

export function codeMatches(phone: string, code: string, salt: string, storedHash: string): boolean {
  const given = Buffer.from(hashCode(phone, code, salt), 'hex')
  const stored = Buffer.from(storedHash, 'hex')
  return given.length === stored.length && timingSafeEqual(given, stored)
}
