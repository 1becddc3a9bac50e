import type { FastifyPluginAsync } from 'fastify'
import type { RouteDeps } from '../deps.js'

const routes: FastifyPluginAsync<RouteDeps> = async () => {}

export default routes
