/*
 * Takes a picture from a logged-in shop, stores it and answers with its address, and also serves
 * stored pictures by name. The name made during the upload links the two routes: it is saved with
 * the bytes, returned behind the path prefix, and looked up again on download.
 */
import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../../context.js'
import { CODE, fail, MSG, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import type { ChatService } from './chat-service.js'
import { UPLOAD_PATH_PREFIX } from './frames.js'
import { PICTURE_LIMIT } from './pictures.js'
import { UPLOAD_FIELD } from '../../../contract/addresses.js'
import { uploadRoute } from '../../http/contract-routes.js'
import { readPictureUpload } from '../../http/picture-upload.js'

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
  // The limits apply while the body is parsed: one file of up to `PICTURE_LIMIT` bytes and ten
  // text fields of up to 1,024 bytes.
  await app.register(multipart, { limits: { fileSize: PICTURE_LIMIT, files: 1, fields: 10, fieldSize: 1024 } })

  uploadRoute(app, 'chatUpload', { preHandler: ctx.requireSession }, async (request, reply) => {
    const merchant = currentMerchant(request)
    const upload = await readPictureUpload(request, reply, { field: UPLOAD_FIELD.chatUpload, msg: UPLOAD_MSG, refusedWith: 'status', label: 'chat upload' })
    // A refusal brings its own finished answer, and nothing is saved.
    if (!upload.ok) return upload.answer
    const { picture, name } = upload
    // Awaited before answering, so the picture can already be fetched when the client learns its
    // address.
    await service.extras.saveUpload(merchant.id, { name, mime: picture.mime, bytes: picture.bytes }, clock())
    return ok(UPLOAD_PATH_PREFIX + name)
  })

  // The pattern admits 32 lowercase hex digits and one of four extensions; other names fail
  // validation before any lookup.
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
      // Clients may keep the picture for a year without asking again, so the bytes behind a name
      // must not change.
      return reply
        .header('content-type', upload.mime)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(upload.bytes)
    },
  )
}
