/*
 * Turns errors met while handling a request into failure envelopes with a fitting HTTP status.
 * `toHttpFailure` is the one mapping, shared by the app's error handler and the router-level
 * `frameworkErrors`; for schema errors it asks `describeSchemaIssue` for a text that names the
 * field. The JSON parser registered here works earlier, and what it refuses comes back through the
 * same mapping.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { CODE, MSG, fail, type Envelope } from './envelope.js'

interface SchemaIssue {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

/**
 * For a missing property `instancePath` points at the record that lacks it, so the name comes from
 * `params`, without its parent's path. Otherwise "/page/size" becomes "page.size". The result is
 * empty when the body as a whole failed.
 */
function fieldName(issue: SchemaIssue): string {
  if (issue.keyword === 'required' && typeof issue.params.missingProperty === 'string') {
    return issue.params.missingProperty
  }
  return issue.instancePath.replace(/^\//, '').replace(/\//g, '.')
}

/** A short Chinese text naming the first field that failed its schema. */
export function describeSchemaIssue(issue: SchemaIssue | undefined): string {
  if (!issue) return MSG.badRequest
  const field = fieldName(issue)
  // An empty name means the root was refused, for example an array where a record is expected.
  if (!field) return '请求参数格式不正确'
  switch (issue.keyword) {
    case 'required':
      return `缺少参数 ${field}`
    case 'type':
      return `参数 ${field} 类型不正确`
    case 'minLength':
    case 'maxLength':
      return `参数 ${field} 长度不正确`
    case 'minimum':
    case 'maximum':
      return `参数 ${field} 超出范围`
    case 'enum':
    case 'pattern':
    case 'format':
      return `参数 ${field} 格式不正确`
    default:
      return `参数 ${field} 不正确`
  }
}

export interface HttpFailure {
  status: number
  body: Envelope<null>
}

/** Maps any error to an envelope; only unexpected failures answer 500, never with details. */
export function toHttpFailure(error: FastifyError): HttpFailure {
  // Must come before the checks on code and status: a validation error has status 400 and would
  // otherwise get the general text without the field. Just the first issue is reported.
  if (error.validation) {
    return { status: 400, body: fail(describeSchemaIssue(error.validation[0] as SchemaIssue), CODE.badRequest) }
  }
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, body: fail(MSG.badJson, CODE.badRequest) }
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, body: fail(MSG.tooLarge, CODE.tooLarge) }
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, body: fail(MSG.unsupportedType, CODE.badRequest) }
  }
  // An error without a status counts as 500. Other 4xx statuses are kept with the general text, so
  // 409 stays 409, while anything outside 4xx becomes 500, even 503.
  const status = error.statusCode ?? 500
  if (status === 429) return { status, body: fail(MSG.tooMany, CODE.tooMany) }
  if (status === 404) return { status, body: fail(MSG.notFound, CODE.notFound) }
  if (status >= 400 && status < 500) return { status, body: fail(MSG.badRequest, CODE.badRequest) }
  return { status: 500, body: fail(MSG.internal, CODE.internal) }
}

export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const failure = toHttpFailure(error)
    // The whole error is logged for unexpected failures only; a client's mistake leaves its code
    // and status at info level. `routeOptions.url` is the route's pattern, so query values stay
    // out of this entry.
    if (failure.status >= 500) {
      request.log.error({ err: error, method: request.method, url: request.routeOptions.url }, 'request failed')
    } else {
      request.log.info({ code: error.code, status: failure.status }, failure.body.msg)
    }
    return reply.code(failure.status).send(failure.body)
  })

  // Fastify does not pass unmatched routes to the error handler, so they need their own envelope.
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail(MSG.notFound, CODE.notFound)))
}

/** Router-level failures (malformed URL encoding and the like) before any route runs. */
export function frameworkErrors(error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  const failure = toHttpFailure(error)
  // No route has run yet, so what the mapping would call a 500 is answered as a 400.
  void reply.code(failure.status < 500 ? failure.status : 400).send(failure.body)
}

/** JSON bodies: an empty body counts as an empty record, as clients send for calls without fields. */
export function registerJsonParser(app: FastifyInstance): void {
  // 'error' for both arguments refuses bodies with prototype or constructor poisoning instead of
  // dropping those keys.
  const parseJson = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body as string
    // Blank text would be a JSON error; as `{}` it reaches the schema, which can then name a
    // missing field.
    if (text.trim() === '') {
      done(null, {})
      return
    }
    parseJson(request, text, done)
  })
}
