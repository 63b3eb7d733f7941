/*
 * Serves the operator's published content as plain reads: payment methods, legal documents and the
 * app version, none of which asks for a member.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { badRequest } from '../../errors.ts';
import { appVersion, LEGAL_TYPES, legalDocument, paymentMethods } from '../../platform/content.ts';
import { isOneOf, queryObject } from '../input.ts';

/** /api/payment-methods/*, /api/legal/*, /api/app/*: what the operator publishes. */
export function contentRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/payment-methods/index.php', async () => ({ data: paymentMethods(ctx) }));

  app.get('/api/legal/index.php', async (request) => {
    const type = queryObject(request.query)['type'];
    // A repeated `type` in the query arrives as an array, which fails this check like a missing
    // one; past it, the value is narrowed to a known type.
    if (!isOneOf(type, LEGAL_TYPES)) {
      throw badRequest('Ask for the legal document "privacy" or "terms".');
    }
    return { data: legalDocument(ctx, type) };
  });

  app.get('/api/app/version.php', async () => ({ data: appVersion(ctx) }));
}
