/*
 * Keeps the list of payment methods, each known by the code in its path. Saving and removing both
 * answer with the whole list read again, so the operator sees the result without a second call.
 * PUT serves for adding and for changing, and the handler does not tell the two apart.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { badRequest } from '../../errors.ts';
import { paymentMethods, removePaymentMethod, savePaymentMethod } from '../../platform/content.ts';
import { bodyObject, integer, optionalText, text } from '../input.ts';
import { param } from './options.ts';
import type { Answer } from './options.ts';

/** /admin/payment-methods: the list, adding or changing one, removing one. */
export function paymentMethodRoutes(admin: FastifyInstance, ctx: AppContext): void {
  admin.get('/payment-methods', async (): Promise<Answer<'paymentMethods'>> => ({
    data: paymentMethods(ctx),
  }));

  admin.put('/payment-methods/:code', async (request): Promise<Answer<'savePaymentMethod'>> => {
    const code = param(request, 'code');
    // The pattern covers the whole code: "bank_1" passes, while "Bank" and "bank-1" do not.
    if (typeof code !== 'string' || !/^[a-z0-9_]{1,32}$/.test(code)) {
      throw badRequest('A payment method code is 1 to 32 lower-case letters, digits or "_".');
    }
    const body = bodyObject(request.body);
    const sortOrder = body['sortOrder'];
    // Every field gets a value: left-out ones are passed as their defaults, such as status
    // "active", sort order 0 and a null address. To change one field, send the others along too.
    savePaymentMethod(ctx, {
      code,
      name: text(body, 'name', { label: 'The name', max: 80, visible: true }),
      description:
        optionalText(body, 'description', {
          label: 'The description',
          max: 300,
          lines: true,
        }) ?? '',
      status: optionalText(body, 'status', { label: 'The status', max: 40 }) || 'active',
      depositAddress:
        optionalText(body, 'depositAddress', { label: 'The deposit address', max: 128 }) || null,
      network: optionalText(body, 'network', { label: 'The network', max: 40 }) || null,
      sortOrder:
        sortOrder === undefined
          ? 0
          : integer(sortOrder, { label: 'The sort order', min: -1000, max: 1000 }),
    });
    return { data: paymentMethods(ctx) };
  });

  admin.delete(
    '/payment-methods/:code',
    async (request): Promise<Answer<'removePaymentMethod'>> => {
      // param yields an unknown value, so String gives removePaymentMethod the text it takes.
      removePaymentMethod(ctx, String(param(request, 'code')));
      return { data: paymentMethods(ctx) };
    },
  );
}
