/*
 * Shows the platform clock and moves it forward. A move is the sum of up to four body fields, each
 * turned into milliseconds, and it is checked as a whole before the clock is touched. Reading
 * works on any server with the operator API on, but moving also needs scope.allowClock.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { badRequest, forbidden } from '../../errors.ts';
import { DAY_MS, HOUR_MS, MINUTE_MS } from '../../platform/figures.ts';
import { bodyObject } from '../input.ts';
import type { Answer, OperatorScope } from './options.ts';

/** The longest single move of the clock. */
const MAX_ADVANCE_DAYS = 3650;

/**
 * Body field and its length in milliseconds; a new unit needs only a row here and a mention in the
 * error text below.
 */
const UNITS: readonly [string, number][] = [
  ['advanceMs', 1],
  ['advanceMinutes', MINUTE_MS],
  ['advanceHours', HOUR_MS],
  ['advanceDays', DAY_MS],
];

/** /admin/clock: the platform clock, and moving it forward (when the server allows it). */
export function clockRoutes(admin: FastifyInstance, ctx: AppContext, scope: OperatorScope): void {
  // A function, not a value, so the answer after a move shows the new time.
  const clockRecord = () => ({
    offsetMs: ctx.clock.offsetMs(),
    now: new Date(ctx.clock.now()).toISOString(),
    allowed: scope.allowClock,
  });

  admin.get('/clock', async (): Promise<Answer<'clock'>> => ({ data: clockRecord() }));

  admin.post('/clock', async (request): Promise<Answer<'advanceClock'>> => {
    if (!scope.allowClock) {
      throw forbidden(
        'Moving the clock is not allowed on this server (start it with ZT_ALLOW_CLOCK=1).',
      );
    }
    const body = bodyObject(request.body);
    let ms = 0;
    for (const [key, unit] of UNITS) {
      const value = body[key];
      if (value === undefined) continue;
      if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
        throw badRequest(`${key} must be a number of at least 0: the clock only moves forward.`);
      }
      // Units add up: advanceDays 2 with advanceHours 3 gives 2 * DAY_MS + 3 * HOUR_MS.
      ms += value * unit;
    }
    if (ms <= 0) {
      throw badRequest(
        'Say how far to move: advanceDays, advanceHours, advanceMinutes or advanceMs.',
      );
    }
    // The limit holds for the sum, so 3650 days and one hour more is refused.
    if (ms > MAX_ADVANCE_DAYS * DAY_MS) {
      throw badRequest(`The clock moves at most ${MAX_ADVANCE_DAYS} days at a time.`);
    }
    ctx.clock.advance(Math.round(ms));
    return { data: clockRecord() };
  });
}
