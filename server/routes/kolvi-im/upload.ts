import { randomBytes } from 'node:crypto'
import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../../context.js'
import { CODE, fail, MSG, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import type { ChatService } from './chat-service.js'
import { UPLOAD_PATH_PREFIX } from './frames.js'
import { detectPicture, PICTURE_LIMIT } from './pictures.js'

export const UPLOAD_MSG = {
  noFile: '请选择图片',
  notPicture: '只能上传图片',
} as const

export interface UploadRouteOptions {
  ctx: ServiceContext
  service: ChatService
  clock: () => number
}

function isTooLarge(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE'
}

/** Chat pictures: uploaded by the shop, then shown to anyone holding the service-made address. */
export default async function chatUploadRoutes(app: FastifyInstance, { ctx, service, clock }: UploadRouteOptions): Promise<void> {
  await app.register(multipart, { limits: { fileSize: PICTURE_LIMIT, files: 1, fields: 10, fieldSize: 1024 } })

  app.post('/fileOperations/uploadFile', { preHandler: ctx.requireSession }, async (request, reply) => {
    const merchant = currentMerchant(request)
    if (!request.isMultipart()) return reply.code(400).send(fail(UPLOAD_MSG.noFile, CODE.badRequest))
    let bytes: Buffer | null = null
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file' && part.fieldname === 'file' && bytes === null) bytes = await part.toBuffer()
        else if (part.type === 'file') await part.toBuffer()
      }
    } catch (error) {
      if (isTooLarge(error)) return reply.code(413).send(fail(MSG.tooLarge, CODE.tooLarge))
      throw error
    }
    if (!bytes || bytes.length === 0) return reply.code(400).send(fail(UPLOAD_MSG.noFile, CODE.badRequest))
    const type = detectPicture(bytes)
    if (!type) return reply.code(415).send(fail(UPLOAD_MSG.notPicture, CODE.badRequest))
    const name = `${randomBytes(16).toString('hex')}.${type.extension}`
    service.extras.saveUpload(merchant.id, { name, mime: type.mime, bytes }, clock())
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
      const upload = service.extras.upload(request.params.name)
      if (!upload) return reply.code(404).send(fail(MSG.notFound, CODE.notFound))
      return reply
        .header('content-type', upload.mime)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(upload.bytes)
    },
  )
}
