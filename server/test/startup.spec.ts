import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, inject, it } from 'vitest'
import { loadConfig, serverRoot } from '../src/config.js'
import { startupFailure } from '../src/startup.js'

const failure = (code: string, message = code) => Object.assign(new Error(message), { code })

describe('start-up failures of the machine', () => {
  const sqlite = loadConfig({ DATA_DIR: '/srv/duvelo', PORT: '8080' })
  const postgres = loadConfig({ DATABASE_URL: 'postgres://duvelo:s3cret@db.internal:5432/duvelo' })
  it.each([
    ['a read-only data folder', failure('EROFS'), 'database', sqlite, 'Setting DATA_DIR="/srv/duvelo" cannot be used: the file system is read-only (EROFS)'],
    ['a data folder without rights', failure('EACCES'), 'database', sqlite, 'Setting DATA_DIR="/srv/duvelo" cannot be used: permission denied (EACCES)'],
    ['a full disk while seeding', failure('SQLITE_FULL', 'database or disk is full'), 'database', sqlite, 'Setting DATA_DIR="/srv/duvelo" cannot be used: the disk is full (SQLITE_FULL)'],
    ['a failing disk', failure('SQLITE_IOERR_WRITE'), 'database', sqlite, 'Setting DATA_DIR="/srv/duvelo" cannot be used: the disk failed to read or write (SQLITE_IOERR_WRITE)'],
    ['a read-only database file', failure('SQLITE_READONLY'), 'database', sqlite, 'Setting DATA_DIR="/srv/duvelo" cannot be used: the database is read-only (SQLITE_READONLY)'],
    ['an unreachable PostgreSQL, its password hidden', failure('ECONNREFUSED'), 'database', postgres,
      'Setting DATABASE_URL="postgres://duvelo:***@db.internal:5432/duvelo" cannot be used: the database server refuses connections (ECONNREFUSED)'],
    ['a port in use', failure('EADDRINUSE'), 'listen', sqlite, 'Setting PORT=8080 cannot be used: the port is already in use (EADDRINUSE)'],
    ['an address of another machine', failure('EADDRNOTAVAIL'), 'listen', sqlite, 'Setting HOST="127.0.0.1" cannot be used: the address is not one of this machine\'s (EADDRNOTAVAIL)'],
  ] as const)('%s', (_what, error, step, config, line) => {
    expect(startupFailure(error, step, config)).toBe(line)
  })

  it('leaves a fault of the service itself to its stack trace', () => {
    expect(startupFailure(new TypeError('x is undefined'), 'database', sqlite)).toBeNull()
  })

  const start = (env: Record<string, string>) => spawnSync(process.execPath, ['--import', 'tsx', path.join(serverRoot, 'src', 'main.ts')], {
    cwd: serverRoot, encoding: 'utf8', timeout: 30_000, env: { PATH: process.env.PATH, PORT: '0', ...env },
  })

  it('stops the service with one line and no stack trace when the data folder cannot be made', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'duvelo-start-'))
    try {
      fs.writeFileSync(path.join(dir, 'file'), '')
      const result = start({ DATA_DIR: path.join(dir, 'file', 'data') })
      expect(result.status).toBe(1)
      expect(result.stderr.trim()).toBe(`Duvelo does not start: Setting DATA_DIR="${path.join(dir, 'file', 'data')}" cannot be used: a part of the path is a file, not a folder (ENOTDIR)`)
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })

  it('stops the service with one line when its port is taken', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'duvelo-start-'))
    fs.cpSync(path.dirname(inject('sqliteTemplate')), dir, { recursive: true })
    const taken = net.createServer()
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve))
    try {
      const port = (taken.address() as net.AddressInfo).port
      const result = start({ DATA_DIR: dir, PORT: String(port), LOG_LEVEL: 'warn' })
      expect(result.status).toBe(1)
      expect(result.stderr.trim()).toBe(`Duvelo does not start: Setting PORT=${port} cannot be used: the port is already in use (EADDRINUSE)`)
    } finally {
      taken.close()
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
