import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from '../errors.ts';
import { PICTURE_BODY_BYTES, tooLargeSentence } from './request-bodies.ts';

/** Sentences for the framework's own refusals of a request it could not read. */
const FRAMEWORK_ERRORS: Readonly<Record<string, [number, string]>> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [
    415,
    'Send the request body as JSON, with the header Content-Type: application/json.',
  ],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty: send a JSON object, even {}.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its length.'],
};

/** Writes an answer straight to a connection the HTTP parser gave up on, then closes it. */
function answerAndClose(socket: Socket, status: number, message: string): void {
  if (socket.writable) {
    const body = JSON.stringify({ message });
    socket.end(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\n` +
        'Content-Type: application/json; charset=utf-8\r\n' +
        `Content-Length: ${Buffer.byteLength(body)}\r\n` +
        'Cache-Control: no-store\r\nConnection: close\r\n\r\n' +
        body,
    );
  }
  // A client that reads nothing does not keep the connection either.
  setTimeout(() => socket.destroy(), 1000).unref();
}

/**
 * Connections the HTTP parser could not read (headers or body too slow, headers too large, not
 * HTTP at all) get the same envelope, written by hand since there is no request to reply to.
 */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    answerAndClose(socket, 408, 'The request took too long to arrive. Please try again.');
  } else if (error.code === 'HPE_HEADER_OVERFLOW') {
    answerAndClose(socket, 431, 'The address or the headers of the request are too long.');
  } else {
    answerAndClose(socket, 400, 'The request could not be read.');
  }
}

/** Requests the router could not take (a malformed or too long address) get the envelope too. */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  if (error.code === 'FST_ERR_BAD_URL') {
    reply.code(400).send({ message: 'The address of the request is not valid.' });
  } else if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') {
    reply.code(414).send({ message: 'The address of the request is too long.' });
  } else {
    reply.code(400).send({ message: 'The request could not be read.' });
  }
}

/** Every failure answers its status and `{"message": "…"}`, a sentence a person can read. */
export function useErrorEnvelope(app: FastifyInstance): void {
  // HTTP/1.1 requires a Host header; Node's own refusal of one without it has no body.
  app.addHook('onRequest', async (request, reply) => {
    const { httpVersionMajor, httpVersionMinor } = request.raw;
    const http11 = httpVersionMajor > 1 || (httpVersionMajor === 1 && httpVersionMinor >= 1);
    if (http11 && request.headers.host === undefined) {
      return reply
        .code(400)
        .header('Connection', 'close')
        .send({ message: 'The request has no Host header.' });
    }
  });
  app.setErrorHandler((error: FastifyError | HttpError | Error, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).send({ message: error.message });
    }
    const known =
      'code' in error && Object.hasOwn(FRAMEWORK_ERRORS, error.code)
        ? FRAMEWORK_ERRORS[error.code]
        : undefined;
    if (known) return reply.code(known[0]).send({ message: known[1] });
    if ('code' in error && error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      const limit = request.routeOptions.bodyLimit ?? PICTURE_BODY_BYTES;
      return reply.code(413).send({ message: tooLargeSentence(limit) });
    }
    const status = 'statusCode' in error ? (error.statusCode ?? 500) : 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ message: 'The request could not be read.' });
    }
    // Unexpected: always reported, whatever the logging setting.
    process.stderr.write(
      `${request.method} ${request.url.split('?')[0]} failed: ${error.stack ?? error.message}\n`,
    );
    return reply.code(500).send({ message: 'Something went wrong on our side. Please try again.' });
  });
}
