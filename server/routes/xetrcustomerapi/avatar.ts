/*
 * Stores uploaded shop avatars on disk and serves them back. An upload is checked, written to the
 * avatar folder and then recorded as a path on the merchant; the GET route under the same prefix
 * reads the file that path names. File name, folder and prefix must therefore stay in step between
 * the two routes.
 */
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import type { RouteOptions } from '../../context.js'
import { ok } from '../../http/envelope.js'
import { currentMerchant } from '../../http/session.js'
import { PICTURE_MIME, type PictureKind } from '../../uploaded-pictures.js'
import { AVATAR_MAX_BYTES, AVATAR_MSG, UPLOADED_AVATAR_FILE, UPLOADED_AVATAR_PREFIX } from '../avatar-rules.js'
import { UPLOAD_FIELD } from '../../../contract/addresses.js'
import { uploadRoute } from '../../http/contract-routes.js'
import { readPictureUpload } from '../../http/picture-upload.js'

export interface AvatarRouteOptions extends RouteOptions {
  /** Folder the uploaded pictures are kept in. */
  uploadDir: string
}

const fileParams = {
  params: { type: 'object', properties: { file: { type: 'string', maxLength: 60 } } },
} as const

/** The shop avatar: upload (pictures only, by content) and the uploaded pictures themselves. */
export default async function avatarRoutes(app: FastifyInstance, { ctx, uploadDir }: AvatarRouteOptions): Promise<void> {
  const avatarDir = join(uploadDir, 'avatar')
  const setPhoto = ctx.db.prepare('UPDATE merchants SET user_photo = ? WHERE id = ?')
  // The parts limit of 6 is the sum of 1 file and 5 fields.
  await app.register(multipart, { limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 5, parts: 6 } })

  uploadRoute(app, 'avatarUpload', { preHandler: ctx.requireSession }, async (request, reply) => {
    const upload = await readPictureUpload(request, reply, { field: UPLOAD_FIELD.avatarUpload, msg: AVATAR_MSG, refusedWith: 'envelope', label: 'avatar upload' })
    if (!upload.ok) return upload.answer
    const { picture, name } = upload
    await mkdir(avatarDir, { recursive: true })
    // Written aside and moved in, so a reader never sees half a picture.
    const partial = join(avatarDir, `.${name}.part`)
    // With the wx flag the write fails if the partial file already exists, so two writers cannot
    // share one.
    await writeFile(partial, picture.bytes, { flag: 'wx' })
    await rename(partial, join(avatarDir, name))
    const path = UPLOADED_AVATAR_PREFIX + name
    // The row is updated after the rename, so the merchant never points to a picture that is not
    // yet in place.
    await setPhoto.run(path, currentMerchant(request).id)
    return ok(path)
  })

  app.get<{ Params: { file: string } }>(`${UPLOADED_AVATAR_PREFIX}:file`, { schema: fileParams }, async (request, reply) => {
    // The name must match the pattern before it is joined to a path; its first group is the
    // picture kind that picks the content type below.
    const match = UPLOADED_AVATAR_FILE.exec(request.params.file)
    if (!match) return reply.callNotFound()
    let bytes: Buffer
    try {
      bytes = await readFile(join(avatarDir, request.params.file))
    } catch (error) {
      // Only a missing file becomes a 404; other read errors go on to the error handling.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return reply.callNotFound()
      throw error
    }
    return reply
      .type(PICTURE_MIME[match[1] as PictureKind])
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(bytes)
  })
}
