/*
 * Mounts the operator routes under /admin behind one shared secret. Everything sits in a
 * registered scope of its own, so the hook and the not-found handler do not reach the member API.
 * A request first meets the hook, which answers 404 when no options were given and 401 when the
 * secret does not match, and only then a route module.
 */
import { timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { AppContext } from '../../context.ts';
import { HttpError, notFound, unauthorized } from '../../errors.ts';
import { sha256 } from '../../platform/passwords.ts';
import { appVersionRoutes } from './app-version.ts';
import { clockRoutes } from './clock.ts';
import { depositRoutes } from './deposits.ts';
import { healthRoutes } from './health.ts';
import { legalRoutes } from './legal.ts';
import { memberRoutes } from './members.ts';
import { notificationRoutes } from './notifications.ts';
import type { OperatorOptions } from './options.ts';
import { outboxRoutes } from './outbox.ts';
import { paymentMethodRoutes } from './payment-methods.ts';
import { settingsRoutes } from './settings.ts';
import { ticketRoutes } from './tickets.ts';
import { withdrawalRoutes } from './withdrawals.ts';

/** The operator's API under /admin: every call carries the secret in "X-Admin-Secret". */
export const ADMIN_HEADER = 'x-admin-secret';

/** One module per operator resource (/admin/<resource>…). */
export const OPERATOR_API = [
  healthRoutes,
  memberRoutes,
  depositRoutes,
  withdrawalRoutes,
  ticketRoutes,
  notificationRoutes,
  settingsRoutes,
  appVersionRoutes,
  legalRoutes,
  paymentMethodRoutes,
  outboxRoutes,
  clockRoutes,
] as const;

function secretMatches(request: FastifyRequest, secret: string): boolean {
  const given = request.headers[ADMIN_HEADER];
  // A missing or empty header is refused before hashing.
  if (typeof given !== 'string' || given.length === 0) return false;
  // Hashing first gives two equal-length buffers, so the comparison time says nothing.
  return timingSafeEqual(Buffer.from(sha256(given), 'hex'), Buffer.from(sha256(secret), 'hex'));
}

export function operatorApiRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  options: OperatorOptions | undefined,
): void {
  app.register(
    async (admin) => {
      // onRequest runs before the body is read, so a caller without the secret is turned away
      // before any parsing.
      admin.addHook('onRequest', async (request) => {
        // The routes are mounted even when the API is off, so that this message can say how to
        // turn it on. The check also has to come before options.secret is read.
        if (!options) {
          throw notFound(
            'The operator API is off on this server: start it with ZT_ADMIN_SECRET set.',
          );
        }
        if (!secretMatches(request, options.secret)) {
          throw unauthorized('The operator secret is missing or wrong (header X-Admin-Secret).');
        }
      });
      const allowClock = options?.allowClock ?? false;
      // Modules get only allowClock, never the secret.
      for (const routes of OPERATOR_API) routes(admin, ctx, { allowClock });
      admin.setNotFoundHandler(async () => {
        throw new HttpError(404, 'No such operator endpoint.');
      });
    },
    { prefix: '/admin' },
  );
}
