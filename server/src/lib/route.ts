import type { FastifyInstance, FastifyReply, FastifyRequest, preValidationAsyncHookHandler, RouteOptions } from 'fastify'
import { answers, envelopeOf, type Answer, type Endpoint, type Envelope } from '@duvelo/contract'
import { z } from 'zod'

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
export function envelopeSchema(endpoint: Endpoint): z.ZodType {
  let schema = envelopes.get(endpoint.answer)
  if (!schema) {
    schema = envelopeOf(answers[endpoint.answer])
    envelopes.set(endpoint.answer, schema)
  }
  return schema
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
