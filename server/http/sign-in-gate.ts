import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { authenticate } from './authenticate.ts';

/** The member routes anyone may call: signing up and in, recovery, and what the app reads first. */
export const PUBLIC_MEMBER_ROUTES: ReadonlySet<string> = new Set([
  'POST /api/auth/register.php',
  'POST /api/auth/login.php',
  'POST /api/auth/forgot-password.php',
  'POST /api/auth/reset-password.php',
  'POST /api/auth/verify-phone.php',
  'GET /api/app/version.php',
  'GET /api/legal/index.php',
  'GET /api/levels/index.php',
]);

/**
 * Refuses a request to a member route that needs a session, when it has no live one, as soon as
 * its headers are in: before its body is read, so an unsigned client cannot make the server read
 * and parse megabytes. It is the same check the routes make (`authenticate`); a refused request
 * with a body still on its way also closes its connection, so that body is never read either.
 */
export function useSignInGate(app: FastifyInstance, ctx: AppContext): void {
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url;
    if (route === undefined || !route.startsWith('/api/') || request.method === 'OPTIONS') return;
    if (PUBLIC_MEMBER_ROUTES.has(`${request.method} ${route}`)) return;
    try {
      authenticate(ctx, request);
    } catch (error) {
      const length = Number(request.headers['content-length'] ?? 0);
      if (length > 0 || request.headers['transfer-encoding'] !== undefined) {
        reply.header('Connection', 'close');
      }
      throw error;
    }
  });
}
