import type { FastifyRequest } from 'fastify'
import { CODE, MSG, fail, type Envelope } from './envelope.js'

/** The file a multipart body holds under one field, or the refusal to answer with. */
export type UploadedFile = { ok: true; bytes: Buffer | null } | { ok: false; status: 400 | 413; body: Envelope<null> }

// Limits of @fastify/multipart: the body carries more than the route takes.
const LIMIT_CODES = new Set(['FST_REQ_FILE_TOO_LARGE', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT', 'FST_PARTS_LIMIT'])

function isOverLimit(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined
  return typeof code === 'string' && LIMIT_CODES.has(code)
}

/**
 * Reads the first file sent under `field` (null when there is none) and drains the other parts.
 * A body over the route's limits answers 413; any other unreadable body (no boundary, garbage, a
 * part cut short) is the client's and answers 400.
 */
export async function readUploadedFile(request: FastifyRequest, field: string): Promise<UploadedFile> {
  let bytes: Buffer | null = null
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue
      const content = await part.toBuffer()
      if (part.fieldname === field && bytes === null) bytes = content
    }
  } catch (error) {
    if (isOverLimit(error)) return { ok: false, status: 413, body: fail(MSG.tooLarge, CODE.tooLarge) }
    request.log.info({ err: error, url: request.routeOptions.url }, 'upload: unreadable multipart body')
    return { ok: false, status: 400, body: fail(MSG.badRequest, CODE.badRequest) }
  }
  return { ok: true, bytes }
}
