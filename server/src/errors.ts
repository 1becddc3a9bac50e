import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod'
import { badInput } from './envelope.js'
import { describeError, isDatabaseUnavailable, oncePerInterval, RETRY_AFTER_S } from './lib/outage.js'

/** Bad input from the caller: answered as a code 400 envelope with this message. */
export class InputError extends Error {}

const requestFaults: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: '请求内容过大',
  FST_ERR_CTP_INVALID_JSON_BODY: '请求内容不是有效的JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: '请求内容不能为空',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '不支持的请求内容类型',
}

const hasChinese = /[\u4e00-\u9fff]/

/**
 * The refusal of input that does not fit a route's schema, in the user's words: the route's own
 * message for the field, the schema's own Chinese message (a rule across fields), or "<what>错误"
 * naming the field.
 */
export function inputRefusal(
  issue: { instancePath: string; message?: string } | undefined,
  words: { invalid?: string; fieldMessages?: Record<string, string> } = {},
): string {
  const what = words.invalid ?? '参数'
  if (!issue) return `${what}错误`
  const field = issue.instancePath.split('/').filter(Boolean)
  const own = field[0] === undefined ? undefined : words.fieldMessages?.[field[0]]
  if (own) return own
  if (issue.message && hasChinese.test(issue.message)) return issue.message
  return field.length > 0 ? `${what}错误：${field.join('.')}` : `${what}错误`
}

const isApi = (url: string): boolean => url === '/apis' || url.startsWith('/apis/') || url.startsWith('/apis?')

/** Outside the API (the app, the pictures, the static assets) a failure is a bare status, as any file server answers. */
function plainError(request: FastifyRequest, reply: FastifyReply, error: FastifyError) {
  if (isDatabaseUnavailable(error)) return reply.status(503).header('retry-after', String(RETRY_AFTER_S)).type('text/plain; charset=utf-8').send('Service Unavailable')
  const known = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500
  // A path refused for leaving its folder is, to the client, a file that is not there.
  const status = known === 403 ? 404 : known
  if (status >= 500) request.log.error(error)
  return reply.status(status).type('text/plain; charset=utf-8').send(status >= 500 ? 'Internal Server Error' : status === 404 ? 'Not Found' : 'Bad Request')
}

/**
 * The one place where failures become answers: in the API every failure is the envelope
 * `{code, message, data: null}` with the service's Chinese message; elsewhere a bare status.
 */
export function answerFailures(app: FastifyInstance): void {
  // While the database cannot be reached every request fails alike: one line per interval, not a stack trace each.
  const logOutage = oncePerInterval((line) => app.log.error(line))
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (isDatabaseUnavailable(error)) logOutage(`Database unavailable (${describeError(error)}): answering 503 with Retry-After`)
    if (!isApi(request.url)) return plainError(request, reply, error)
    if (isDatabaseUnavailable(error)) {
      return reply.status(503).header('retry-after', String(RETRY_AFTER_S)).send({ code: 503, message: '服务暂时不可用，请稍后再试', data: null })
    }
    if (error instanceof InputError) return reply.status(200).send(badInput(error.message))
    if (hasZodFastifySchemaValidationErrors(error)) {
      return reply.status(200).send(badInput(inputRefusal(error.validation[0], request.routeOptions.config.refusal)))
    }
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      if (status === 429) return reply.status(429).send({ code: 429, message: '请求过于频繁，请稍后再试', data: null })
      return reply.status(200).send(badInput(requestFaults[error.code] ?? '请求格式错误'))
    }
    request.log.error(error)
    return reply.status(500).send({ code: 500, message: '服务器开小差了', data: null })
  })
  app.setNotFoundHandler((request, reply) => isApi(request.url)
    ? reply.status(404).send({ code: 404, message: '接口不存在', data: null })
    : reply.status(404).type('text/plain; charset=utf-8').send('Not Found'))
}
