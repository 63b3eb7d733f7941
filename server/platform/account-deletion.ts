import type { AppContext } from '../context.ts';
import { conflict } from '../errors.ts';
import type { Member } from './member-row.ts';
import { NO_PASSWORD } from './passwords.ts';
import { forgetReferredMember } from './referrals.ts';
import { revokeAllSessions } from './sessions.ts';

/**
 * Deletes an account: the person's data goes (name, phone, password, address, notifications,
 * tickets, reset tickets and the mails that sent them, the phone's failed sign-ins and reset
 * requests, the name in referrers' ledger lines and notifications), the money records stay as
 * they are, under an anonymous member, for the books and for the referrers whose commissions
 * came from it.
 */
export function deleteAccount(ctx: AppContext, member: Member): void {
  ctx.db.transaction(() => {
    const open = ctx.db.get<{ id: number }>(
      "SELECT id FROM withdrawals WHERE member_id = ? AND status IN ('pending', 'processing')",
      member.id,
    );
    if (open) {
      throw conflict(
        'You have a withdrawal in progress. You can delete your account once it has been processed.',
      );
    }
    const now = ctx.clock.now();
    ctx.db.run(
      `UPDATE deposits SET status = 'rejected', admin_note = 'Account deleted', finished_at = ?
       WHERE member_id = ? AND status IN ('pending', 'awaiting_payment')`,
      now,
      member.id,
    );
    ctx.db.run(
      `UPDATE transactions SET status = 'failed' WHERE member_id = ? AND status = 'pending'`,
      member.id,
    );
    ctx.db.run('DELETE FROM notifications WHERE member_id = ?', member.id);
    ctx.db.run(
      'DELETE FROM ticket_messages WHERE ticket_id IN (SELECT id FROM tickets WHERE member_id = ?)',
      member.id,
    );
    ctx.db.run('DELETE FROM tickets WHERE member_id = ?', member.id);
    ctx.db.run('DELETE FROM password_resets WHERE member_id = ?', member.id);
    ctx.db.run('DELETE FROM outbox WHERE member_id = ?', member.id);
    ctx.db.run('DELETE FROM login_failures WHERE phone = ?', member.phone);
    ctx.db.run('DELETE FROM reset_requests WHERE phone = ?', member.phone);
    forgetReferredMember(ctx, member.id);
    ctx.db.run(
      `UPDATE members SET phone = 'deleted:' || id, name = 'Deleted member', password_hash = ?,
         binance_address = NULL, deleted_at = ? WHERE id = ?`,
      NO_PASSWORD,
      now,
      member.id,
    );
    revokeAllSessions(ctx, member.id);
  });
}
