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

export interface NotificationRow {
  id: number;
  type: string;
  title: string;
  message: string;
  reference: string | null;
  read: number;
  created_at: number;
}

/** The member's notifications, newest first. */
export function notificationsOf(ctx: AppContext, memberId: number): NotificationRow[] {
  return ctx.db.all<NotificationRow>(
    `SELECT id, type, title, message, reference, read, created_at FROM notifications
     WHERE member_id = ? ORDER BY created_at DESC, id DESC`,
    memberId,
  );
}

export function markAllRead(ctx: AppContext, memberId: number): void {
  ctx.db.run('UPDATE notifications SET read = 1 WHERE member_id = ?', memberId);
}

/** Marks one of the member's notifications read; false when the member has no such one. */
export function markRead(ctx: AppContext, memberId: number, notificationId: number): boolean {
  return (
    ctx.db.run(
      'UPDATE notifications SET read = 1 WHERE id = ? AND member_id = ?',
      notificationId,
      memberId,
    ).changes > 0
  );
}

/** Deletes one of the member's notifications; false when the member has no such one. */
export function dismissNotification(
  ctx: AppContext,
  memberId: number,
  notificationId: number,
): boolean {
  return (
    ctx.db.run('DELETE FROM notifications WHERE id = ? AND member_id = ?', notificationId, memberId)
      .changes > 0
  );
}
