/*
 * Settings are passed to loadConfig as plain objects, so the parsing rules are checked without
 * touching the environment of the test process. The checks go from accepted values through refused
 * ones to warnings, which configWarnings derives from a configuration already loaded. The last
 * test starts the real entry point as a child process, to show that a refusal also stops the
 * service itself.
 */
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { configWarnings, loadConfig } from '../src/config.js'
import { serverRoot } from '../src/config.js'

describe('settings', () => {
  it('reads every setting, with its default when unset', () => {
    // Parsing also normalises: origins and the public base lose their trailing slash, hosts are
    // trimmed and lower-cased, and TRUST_PROXY "true" becomes 1. The answer delay of "0" must stay
    // 0 and not fall back to a default as a falsy value would.
    const config = loadConfig({
      PORT: '9000', TOKEN_TTL_DAYS: '7', CORS_ORIGINS: 'https://a.example/, http://b.example:81', PUBLIC_BASE: 'https://cars.example/',
      PUBLIC_HOSTS: 'Cars.Example, 10.0.0.5:8080', TRUST_PROXY: 'true', MINPRICE_ANSWER_AFTER_S: '0',
    })
    expect(config).toMatchObject({
      port: 9000, tokenTtlDays: 7, corsOrigins: ['https://a.example', 'http://b.example:81'], publicBase: 'https://cars.example',
      publicHosts: ['cars.example', '10.0.0.5:8080'], trustProxy: 1, minPriceAnswerAfterS: 0, host: '127.0.0.1', logLevel: 'info',
      smsSender: 'console', smsFixedCode: undefined, production: false,
    })
  })

  it.each([
    ['TOKEN_TTL_DAYS', 'abc'], ['TOKEN_TTL_DAYS', '0'], ['TOKEN_TTL_DAYS', '1.5'], ['PORT', '70000'], ['PORT', '80a'],
    ['MINPRICE_ANSWER_AFTER_S', '-1'], ['SMS_FIXED_CODE', '12345'], ['SMS_SENDER', 'carrier-pigeon'], ['LOG_LEVEL', 'loud'],
    ['PUBLIC_BASE', 'javascript:alert(1)'], ['PUBLIC_BASE', 'cars.example'], ['CORS_ORIGINS', 'https://a.example,ftp://b.example'],
    ['DATABASE_URL', 'mysql://db/duvelo'], ['PUBLIC_HOSTS', 'cars.example/evil'], ['WORKERS', '0'], ['WORKERS', 'two'],
    ['WORKERS', '4'],
  ])('refuses %s=%s with a message naming the setting', (name, value) => {
    // The anchor makes the message begin with the setting's name. WORKERS=4 is well formed and
    // fails here because no DATABASE_URL comes with it.
    expect(() => loadConfig({ [name]: value })).toThrow(new RegExp(`^Setting ${name}=`))
  })

  it('runs several processes only on PostgreSQL', () => {
    expect(() => loadConfig({ WORKERS: '4' })).toThrow(/^Setting WORKERS=4 needs DATABASE_URL/)
    expect(loadConfig({ WORKERS: '4', DATABASE_URL: 'postgres://db/duvelo' }).workers).toBe(4)
    expect(loadConfig({}).workers).toBe(1)
  })

  it('refuses a fixed SMS code in production, and warns about one off loopback', () => {
    expect(() => loadConfig({ NODE_ENV: 'production', SMS_FIXED_CODE: '246810' })).toThrow(/SMS_FIXED_CODE/)
    expect(configWarnings(loadConfig({ SMS_FIXED_CODE: '246810' }))).toEqual([])
    expect(configWarnings(loadConfig({ SMS_FIXED_CODE: '246810', HOST: '0.0.0.0' }))).toEqual([expect.stringContaining('SMS_FIXED_CODE')])
    expect(configWarnings(loadConfig({ NODE_ENV: 'production' }))).toEqual([expect.stringContaining('SMS_SENDER=console')])
  })

  it('keeps the service from starting on a bad setting, naming it', () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'duvelo-config-'))
    try {
      // The child gets a newly built environment, so settings from the developer's shell cannot
      // leak in. A child stopped by the timeout has a null status, which fails the check for 1.
      const result = spawnSync(process.execPath, ['--import', 'tsx', path.join(serverRoot, 'src', 'main.ts')], {
        cwd: serverRoot, encoding: 'utf8', timeout: 20_000,
        env: { PATH: process.env.PATH, DATA_DIR: dataDir, PORT: '0', TOKEN_TTL_DAYS: 'abc' },
      })
      expect(result.status).toBe(1)
      expect(result.stderr).toContain('Setting TOKEN_TTL_DAYS="abc" cannot be used')
      // An empty directory shows that the settings are checked before anything is written to
      // DATA_DIR.
      expect(fs.readdirSync(dataDir)).toEqual([])
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true })
    }
  })
})
