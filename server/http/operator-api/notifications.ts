/*
 * Sends a notification to one member or to all and answers with what sendNotification reports as
 * sent. The message and its target are both checked before the send, so a bad target sends
 * nothing.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { badRequest } from '../../errors.ts';
import { NOTIFICATION_TYPES, sendNotification } from '../../platform/notifications.ts';
import { bodyObject, id, isOneOf, optionalText, text } from '../input.ts';
import type { Answer } from './options.ts';

/** /admin/notifications: a message to one member or to all. */
export function notificationRoutes(admin: FastifyInstance, ctx: AppContext): void {
  admin.post('/notifications', async (request, reply): Promise<Answer<'sendNotification'>> => {
    const body = bodyObject(request.body);
    const title = text(body, 'title', { label: 'The title', max: 120, visible: true });
    const message = text(body, 'message', { label: 'The message', max: 2000, lines: true });
    // A missing or null type becomes admin_message; any other value must be in the list.
    const type = body['type'] ?? 'admin_message';
    if (!isOneOf(type, NOTIFICATION_TYPES)) {
      throw badRequest(`The type must be one of: ${NOTIFICATION_TYPES.join(', ')}.`);
    }
    const reference = optionalText(body, 'reference', { label: 'The reference', max: 60 });
    const notification = {
      type,
      title,
      message,
      reference: reference || null,
    };
    // Only the boolean true reaches everyone. With "all": "true" as a text, or without it, a valid
    // memberId is required, so a slip in the body cannot turn into a message to all.
    const target =
      body['all'] === true
        ? ({ all: true } as const)
        : { memberId: id(body['memberId'], 'The member id (or "all": true)') };
    const sent = sendNotification(ctx, target, notification);
    reply.code(201);
    return { data: { sent } };
  });
}
