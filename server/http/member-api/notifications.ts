import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { badRequest, notFound } from '../../errors.ts';
import { signedInMember } from '../authenticate.ts';
import { bodyObject, id, optionalBoolean, queryObject } from '../input.ts';

interface NotificationRow {
  id: number;
  type: string;
  title: string;
  message: string;
  reference: string | null;
  read: number;
  created_at: number;
}

/** /api/notifications/*: the list, marking read, dismissing. */
export function notificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/notifications/index.php', async (request) => {
    const member = signedInMember(request);
    const rows = ctx.db.all<NotificationRow>(
      `SELECT id, type, title, message, reference, read, created_at FROM notifications
       WHERE member_id = ? ORDER BY created_at DESC, id DESC`,
      member.id,
    );
    return {
      data: rows.map((row) => ({
        id: row.id,
        type: row.type,
        title: row.title,
        message: row.message,
        reference: row.reference,
        read: row.read === 1,
        createdAt: ctx.clock.iso(row.created_at),
      })),
    };
  });

  app.put('/api/notifications/index.php', async (request) => {
    const member = signedInMember(request);
    const body = bodyObject(request.body);
    if (optionalBoolean(body, 'all') === true) {
      ctx.db.run('UPDATE notifications SET read = 1 WHERE member_id = ?', member.id);
      return { data: { updated: true } };
    }
    if (body['id'] === undefined) {
      throw badRequest('Name the notification to mark read ("id"), or send "all": true.');
    }
    const notificationId = id(body['id'], 'The notification id');
    const result = ctx.db.run(
      'UPDATE notifications SET read = 1 WHERE id = ? AND member_id = ?',
      notificationId,
      member.id,
    );
    if (result.changes === 0) throw notFound('Notification not found.');
    return { data: { updated: true } };
  });

  app.delete('/api/notifications/index.php', async (request) => {
    const member = signedInMember(request);
    const notificationId = id(queryObject(request.query)['id'], 'The notification id');
    const result = ctx.db.run(
      'DELETE FROM notifications WHERE id = ? AND member_id = ?',
      notificationId,
      member.id,
    );
    if (result.changes === 0) throw notFound('Notification not found.');
    return { data: { deleted: true } };
  });
}
