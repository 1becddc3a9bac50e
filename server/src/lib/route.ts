import type { FastifyInstance, FastifyReply, FastifyRequest, FastifySerializerCompiler, preValidationAsyncHookHandler, RouteOptions } from 'fastify'
import { answers, envelopeOf, refusal, type Answer, type AnswerKey, type Endpoint, type Envelope } from '@duvelo/contract'
import { serializerCompiler } from 'fastify-type-provider-zod'
import { z } from 'zod'
import { answerWriter } from './answer-writer.js'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** How the error handler words a refusal of this route's input. */
    refusal?: { invalid?: string; fieldMessages?: Record<string, string> }
  }
}

type Out<S> = S extends z.ZodType ? z.output<S> : undefined

/** A route's input as its schemas gave it. */
export interface Input<E extends Endpoint> {
  params: Out<E['params']>
  query: Out<E['query']>
  body: Out<E['body']>
}

/** What a handler may answer: its envelope, a refusal, or a reply it has sent itself (kept answers). */
export type Handled<E extends Endpoint> = Envelope<Answer<E['answer']>> | Envelope<null> | FastifyReply

export interface RouteExtras {
  /** Set by the member scope only: a member endpoint declared anywhere else would be unguarded. */
  guarded?: true
  /** Before validation, so that refused input still counts (limits). */
  preValidation?: preValidationAsyncHookHandler[]
  /** A GET that changes something. */
  changesState?: boolean
}

/** The answer's envelopes as the route's response schema; made once per answer. */
const envelopes = new Map<string, z.ZodType>()
/** The answer each of those envelopes carries, for the serialiser. */
const answerOfEnvelope = new WeakMap<z.ZodType, AnswerKey>()
export function envelopeSchema(endpoint: Endpoint): z.ZodType {
  let schema = envelopes.get(endpoint.answer)
  if (!schema) {
    schema = envelopeOf(answers[endpoint.answer])
    envelopes.set(endpoint.answer, schema)
    answerOfEnvelope.set(schema, endpoint.answer)
  }
  return schema
}

const refusalWriter = (check: boolean) => {
  const write = answerWriter(refusal, check)
  return (envelope: Envelope<unknown>) => write(envelope)
}

/**
 * Writes each route's envelope against its schema (`answerWriter`): the answer's writer for code
 * 200, the refusal's for any other, as the envelope's union chooses. `check` (tests and development)
 * runs the zod encode of every answer as well. A response schema not made by `envelopeSchema` keeps
 * the zod serialiser.
 */
export function answerSerializerCompiler(check: boolean): FastifySerializerCompiler<unknown> {
  const writers = new Map<AnswerKey, (envelope: Envelope<unknown>) => string>()
  const writeRefusal = refusalWriter(check)
  return (route) => {
    const answer = answerOfEnvelope.get(route.schema as z.ZodType)
    if (!answer) return serializerCompiler(route as Parameters<typeof serializerCompiler>[0])
    let write = writers.get(answer)
    if (!write) {
      const writeData = answerWriter(answers[answer], check)
      write = (envelope) => {
        if (envelope.code !== 200) return writeRefusal(envelope)
        if (typeof envelope.message !== 'string') throw new Error('An answer without a message')
        return `{"code":200,"message":${JSON.stringify(envelope.message)},"data":${writeData(envelope.data)}}`
      }
      writers.set(answer, write)
    }
    const writeEnvelope = write
    return (envelope) => writeEnvelope(envelope as Envelope<unknown>)
  }
}

/** The answer as the contract writes it: unknown fields dropped; a missing or wrong field throws. */
export function encodeAnswer<E extends Endpoint>(endpoint: E, data: Answer<E['answer']>): unknown {
  return z.encode(answers[endpoint.answer], data)
}

/** `answer`, checked against the endpoint's schema once, for an answer kept encoded (`answerCache`). */
export const checked = <E extends Endpoint>(endpoint: E, answer: () => Promise<Answer<E['answer']>>) =>
  async (): Promise<unknown> => encodeAnswer(endpoint, await answer())

/**
 * Declares `endpoint` on `app` as the contract describes it: the input is validated (and converted)
 * by its schemas before the handler runs, the answer is serialised against its schema.
 */
export function declare<E extends Endpoint>(
  app: FastifyInstance,
  endpoint: E,
  handler: (input: Input<E>, request: FastifyRequest, reply: FastifyReply) => Promise<Handled<E>>,
  extras: RouteExtras = {},
): void {
  if (endpoint.member && !extras.guarded) throw new Error(`${endpoint.path} is for members only: declare it inside the member scope`)
  const options: RouteOptions = {
    method: endpoint.method,
    url: endpoint.path,
    schema: {
      ...(endpoint.params ? { params: endpoint.params } : {}),
      ...(endpoint.query ? { querystring: endpoint.query } : {}),
      ...(endpoint.body ? { body: endpoint.body } : {}),
      response: { 200: envelopeSchema(endpoint) },
    },
    config: {
      refusal: { invalid: endpoint.invalid, fieldMessages: endpoint.fieldMessages },
      ...(extras.changesState ? { changesState: true } : {}),
    },
    ...(extras.preValidation ? { preValidation: extras.preValidation } : {}),
    // The schemas have converted the input; its types are the contract's.
    handler: (request, reply) => handler({ params: request.params, query: request.query, body: request.body } as Input<E>, request, reply),
  }
  app.route(options)
}

/** Refuses, at start-up, a route in `app` declared without an answer schema. */
export function requireAnswerSchemas(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (!route.schema?.response) throw new Error(`${String(route.method)} ${route.url} has no answer schema: declare it from the contract`)
  })
}
