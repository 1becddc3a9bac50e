/*
 * The contract's endpoint list drives these tests, so a newly listed endpoint is covered without a
 * new case. The first group sends requests to the full test service and checks the login barrier,
 * the open routes and the wording of refusals. The second builds small Fastify apps around one
 * declared endpoint, because a handler there can be made to answer data that breaks its schema.
 * The last calls inputRefusal directly, to fix which wording wins when several are at hand.
 */
import Fastify from 'fastify'
import { serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { endpointList, type Endpoint } from '@duvelo/contract'
import { answerFailures, inputRefusal } from '../src/errors.js'
import { declare, requireAnswerSchemas } from '../src/lib/route.js'
import { testApp, type TestApp } from './harness.js'

/** The endpoint's path below "/apis" with an id of 1 in each parameter. */
const samplePath = (endpoint: Endpoint) => `${endpoint.path.replace(/:\w+/g, (name) => (name === ':phone' ? '13800000000' : '1'))}`

describe('the service as the contract declares it', () => {
  let t: TestApp
  beforeAll(async () => { t = await testApp() })
  afterAll(() => t.close())

  it.each(endpointList.filter(([, e]) => e.member).map(([name, e]) => [name, e] as const))(
    '%s lets nobody through without a login, before reading the input, and keeps no copy',
    async (_name, endpoint) => {
      // Sample ids and an empty body leave out input that an endpoint may require. Were validation
      // to run before the login check, such an endpoint would answer 400 instead of 401.
      const answer = await t.inject({ method: endpoint.method, url: samplePath(endpoint), body: endpoint.method === 'POST' ? {} : undefined })
      expect(answer.json()).toEqual({ code: 401, message: '暂未登录或token已经过期', data: null })
      expect(answer.headers['cache-control']).toBe('private, no-store')
    },
  )

  it.each(endpointList.filter(([, e]) => !e.member).map(([name, e]) => [name, e] as const))(
    '%s is declared and open to everyone',
    async (_name, endpoint) => {
      // An unknown path would not answer 401 either, so the check below proves nothing unless the
      // route exists. hasRoute compares the declared pattern, hence the path with its parameter
      // names and not the sample path.
      expect(t.app.hasRoute({ method: endpoint.method, url: `/apis${endpoint.path}` })).toBe(true)
      const answer = await t.inject({ method: endpoint.method, url: samplePath(endpoint), body: endpoint.method === 'POST' ? {} : undefined })
      // Other refusals are fine here, since the sample input may well be invalid for the endpoint.
      expect(answer.json().code).not.toBe(401)
    },
  )

  it.each([
    ['a rule across fields: its own words', '/carInfo/search/querySalesRank?yearStr=2026', '年份和月份需同时选择'],
    ['a price band upside down', '/carInfo/search/querySalesRank?minPrice=30&maxPrice=10', '价格区间错误'],
    ["a field the route words itself", '/evaluate/result?modelId=1&licenseTime=2021/05&distance=3&city=999999&phoneNumber=13800000000', '上牌城市不存在'],
    ['a field without words of its own: the route names it', '/vs/queryVsInfo?modelIds=1', '车型错误：modelIds'],
    ['a path parameter', '/protocol/info/9', '协议类型错误：type'],
  ])('refuses %s in the user\'s words', async (_case, url, message) => {
    // Comparing the whole body also holds data to null and keeps further details of the failed
    // validation out of the answer.
    expect(await t.api({ url })).toEqual({ code: 400, message, data: null })
  })
})

describe('an answer that drifts from the contract', () => {
  const endpoint = endpointList.find(([name]) => name === 'protocol.info')![1]

  // Builds a separate service whose one endpoint answers the given data. The compilers and the
  // failure handler are set on the parent before register, so that the scope under "/apis"
  // inherits them; without the serializer compiler the answer would not be checked against its
  // schema.
  async function serviceAnswering(data: unknown) {
    const app = Fastify()
    app.setValidatorCompiler(validatorCompiler)
    app.setSerializerCompiler(serializerCompiler)
    answerFailures(app)
    await app.register(async (api) => {
      // The handler's answer comes from outside the type check, as a repository's drifted row would.
      declare(api, endpoint, async () => ({ code: 200, message: '操作成功', data: data as never }))
    }, { prefix: '/apis' })
    return app
  }

  it.each([
    ['a field missing', { type: 1, content: '<p>正文</p>' }],
    ['a field of the wrong type', { type: '1', title: '用户协议', content: '' }],
  ])('fails in the service with %s, telling the client nothing of it', async (_case, data) => {
    const app = await serviceAnswering(data)
    const answer = await app.inject({ method: 'GET', url: '/apis/protocol/info/1' })
    // The handler itself reports code 200; the failure arises afterwards, while the answer is
    // serialised. That is why both the HTTP status and the code in the body turn into 500.
    expect(answer.statusCode).toBe(500)
    expect(answer.json()).toEqual({ code: 500, message: '服务器开小差了', data: null })
  })

  it('goes out without the fields the contract does not name', async () => {
    // A surplus field is dropped silently, unlike a missing or mistyped one, which fails the whole
    // answer.
    const app = await serviceAnswering({ type: 1, title: '用户协议', content: '', internalNote: 'x' })
    expect((await app.inject({ method: 'GET', url: '/apis/protocol/info/1' })).json().data).toEqual({ type: 1, title: '用户协议', content: '' })
  })

  it('keeps a route without an answer schema from being declared at all', async () => {
    const app = Fastify()
    // This has to come before the route is added: the error is expected from app.get itself, not
    // from a later request.
    requireAnswerSchemas(app)
    expect(() => app.get('/apis/loose', async () => ({}))).toThrow(/no answer schema/)
  })

  it('keeps a member endpoint from being declared outside the member scope', async () => {
    const member = endpointList.find(([name]) => name === 'memberInfo.info')![1]
    // A bare Fastify instance has not been set up as a member scope, so declare must throw at
    // once, before the handler could be reached.
    expect(() => declare(Fastify(), member, async () => ({ code: 200, message: '', data: null as never }))).toThrow(/member scope/)
  })
})

describe('the wording of a refused input', () => {
  // The cases run from the most specific wording to the most general. The route's words for a
  // field win, then a Chinese message from the schema, while an English one such as "Invalid
  // input" is replaced. The replacement joins the route's name for its input with the field path,
  // so "/modelIds/1" becomes "modelIds.1"; with no field to name, the path is left out.
  it.each([
    ['the route\'s own words for the field', { instancePath: '/city', message: 'Invalid input' }, { fieldMessages: { city: '上牌城市不存在' } }, '上牌城市不存在'],
    ['the schema\'s Chinese words', { instancePath: '/monthStr', message: '年份和月份需同时选择' }, {}, '年份和月份需同时选择'],
    ['the field named under the route\'s name for its input', { instancePath: '/modelIds/1', message: 'Invalid input' }, { invalid: '车型' }, '车型错误：modelIds.1'],
    ['the whole input wrong', { instancePath: '/', message: 'expected array' }, {}, '参数错误'],
    ['no issue told', undefined, { invalid: '手机号' }, '手机号错误'],
  ] as const)('is %s', (_case, issue, words, message) => {
    expect(inputRefusal(issue, words)).toBe(message)
  })
})
