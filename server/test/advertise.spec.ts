/*
 * Requests the banner list from a running test app and checks the addresses in the answer. Each
 * group starts its own app in beforeAll and closes it in afterAll, so the tests of a group share
 * one app. The groups differ in host configuration: a listed host name, a listed host with its
 * port behind one trusted proxy, and a fixed public base address. What varies between requests is
 * the headers, as the answered addresses depend on them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dialects, testApp, type TestApp } from './harness.js'

describe.each(dialects)('home banners on %s', (dialect) => {
  let t: TestApp
  beforeAll(async () => { t = await testApp({ dialect, config: { publicHosts: ['cars.example.test'] } }) })
  afterAll(() => t.close())

  const banners = async (host: string) => {
    const answer = await t.api({ url: '/home/advertise/list?type=2', headers: { host } })
    expect(answer.code).toBe(200)
    return answer.data as { pic: string; url: string; name: string }[]
  }

  it('answers banners with complete addresses of the app\'s own pages on the host the app reached', async () => {
    const list = await banners('cars.example.test:8080')
    expect(list.length).toBeGreaterThanOrEqual(3)
    for (const banner of list) {
      expect(banner).toMatchObject({ name: expect.any(String) })
      // The configured host has no port, yet the port of the request comes back in the address:
      // cars.example.test in the list also covers cars.example.test:8080.
      expect(banner.pic).toMatch(/^http:\/\/cars\.example\.test:8080\/img\/banner\/\d+\.svg$/)
      expect(banner.url).toMatch(/^http:\/\/cars\.example\.test:8080\/#\/pages(_my)?\/\w+\/\w+(\?menu=\d)?$/)
    }
  })

  it('points every banner at a page and a picture the service serves', async () => {
    for (const banner of await banners('localhost')) {
      for (const address of [banner.url, `${banner.pic}?x-oss-process=image/resize,m_fill,w_654,h_262,limit_0`]) {
        const { pathname, search } = new URL(address)
        expect((await t.inject({ root: true, url: pathname + search })).statusCode).toBe(200)
      }
    }
  })

  it('answers no banners for another type, and refuses a type that is no number', async () => {
    expect(await t.api({ url: '/home/advertise/list?type=7' })).toMatchObject({ code: 200, data: [] })
    expect(await t.api({ url: '/home/advertise/list?type=two' })).toMatchObject({ code: 400 })
  })
})

describe('home banners reached by a host the service does not answer for', () => {
  let t: TestApp
  beforeAll(async () => { t = await testApp({ config: { publicHosts: ['cars.example.test:8080'], trustProxy: 1 } }) })
  afterAll(() => t.close())

  const firstPicture = async (headers: Record<string, string>) =>
    (await t.api({ url: '/home/advertise/list?type=2', headers })).data[0].pic as string

  it.each([
    ['a forged host', { host: 'evil.example' }, 'http://127.0.0.1:8080/img/'],
    ['a listed host on another port', { host: 'cars.example.test:9090' }, 'http://127.0.0.1:8080/img/'],
    ['a host with a path in it', { host: 'cars.example.test:8080/x?' }, 'http://127.0.0.1:8080/img/'],
    ['a forwarded protocol that is not http', { host: 'cars.example.test:8080', 'x-forwarded-proto': 'javascript' }, 'http://cars.example.test:8080/img/'],
    ['a forwarded https', { host: 'cars.example.test:8080', 'x-forwarded-proto': 'https' }, 'https://cars.example.test:8080/img/'],
    ['a forwarded host that is not listed', { host: 'cars.example.test:8080', 'x-forwarded-host': 'evil.example' }, 'http://127.0.0.1:8080/img/'],
  ])('builds no link on %s', async (_what, headers, start) => {
    expect(await firstPicture(headers)).toMatch(new RegExp(`^${start.replace(/[.?]/g, '\\$&')}`))
  })
})

describe('home banners behind a public address', () => {
  let t: TestApp
  beforeAll(async () => { t = await testApp({ config: { publicBase: 'https://duvelo.example.cn' } }) })
  afterAll(() => t.close())

  it('builds the addresses on the configured public address', async () => {
    const list = (await t.api({ url: '/home/advertise/list?type=2' })).data
    for (const banner of list) expect(banner.pic.startsWith('https://duvelo.example.cn/img/')).toBe(true)
  })
})
