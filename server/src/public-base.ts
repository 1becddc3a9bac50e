import type { FastifyRequest } from 'fastify'
import type { Config } from './config.js'

/** Scheme and host from which complete addresses handed to the app are built. */
export function publicBase(config: Config, request: FastifyRequest): string {
  return config.publicBase ?? `${request.protocol}://${request.host}`
}
