import type { FastifyRequest } from 'fastify'
import { isLoopback, type Config } from './config.js'

const hostOnly = (host: string): string => host.replace(/:\d+$/, '')

/** A Host header that may become the base of links: loopback, or one of the configured public hosts. */
export function isPublicHost(config: Config, host: string): boolean {
  const wanted = host.toLowerCase()
  if (isLoopback(hostOnly(wanted))) return true
  return config.publicHosts.some((allowed) => allowed === wanted || (!/:\d+$/.test(allowed) && allowed === hostOnly(wanted)))
}

/**
 * Scheme and host from which complete addresses handed to the app are built: PUBLIC_BASE, else
 * the address the request came by when its host is one we answer for. A forged Host (or forwarded
 * protocol) never becomes a link: the service's own loopback address stands in for it.
 */
export function publicBase(config: Config, request: FastifyRequest): string {
  if (config.publicBase) return config.publicBase
  const protocol = request.protocol === 'https' ? 'https' : 'http'
  const host = request.host
  if (host && /^[a-z0-9.[\]:-]+$/i.test(host) && isPublicHost(config, host)) return `${protocol}://${host}`
  return `http://127.0.0.1:${config.port}`
}
