/*
 * Checks how a failed request becomes the sentence shown to the member, and how a failure without
 * any answer is recognised. The errors are built by hand as ApiError or HttpErrorResponse, so no
 * HTTP client runs. One rule links the cases: status 0 means that no answer arrived, and it
 * outweighs whatever body came along.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { describe, expect, it } from 'vitest';

import { ApiError, errorMessage, gotNoAnswer, toApiError } from './api-error';

const FALLBACK = 'Could not do it. Please try again.';

describe('the server sentence of a failure', () => {
  // The rows stop errorMessage at different points: a foreign error class or status 0 first, then
  // a body that is not a plain object, then a message that is empty or not a string. The TypeError
  // body has a message text, yet fails because its prototype is not Object.prototype.
  it.each([
    [
      'a JSON object body with a message',
      new ApiError(400, { message: 'Amount too low' }),
      'Amount too low',
    ],
    ['an empty message', new ApiError(400, { message: '' }), FALLBACK],
    ['a message that is not a text', new ApiError(400, { message: 5 }), FALLBACK],
    ['a text body', new ApiError(502, '<html>Bad gateway</html>'), FALLBACK],
    ['a list body', new ApiError(400, [{ message: 'x' }]), FALLBACK],
    ['no body', new ApiError(500, null), FALLBACK],
    ['an error object as body', new ApiError(500, new TypeError('Failed to fetch')), FALLBACK],
    ['no answer, whatever its body', new ApiError(0, { message: 'Failed to fetch' }), FALLBACK],
    ['something that is not an ApiError', new Error('boom'), FALLBACK],
  ])('%s', (_case, error, expected) => {
    expect(errorMessage(error, FALLBACK)).toBe(expected);
  });

  it('a dropped connection under fetch keeps no body, so "Failed to fetch" never shows', () => {
    const dropped = new HttpErrorResponse({
      status: 0,
      error: new TypeError('Failed to fetch'),
      url: '/api/auth/login.php',
    });
    const error = toApiError(dropped);
    expect(error).toMatchObject({ status: 0, body: null });
    expect(errorMessage(error, FALLBACK)).toBe(FALLBACK);
  });

  it('an answer that arrived keeps its status and body', () => {
    const refused = new HttpErrorResponse({ status: 422, error: { message: 'No' } });
    expect(toApiError(refused)).toMatchObject({ status: 422, body: { message: 'No' } });
  });
});

describe('a failure without an answer', () => {
  // The status decides, not the body: 500 and 200 with a null body still count as answers, while a
  // bare TypeError is neither request error class and gives false.
  it.each([
    ['no answer', new ApiError(0, null), true],
    ['a dropped connection under fetch', new HttpErrorResponse({ status: 0 }), true],
    ['a refusal', new ApiError(401, { message: 'Wrong password' }), false],
    ['an answer without a body', new ApiError(500, null), false],
    ['a sign-in answer that lacks its token', new ApiError(200, null), false],
    ['an error answer under fetch', new HttpErrorResponse({ status: 503 }), false],
    ['something that is not a request failure', new TypeError('offline'), false],
  ])('%s: %s', (_case, error, none) => {
    expect(gotNoAnswer(error)).toBe(none);
  });
});
