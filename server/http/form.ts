import type { FastifyInstance } from 'fastify'

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded'

const BODY_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE'])

/** Form bodies become plain records of text; a repeated key keeps its last value. */
export function registerFormParser(app: FastifyInstance): void {
  app.addContentTypeParser(FORM_CONTENT_TYPE, { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)))
  })
  // Calls without fields may arrive with no body at all; they mean an empty record.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && BODY_METHODS.has(request.method)) request.body = {}
  })
}
