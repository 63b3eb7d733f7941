import type { FastifyError, FastifyInstance } from 'fastify';

import { HttpError } from '../errors.ts';

/** Large enough for a payment screenshot of a few MB as a base64 data URL. */
export const BODY_LIMIT_BYTES = 8 * 1024 * 1024;

/** Sentences for the framework's own refusals of a request it could not read. */
const FRAMEWORK_ERRORS: Readonly<Record<string, [number, string]>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: [
    413,
    `The request is too large: the limit is ${BODY_LIMIT_BYTES / 1024 / 1024} MB.`,
  ],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [
    415,
    'Send the request body as JSON, with the header Content-Type: application/json.',
  ],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'The request body is empty: send a JSON object, even {}.'],
  FST_ERR_CTP_INVALID_JSON_BODY: [400, 'The request body is not valid JSON.'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'The request body does not match its length.'],
};

/** Every failure answers its status and `{"message": "…"}`, a sentence a person can read. */
export function useErrorEnvelope(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError | Error, request, reply) => {
    if (error instanceof HttpError) {
      return reply.code(error.status).send({ message: error.message });
    }
    const known =
      'code' in error && Object.hasOwn(FRAMEWORK_ERRORS, error.code)
        ? FRAMEWORK_ERRORS[error.code]
        : undefined;
    if (known) return reply.code(known[0]).send({ message: known[1] });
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
