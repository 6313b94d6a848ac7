import { randomBytes } from 'node:crypto'
import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../../context.js'
import { CODE, fail, MSG, ok } from '../../http/envelope.js'
import { readUploadedFile } from '../../http/multipart.js'
import { currentMerchant } from '../../http/session.js'
import { PICTURE_MSG, reencodePicture } from '../../uploaded-pictures.js'
import type { ChatService } from './chat-service.js'
import { UPLOAD_PATH_PREFIX } from './frames.js'
import { PICTURE_LIMIT } from './pictures.js'

export const UPLOAD_MSG = {
  noFile: '请选择图片',
  notPicture: '只能上传图片',
} as const

export interface UploadRouteOptions {
  ctx: ServiceContext
  service: ChatService
  clock: () => number
}

/** Chat pictures: uploaded by the shop, then shown to anyone holding the service-made address. */
export default async function chatUploadRoutes(app: FastifyInstance, { ctx, service, clock }: UploadRouteOptions): Promise<void> {
  await app.register(multipart, { limits: { fileSize: PICTURE_LIMIT, files: 1, fields: 10, fieldSize: 1024 } })

  app.post('/fileOperations/uploadFile', { preHandler: ctx.requireSession }, async (request, reply) => {
    const merchant = currentMerchant(request)
    if (!request.isMultipart()) return reply.code(400).send(fail(UPLOAD_MSG.noFile, CODE.badRequest))
    const upload = await readUploadedFile(request, 'file')
    if (!upload.ok) return reply.code(upload.status).send(upload.body)
    if (!upload.bytes || upload.bytes.length === 0) return reply.code(400).send(fail(UPLOAD_MSG.noFile, CODE.badRequest))
    const picture = await reencodePicture(upload.bytes)
    if (!picture.ok) {
      if (picture.reason === 'notPicture') return reply.code(415).send(fail(UPLOAD_MSG.notPicture, CODE.badRequest))
      request.log.info({ err: picture.error }, 'chat upload: picture does not decode')
      return reply.code(415).send(fail(PICTURE_MSG.damaged, CODE.badRequest))
    }
    const name = `${randomBytes(16).toString('hex')}.${picture.kind}`
    await service.extras.saveUpload(merchant.id, { name, mime: picture.mime, bytes: picture.bytes }, clock())
    return ok(UPLOAD_PATH_PREFIX + name)
  })

  app.get<{ Params: { name: string } }>(
    '/fileserver/:name',
    {
      schema: {
        params: {
          type: 'object',
          required: ['name'],
          properties: { name: { type: 'string', pattern: '^[0-9a-f]{32}\\.(png|jpg|gif|webp)$' } },
        },
      },
    },
    async (request, reply) => {
      const upload = await service.extras.upload(request.params.name)
      if (!upload) return reply.code(404).send(fail(MSG.notFound, CODE.notFound))
      return reply
        .header('content-type', upload.mime)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(upload.bytes)
    },
  )
}
