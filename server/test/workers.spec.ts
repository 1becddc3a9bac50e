/*
 * Starts the real service as a child process with two workers on a throwaway PostgreSQL database,
 * then checks how it serves and how it stops. The database and data directory are made once and
 * shared by both tests, while each test starts its own primary on a free port. A test must list
 * the worker pids while the primary still runs, because they are found by parent pid and checked
 * again after the exit.
 */
import { execFileSync, spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { serverRoot } from '../src/config.js'
import { databaseCopy, dialects, freePort } from './harness.js'

/** The service processes the primary started (tsx's own esbuild helper is left out). */
const workersOf = (pid: number): number[] => {
  try {
    // The trailing "=" signs suppress the headers, so a line such as "  4121 node" becomes
    // ['4121', 'node'] and then 4121. The empty last line has no command and drops out in the
    // filter.
    return execFileSync('ps', ['-o', 'pid=,comm=', '--ppid', String(pid)], { encoding: 'utf8' }).split('\n')
      .map((line) => line.trim().split(/\s+/)).filter(([, command]) => command === 'node').map(([child]) => Number(child))
  } catch {
    return [] // ps answers 1 when there are none
  }
}

describe.skipIf(!dialects.includes('postgres'))('WORKERS=2 on PostgreSQL', () => {
  let dataDir: string
  let copy: Awaited<ReturnType<typeof databaseCopy>>

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'duvelo-workers-'))
    copy = await databaseCopy('postgres', dataDir)
  })
  afterAll(async () => {
    await copy.drop()
    fs.rmSync(dataDir, { recursive: true, force: true })
  })

  async function startPrimary() {
    const port = await freePort()
    const primary = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverRoot,
      env: { ...process.env, DATABASE_URL: copy.databaseUrl, WORKERS: '2', PORT: String(port), HOST: '127.0.0.1', LOG_LEVEL: 'warn' },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    // Resolves to null when a signal ends the process, so expecting 0 also proves that the primary
    // exited by itself.
    const exited = new Promise<number | null>((resolve) => primary.once('exit', (code) => resolve(code)))
    let printed = ''
    await new Promise<void>((resolve, reject) => {
      primary.stdout.on('data', (chunk: Buffer) => {
        // Output is gathered because a chunk may end in the middle of the awaited phrase.
        printed += chunk.toString()
        if (printed.includes('Duvelo is running')) resolve()
      })
      primary.once('exit', () => reject(new Error(`the service ended while starting: ${printed}`)))
    })
    return { port, primary, exited, printed }
  }
  // Signal 0 delivers nothing and throws when the pid is gone.
  const alive = (pids: number[]) => pids.filter((pid) => { try { process.kill(pid, 0); return true } catch { return false } })

  it('serves from two processes on one port and stops them both on SIGTERM', async () => {
    const { port, primary, exited, printed } = await startPrimary()
    try {
      expect(printed).toContain(`Duvelo is running at http://127.0.0.1:${port}/ (2 processes)`)
      const workers = workersOf(primary.pid!)
      expect(workers).toHaveLength(2)

      const answers = await Promise.all(Array.from({ length: 20 }, () => fetch(`http://127.0.0.1:${port}/apis/carInfo/search/brandData`, { headers: { connection: 'close' } })))
      expect(answers.map((answer) => answer.status)).toEqual(Array.from({ length: 20 }, () => 200))
      await Promise.all(answers.map((answer) => answer.arrayBuffer()))

      primary.kill('SIGTERM')
      expect(await exited).toBe(0)
      expect(alive(workers)).toEqual([])
    } finally {
      primary.kill('SIGKILL')
    }
  }, 60_000)

  it('ends, without starting others, when its processes are stopped by Ctrl-C before it hears of it', async () => {
    const { primary, exited } = await startPrimary()
    try {
      const workers = workersOf(primary.pid!)
      // Only the workers are signalled, so the primary learns of the stop from their exits.
      for (const pid of workers) process.kill(pid, 'SIGINT')
      expect(await exited).toBe(0)
      expect(alive(workers)).toEqual([])
    } finally {
      primary.kill('SIGKILL')
    }
  }, 60_000)
})
