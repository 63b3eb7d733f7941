import type { FastifyInstance } from 'fastify';

import { tooMany } from '../errors.ts';
import { HOUR_MS, MINUTE_MS } from '../platform/figures.ts';

/** Registrations one client address may attempt per hour (each answer tells whether a phone is taken). */
export const DEFAULT_REGISTRATIONS_PER_HOUR = 10;
const WINDOW_MS = HOUR_MS;
const REGISTER = 'POST /api/auth/register.php';

/**
 * Limits registration attempts per client address: the connection's remote address, or, when that
 * is a trusted proxy, the address it names in X-Forwarded-For (Fastify's `request.ip`). Every
 * attempt counts, refused ones too, so the answers cannot be used to test phone after phone. The
 * counts live in memory: a restart forgets them.
 */
export function useRegistrationLimit(app: FastifyInstance, perHour: number): void {
  const attempts = new Map<string, number[]>();
  let sweptAt = Date.now();
  app.addHook('onRequest', async (request, reply) => {
    if (`${request.method} ${request.routeOptions.url}` !== REGISTER) return;
    const now = Date.now();
    const since = now - WINDOW_MS;
    if (now - sweptAt > WINDOW_MS) {
      for (const [address, times] of attempts) {
        if ((times.at(-1) ?? 0) <= since) attempts.delete(address);
      }
      sweptAt = now;
    }
    const recent = (attempts.get(request.ip) ?? []).filter((at) => at > since);
    if (recent.length >= perHour) {
      attempts.set(request.ip, recent);
      const waitMs = (recent[0] ?? now) + WINDOW_MS - now;
      const minutes = Math.max(1, Math.ceil(waitMs / MINUTE_MS));
      reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
      throw tooMany(
        `Too many sign-ups from this network. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`,
      );
    }
    recent.push(now);
    attempts.set(request.ip, recent);
  });
}
