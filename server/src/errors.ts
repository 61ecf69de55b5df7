import { STATUS_CODES as HTTP_REASONS } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { isDatabaseUnavailable } from './db/errors';
import { ERROR_TEXTS } from './error-texts';
import { acceptedLanguage } from './i18n/request-language';

/** Every error reply of the server has this body. `error` is a stable code, `message` a text for people. */
export interface ErrorReply {
  error: string;
  message: string;
}

/** Thrown by route code for a refusal the client should see; the handler below turns it into its reply. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    /** Extra reply headers, e.g. Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const badRequest = (message: string, code = 'bad_request') => new ApiError(400, code, message);
export const unauthorized = (message: string, code = 'unauthorized') => new ApiError(401, code, message);
export const notFound = (message: string, code = 'not_found') => new ApiError(404, code, message);

/** Codes for the errors Fastify itself raises (body parsing and limits); schema failures are 'invalid_request'. */
const FASTIFY_CODES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'payload_too_large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported_media_type',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'invalid_json',
  FST_ERR_CTP_INVALID_JSON_BODY: 'invalid_json',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'bad_request',
};

const STATUS_CODES: Record<number, string> = {
  400: 'bad_request',
  401: 'unauthorized',
  403: 'forbidden',
  404: 'not_found',
  405: 'method_not_allowed',
  413: 'payload_too_large',
  415: 'unsupported_media_type',
  429: 'too_many_requests',
};

/** The one place where errors become JSON replies. Stack traces and internal messages never leave the server. */
export function installErrorHandlers(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError | ApiError>((error, request, reply) => {
    const { language } = request;
    // The words of a validator or a parser, which the customer cannot act on, are English only.
    const own = (message: string, key: 'refused' | 'tooLarge' = 'refused') =>
      language === 'en' ? message : ERROR_TEXTS.say(language, key);
    if (error instanceof ApiError) {
      const message = error.code === 'invalid_request' ? own(error.message) : error.message;
      return reply.code(error.statusCode).headers(error.headers).send(body(error.code, message));
    }
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: error }, 'the database could not be reached');
      return reply
        .code(503)
        .header('retry-after', '1')
        .send(body('unavailable', ERROR_TEXTS.say(language, 'unavailable')));
    }
    const status = error.validation ? 400 : (error.statusCode ?? 500);
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(body('internal', ERROR_TEXTS.say(language, 'internal')));
    }
    const code = error.validation
      ? 'invalid_request'
      : (FASTIFY_CODES[error.code] ?? STATUS_CODES[status] ?? 'bad_request');
    return reply.code(status).send(body(code, own(error.message, status === 413 ? 'tooLarge' : 'refused')));
  });

  app.setNotFoundHandler((request, reply) => {
    const english = `No such address: ${request.method} ${request.url.split('?')[0]}`;
    const message = request.language === 'en' ? english : ERROR_TEXTS.say(request.language, 'refused');
    return reply.code(404).send(body('not_found', message));
  });
}

/** Addresses under `prefix` are read by people: a malformed one is answered with a page of their own. */
export interface PageArea {
  prefix: string;
  badAddress(reply: FastifyReply, status: number): FastifyReply;
}

/**
 * Fastify's `frameworkErrors`: a malformed address (bad escapes, an over-long parameter) is refused before any
 * route or hook runs, so these replies carry the security headers themselves.
 */
export function frameworkErrorHandler(headers: Record<string, string>, pageAreas: PageArea[] = []) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
    const path = request.raw.url ?? '';
    const area = pageAreas.find(({ prefix }) => path === prefix || path.startsWith(`${prefix}/`));
    if (area) return area.badAddress(reply, status);
    // No hook has run yet: the language is read here.
    const message = ERROR_TEXTS.say(acceptedLanguage(request.headers['accept-language']), 'badAddress');
    return reply.code(status).headers(headers).send(body('bad_request', message));
  };
}

/** Fastify's `clientErrorHandler`: a request that is not valid HTTP gets a plain JSON error with the same headers. */
export function clientErrorHandler(headers: Record<string, string>) {
  const replies: Record<string, [number, string, string]> = {
    ERR_HTTP_REQUEST_TIMEOUT: [408, 'timeout', 'The request took too long to arrive'],
    HPE_HEADER_OVERFLOW: [431, 'headers_too_large', 'The request headers are too large'],
  };
  return (error: NodeJS.ErrnoException, socket: Socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed || !socket.writable) return void socket.destroy();
    const [status, code, message] = replies[error.code ?? ''] ?? [400, 'bad_request', 'The request is not valid HTTP'];
    const json = JSON.stringify(body(code, message));
    const fields = {
      ...headers,
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(json),
      connection: 'close',
    };
    const head = Object.entries(fields)
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    socket.end(`HTTP/1.1 ${status} ${HTTP_REASONS[status]}\r\n${head}\r\n${json}`);
  };
}

const body = (error: string, message: string): ErrorReply => ({ error, message });
