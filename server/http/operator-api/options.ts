import type { FastifyRequest } from 'fastify';

import { badRequest } from '../../errors.ts';
import type { AdminClient } from '../../operator/client.ts';
import { id, isOneOf, queryObject } from '../input.ts';

/** What turns the operator API on, and what it allows. */
export interface OperatorOptions {
  secret: string;
  allowClock: boolean;
}

/** What each operator route module is given beside the app and the context. */
export interface OperatorScope {
  allowClock: boolean;
}

/** A path parameter as sent (a text). */
export function param(request: FastifyRequest, name: string): unknown {
  return (request.params as Record<string, unknown>)[name];
}

/** The `:id` of the path, as a positive whole number. */
export function paramId(request: FastifyRequest, label: string): number {
  return id(param(request, 'id'), label);
}

/** The optional `status` filter of a listing, one of `allowed`. */
export function statusFilter<T extends string>(
  request: FastifyRequest,
  allowed: readonly T[],
): T | null {
  const status = queryObject(request.query)['status'];
  if (status === undefined) return null;
  if (!isOneOf(status, allowed)) {
    throw badRequest(`Filter by status: ${allowed.join(', ')}.`);
  }
  return status;
}

/**
 * The answer of an operator route: `data` is what the operator client's method `K` yields, so a
 * route and the client that calls it cannot drift apart.
 */
export interface Answer<K extends keyof AdminClient> {
  data: Awaited<ReturnType<AdminClient[K]>>;
}
