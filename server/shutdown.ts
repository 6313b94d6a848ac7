import type { FastifyInstance } from 'fastify'

/**
 * Stops taking requests, answers those under way and ends. A keep-alive connection whose request
 * was under way would otherwise stay open, and keep the process and its port, for the whole
 * keep-alive time-out after its answer; so answers given from now on end their connection.
 */
export async function closeGracefully(app: FastifyInstance): Promise<void> {
  app.server.keepAliveTimeout = 1
  await app.close()
}
