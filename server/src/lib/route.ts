import type {
  FastifyInstance, FastifyReply, FastifyRequest, onRequestAsyncHookHandler, preValidationAsyncHookHandler, RouteOptions,
} from 'fastify'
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
  return z.encode(answers[endpoint.answer] as z.ZodType, data)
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
  extras: RouteExtras & { onRequest?: onRequestAsyncHookHandler[] } = {},
): void {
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
    ...(extras.onRequest ? { onRequest: extras.onRequest } : {}),
    ...(extras.preValidation ? { preValidation: extras.preValidation } : {}),
    // The schemas have converted the input; its types are the contract's.
    handler: (request, reply) => handler({ params: request.params, query: request.query, body: request.body } as Input<E>, request, reply),
  }
  app.route(options)
}
