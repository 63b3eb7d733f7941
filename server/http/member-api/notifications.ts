/*
 * Lists, marks and dismisses the signed-in member's notifications. Each handler takes the member
 * from the request first and passes that id on with every call, so the id a client sends is looked
 * up for that member. A lookup that finds nothing turns into a 404.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { badRequest, notFound } from '../../errors.ts';
import {
  dismissNotification,
  markAllRead,
  markRead,
  notificationsOf,
} from '../../platform/notifications.ts';
import { signedInMember } from '../authenticate.ts';
import { bodyObject, id, optionalBoolean, queryObject } from '../input.ts';
import { notificationRecord } from '../records.ts';

/** /api/notifications/*: the list, marking read, dismissing. */
export function notificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/notifications/index.php', async (request) => {
    const member = signedInMember(request);
    return { data: notificationsOf(ctx, member.id).map((row) => notificationRecord(ctx, row)) };
  });

  app.put('/api/notifications/index.php', async (request) => {
    const member = signedInMember(request);
    const body = bodyObject(request.body);
    // "all": true wins over an "id" sent with it, which is then not even checked; "all": false
    // falls through and needs an id.
    if (optionalBoolean(body, 'all') === true) {
      markAllRead(ctx, member.id);
      return { data: { updated: true } };
    }
    if (body['id'] === undefined) {
      throw badRequest('Name the notification to mark read ("id"), or send "all": true.');
    }
    const notificationId = id(body['id'], 'The notification id');
    if (!markRead(ctx, member.id, notificationId)) throw notFound('Notification not found.');
    return { data: { updated: true } };
  });

  app.delete('/api/notifications/index.php', async (request) => {
    const member = signedInMember(request);
    // The id of a delete comes from the query string, while marking read takes it from the body.
    const notificationId = id(queryObject(request.query)['id'], 'The notification id');
    if (!dismissNotification(ctx, member.id, notificationId)) {
      throw notFound('Notification not found.');
    }
    return { data: { deleted: true } };
  });
}
