/*
 * Asks an in-process service for pages, pictures and API routes and checks the security headers on
 * the answers, both by fixed values and against what helmet sets from the same options. The
 * service gets a temporary directory with a one-line index page as its app, so the suite needs no
 * built front end.
 */
import fs from 'node:fs'
import { IncomingMessage, ServerResponse } from 'node:http'
import { Socket } from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import helmet from 'helmet'
import { helmetOptions } from '../src/lib/security-headers.js'
import { testApp, type TestApp } from './harness.js'

describe('security headers', () => {
  let t: TestApp
  let dist: string
  beforeAll(async () => {
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'duvelo-dist-'))
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Duvelo app</title>')
    t = await testApp({ config: { appDist: dist } })
  })
  afterAll(async () => {
    await t.close()
    fs.rmSync(dist, { recursive: true, force: true })
  })

  // Maps each directive name to its values: "script-src 'self'; object-src 'none'" gives
  // script-src a list of one, quotes kept. A missing header turns into the text "undefined", so
  // the lookup yields undefined and the assertion fails rather than the parsing.
  const directives = (policy: unknown) => new Map(String(policy).split(';').map((part) => {
    const [name = '', ...values] = part.trim().split(/\s+/)
    return [name, values] as const
  }))

  it.each([
    '/', '/apis/protocol/info/1', '/apis/no/such/route', '/img/series/none.svg', '/logo.png', '/protocol_user.html', '/duvelo/static/buyCar/pk.png',
  ])('marks %s nosniff, with a referrer policy and no framing by other sites', async (url) => {
    const answer = await t.app.inject({ method: 'GET', url })
    expect(answer.headers['x-content-type-options']).toBe('nosniff')
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin')
    expect(directives(answer.headers['content-security-policy']).get('frame-ancestors')).toEqual(["'self'"])
  })

  it.each(['/', '/apis/protocol/info/1', '/apis/no/such/route'])('gives %s the very headers helmet\'s middleware sets', async (url) => {
    // Helmet only needs a response to write on, so this one sits on an unconnected socket and is
    // never sent; getHeaders reads back what was set.
    const response = new ServerResponse(new IncomingMessage(new Socket()))
    helmet(helmetOptions)(response.req, response, () => {})
    const expected = response.getHeaders()
    // Pins the expected names first, since the loop below would pass on an empty set.
    expect(Object.keys(expected).sort()).toEqual(['content-security-policy', 'referrer-policy', 'x-content-type-options', 'x-frame-options'])
    const answer = await t.app.inject({ method: 'GET', url })
    for (const [name, value] of Object.entries(expected)) expect(answer.headers[name], name).toBe(value)
  })

  it('lets the app run scripts from its own origin only, never inline or evaluated ones', async () => {
    const policy = directives((await t.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'])
    expect(policy.get('script-src')).toEqual(["'self'"])
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('base-uri')).toEqual(["'self'"])
    expect(policy.has('upgrade-insecure-requests')).toBe(false)
  })
})
