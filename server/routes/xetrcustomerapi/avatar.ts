import { randomBytes } from 'node:crypto'
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import type { RouteOptions } from '../../context.js'
import { CODE, MSG, fail, ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import {
  AVATAR_MAX_BYTES,
  AVATAR_MSG,
  PICTURE_TYPES,
  UPLOADED_AVATAR_FILE,
  UPLOADED_AVATAR_PREFIX,
  pictureKind,
  type PictureKind,
} from '../avatar-rules.js'

export interface AvatarRouteOptions extends RouteOptions {
  /** Folder the uploaded pictures are kept in. */
  uploadDir: string
}

const fileParams = {
  params: { type: 'object', properties: { file: { type: 'string', maxLength: 60 } } },
} as const

function isTooLarge(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE'
}

/** The shop avatar: upload (pictures only, by content) and the uploaded pictures themselves. */
export default async function avatarRoutes(app: FastifyInstance, { ctx, uploadDir }: AvatarRouteOptions): Promise<void> {
  const avatarDir = join(uploadDir, 'avatar')
  const setPhoto = ctx.db.prepare('UPDATE merchants SET user_photo = ? WHERE id = ?')
  await app.register(multipart, { limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 5, parts: 6 } })

  app.post('/xetrcustomerapi/login/modify/upload/userPhoto', { preHandler: ctx.requireSession }, async (request, reply) => {
    if (!request.isMultipart()) return reply.code(400).send(fail(AVATAR_MSG.noFile, CODE.badRequest))
    let bytes: Buffer | null = null
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file' && part.fieldname === 'photo' && bytes === null) bytes = await part.toBuffer()
        else if (part.type === 'file') part.file.resume()
      }
    } catch (error) {
      if (isTooLarge(error)) return reply.code(413).send(fail(MSG.tooLarge, CODE.tooLarge))
      // Anything else here is a broken multipart body from the client.
      request.log.info({ err: error }, 'avatar upload: unreadable body')
      return reply.code(400).send(fail(MSG.badRequest, CODE.badRequest))
    }
    if (!bytes || bytes.length === 0) return fail(AVATAR_MSG.noFile)
    const kind = pictureKind(bytes)
    if (!kind) return fail(AVATAR_MSG.notPicture)

    const name = `${randomBytes(16).toString('hex')}.${kind}`
    await mkdir(avatarDir, { recursive: true })
    // Written aside and moved in, so a reader never sees half a picture.
    const partial = join(avatarDir, `.${name}.part`)
    await writeFile(partial, bytes, { flag: 'wx' })
    await rename(partial, join(avatarDir, name))
    const path = UPLOADED_AVATAR_PREFIX + name
    setPhoto.run(path, currentMerchant(request).id)
    return ok(path)
  })

  app.get<{ Params: { file: string } }>(`${UPLOADED_AVATAR_PREFIX}:file`, { schema: fileParams }, async (request, reply) => {
    const match = UPLOADED_AVATAR_FILE.exec(request.params.file)
    if (!match) return reply.callNotFound()
    let bytes: Buffer
    try {
      bytes = await readFile(join(avatarDir, request.params.file))
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return reply.callNotFound()
      throw error
    }
    return reply
      .type(PICTURE_TYPES[match[1] as PictureKind])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(bytes)
  })
}
