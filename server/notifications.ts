import type { FastifyInstance } from 'fastify';

import type { AppContext } from './context.ts';
import { badRequest, notFound } from './errors.ts';
import { authenticate } from './sessions.ts';
import { bodyObject, id, queryObject } from './validate.ts';

export type NotificationType =
  'deposit' | 'earning' | 'referral' | 'withdrawal' | 'support' | 'system' | 'admin_message';

export const NOTIFICATION_TYPES: readonly NotificationType[] = [
  'deposit',
  'earning',
  'referral',
  'withdrawal',
  'support',
  'system',
  'admin_message',
];

export interface NewNotification {
  type: NotificationType;
  title: string;
  message: string;
  /** "TICKET-<id>" makes the app open that support ticket. */
  reference?: string | null;
}

export function notify(
  ctx: AppContext,
  memberId: number,
  notification: NewNotification,
  at = ctx.clock.now(),
): number {
  return ctx.db.run(
    'INSERT INTO notifications (member_id, type, title, message, reference, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    memberId,
    notification.type,
    notification.title,
    notification.message,
    notification.reference ?? null,
    at,
  ).lastInsertRowid;
}

/** Sends one notification to one member, or to every member; yields how many were written. */
export function sendNotification(
  ctx: AppContext,
  target: { memberId: number } | { all: true },
  notification: NewNotification,
): number {
  return ctx.db.transaction(() => {
    const ids =
      'memberId' in target
        ? ctx.db.all<{ id: number }>(
            'SELECT id FROM members WHERE id = ? AND deleted_at IS NULL',
            target.memberId,
          )
        : ctx.db.all<{ id: number }>('SELECT id FROM members WHERE deleted_at IS NULL');
    if ('memberId' in target && ids.length === 0) throw notFound('No such member.');
    for (const row of ids) notify(ctx, row.id, notification);
    return ids.length;
  });
}

interface NotificationRow {
  id: number;
  type: string;
  title: string;
  message: string;
  reference: string | null;
  read: number;
  created_at: number;
}

export function registerNotificationRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/notifications/index.php', async (request) => {
    const member = authenticate(ctx, request);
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
    const member = authenticate(ctx, request);
    const body = bodyObject(request.body);
    if (body['all'] === true) {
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
    const member = authenticate(ctx, request);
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
