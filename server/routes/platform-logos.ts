import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'

const LOGO_DIR = fileURLToPath(new URL('../../src/static/images/platform-icons/', import.meta.url))
const LOGO_PREFIX = '/fileserver/platform/'
const CODES = new Set(['tb', 'tm', 'pdd', 'jd', 'mt', 'wph', 'qz', 'elm', 'dy', 'ks'])

/** Where the service shows a marketplace's logo; empty for a code without one. */
export function platformLogoPath(platformType: string): string {
  return CODES.has(platformType) ? `${LOGO_PREFIX}${platformType}.png` : ''
}

/** The marketplaces' logos, for records that name them by path on the service host. */
export default async function platformLogoRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string } }>(
    `${LOGO_PREFIX}:file`,
    { schema: { params: { type: 'object', properties: { file: { type: 'string', maxLength: 12 } } } } },
    async (request, reply) => {
      const match = /^([a-z]{2,3})\.png$/.exec(request.params.file)
      // Only the fixed codes ever reach the file system.
      if (!match || !CODES.has(match[1]!)) return reply.callNotFound()
      const bytes = await readFile(`${LOGO_DIR}${match[1]}.png`)
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(bytes)
    },
  )
}
