import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { PICTURE_MSG, reencodePicture, type CheckedPicture } from '../uploaded-pictures.js'
import { CODE, fail, type Envelope } from './envelope.js'
import { readUploadedFile } from './multipart.js'

export interface PictureUploadOptions {
  /** Multipart field of the file. */
  field: string
  msg: { noFile: string; notPicture: string }
  /**
   * How a refused picture is answered: with its HTTP status (400 none, 415 not a picture), or in a
   * 200 envelope, as the avatar screen reads its refusals.
   */
  refusedWith: 'status' | 'envelope'
  /** Names the upload in the log. */
  label: string
}

type Picture = Extract<CheckedPicture, { ok: true }>

/** The stored picture and the name the service made for it, or the answer that refuses it (maybe already sent). */
export type PictureUpload = { ok: true; picture: Picture; name: string } | { ok: false; answer: Envelope<null> | FastifyReply }

/** Reads one picture upload, checked by its content and re-encoded; nothing is stored here. */
export async function readPictureUpload(request: FastifyRequest, reply: FastifyReply, options: PictureUploadOptions): Promise<PictureUpload> {
  const refuse = (status: 400 | 415, msg: string): PictureUpload => ({
    ok: false,
    answer: options.refusedWith === 'status' ? reply.code(status).send(fail(msg, CODE.badRequest)) : fail(msg),
  })
  if (!request.isMultipart()) return { ok: false, answer: reply.code(400).send(fail(options.msg.noFile, CODE.badRequest)) }
  const upload = await readUploadedFile(request, options.field)
  if (!upload.ok) return { ok: false, answer: reply.code(upload.status).send(upload.body) }
  if (!upload.bytes || upload.bytes.length === 0) return refuse(400, options.msg.noFile)
  const picture = await reencodePicture(upload.bytes)
  if (!picture.ok) {
    if (picture.reason === 'notPicture') return refuse(415, options.msg.notPicture)
    request.log.info({ err: picture.error }, `${options.label}: picture does not decode`)
    return refuse(415, PICTURE_MSG.damaged)
  }
  return { ok: true, picture, name: `${randomBytes(16).toString('hex')}.${picture.kind}` }
}
