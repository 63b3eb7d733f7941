import type { AppContext } from '../context.ts';
import { notFound } from '../errors.ts';

export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

export const NOTIFICATION_TYPES = [
  'deposit',
  'earning',
  'referral',
  'withdrawal',
  'support',
  'system',
  'admin_message',
] as const;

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
