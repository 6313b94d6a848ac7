import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

export interface WebAppOptions {
  staticDir: string
}

const NOT_BUILT = 'Brelvo小店 的页面尚未构建：请先运行 npm run build，然后重新启动服务。\n'

/** The built app at "/", compressed: hashed assets are cached for good, index.html is always revalidated. */
export default async function webAppRoutes(app: FastifyInstance, { staticDir }: WebAppOptions): Promise<void> {
  if (!existsSync(join(staticDir, 'index.html'))) {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').header('cache-control', 'no-cache').send(NOT_BUILT))
    return
  }
  await app.register(fastifyStatic, {
    root: staticDir,
    prefix: '/',
    cacheControl: false,
    // The build writes .br and .gz beside each text file; the plain file answers other clients.
    preCompressed: true,
    setHeaders: (reply, path) => {
      const hashed = /[\\/]assets[\\/]/.test(path)
      reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
}
