/** Seconds a client is told to wait before asking again while the database cannot be reached. */
export const RETRY_AFTER_S = 5

// Connection failures of Node and PostgreSQL's "cannot serve now" classes (57P: shut down or starting,
// 08: connection exceptions, 53300: too many connections); SQLite's busy or locked file.
const unavailableCodes = new Set([
  'ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND', 'EAI_AGAIN', 'EPIPE',
  '57P01', '57P02', '57P03', '53300', '08000', '08001', '08003', '08004', '08006',
  'SQLITE_BUSY', 'SQLITE_LOCKED',
])
// What node-postgres throws without a code when a connection ends under a query or cannot be had in time.
const unavailableMessages = /^(Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error)/

/** The text code a failure of Node, a driver or the database carries, if it carries one. */
export function errorCode(error: unknown): string | undefined {
  const code = typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined
  return typeof code === 'string' ? code : undefined
}

/** Whether the error says the database cannot be reached now (rather than that a query is wrong). */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false
  const code = errorCode(error)
  if (code !== undefined && unavailableCodes.has(code)) return true
  if (unavailableMessages.test(error.message)) return true
  if (error instanceof AggregateError) return error.errors.some(isDatabaseUnavailable)
  return error.cause !== undefined && isDatabaseUnavailable(error.cause)
}

export const describeError = (error: unknown): string => {
  if (!(error instanceof Error)) return String(error)
  const code = errorCode(error)
  return code !== undefined ? `${code}: ${error.message}` : error.message
}

/**
 * A log line that may come once per failed request, written once per interval instead: the first
 * at once, then at most one per interval, saying how many like it were left out meanwhile.
 */
export function oncePerInterval(write: (line: string) => void, intervalMs = 10_000, now: () => number = Date.now): (line: string) => void {
  let lastWritten = -Infinity
  let leftOut = 0
  return (line) => {
    const at = now()
    if (at - lastWritten < intervalMs) {
      leftOut += 1
      return
    }
    write(leftOut > 0 ? `${line} (${leftOut} more like it in the last ${Math.round((at - lastWritten) / 1000)} s)` : line)
    lastWritten = at
    leftOut = 0
  }
}
