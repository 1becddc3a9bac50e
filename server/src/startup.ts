import type { Config } from './config.js'
import { errorCode } from './lib/outage.js'

/** Why a system error stops the start, in an operator's words, by its code. */
const causes: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the file system is read-only',
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
  ENOTDIR: 'a part of the path is a file, not a folder',
  EEXIST: 'a file of that name is in the way',
  EISDIR: 'the database file is a folder',
  SQLITE_CANTOPEN: 'the database file cannot be opened or created there',
  SQLITE_READONLY: 'the database is read-only',
  SQLITE_FULL: 'the disk is full',
  SQLITE_CORRUPT: 'the database file is damaged',
  SQLITE_NOTADB: 'the file is not a SQLite database',
  SQLITE_IOERR: 'the disk failed to read or write',
  SQLITE_BUSY: 'another process holds the database locked',
  ECONNREFUSED: 'the database server refuses connections',
  ENOTFOUND: 'the database host is unknown',
  ETIMEDOUT: 'the database server does not answer',
  EAI_AGAIN: 'the database host cannot be looked up',
  '28P01': 'the database refused the password',
  '28000': 'the database refused the user',
  '3D000': 'the database does not exist',
  '53100': 'the database server\'s disk is full',
  '25006': 'the database server is read-only',
  EADDRINUSE: 'the port is already in use',
  EADDRNOTAVAIL: 'the address is not one of this machine\'s',
}

/** A database address as it may be shown: without its password. */
function shownAddress(address: string): string {
  try {
    const url = new URL(address)
    if (url.password) url.password = '***'
    return url.toString()
  } catch {
    return 'the address given'
  }
}

export type StartStep = 'database' | 'listen'

/**
 * One line that names the setting a start-up failure comes from and its cause, for the failures of
 * the machine (a read-only or full data folder, a database that cannot be reached, a port in use);
 * null for any other error, which is a fault of the service and keeps its stack trace.
 */
export function startupFailure(error: unknown, step: StartStep, config: Config): string | null {
  const code = errorCode(error)
  const known = code && (causes[code] ?? (code.startsWith('SQLITE_IOERR') ? causes.SQLITE_IOERR : undefined))
  if (!known) return null
  const setting = step === 'listen'
    ? code === 'EADDRNOTAVAIL' ? `HOST=${JSON.stringify(config.host)}` : `PORT=${config.port}`
    : config.databaseUrl ? `DATABASE_URL=${JSON.stringify(shownAddress(config.databaseUrl))}` : `DATA_DIR=${JSON.stringify(config.dataDir)}`
  return `Setting ${setting} cannot be used: ${known} (${code})`
}
