import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

export interface WebAppOptions {
  staticDir: string
}

/** Files whose names carry their content's hash: the build's assets and the worker's runtime. */
const HASHED = [/[\\/]assets[\\/]/, /[\\/]workbox-[0-9a-f]{8}\.js(\.br|\.gz)?$/]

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
    // The service worker (sw.js) is revalidated on every check, so a new build reaches the phone at its next start.
    setHeaders: (reply, path) => {
      reply.header('cache-control', HASHED.some((pattern) => pattern.test(path)) ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
}
