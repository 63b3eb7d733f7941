/*
 * Serves the routes a signed-in member uses to read, edit or delete their own account and to store
 * their time zone. Each route authenticates first and works only on the member that yields, so no
 * member id is taken from the request. Reading and editing answer with the same record, built by
 * profileRecord. Deletion goes through deleteAccount, which does its checks and writes in one
 * transaction.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from './context.ts';
import { badRequest, conflict } from './errors.ts';
import { authenticate, revokeAllSessions } from './sessions.ts';
import type { Member } from './sessions.ts';
import { readSettings } from './settings-store.ts';
import { bodyObject, optionalText, timezoneOffset, trc20Address } from './validate.ts';
import { dollars } from './format.ts';
import { totalDepositCents } from './wallet.ts';

/**
 * Combines the row passed in with a deposit total and a settings flag read at call time.
 * referralBonusEnabled is therefore a program-wide switch, not something stored for the member.
 */
export function profileRecord(ctx: AppContext, member: Member) {
  return {
    id: member.id,
    name: member.name,
    phone: member.phone,
    referralCode: member.referral_code,
    level: member.level,
    totalDeposit: dollars(totalDepositCents(ctx, member.id)),
    joinedAt: ctx.clock.iso(member.joined_at),
    kycVerified: member.kyc_verified === 1,
    binanceAddress: member.binance_address,
    referralBonusEnabled: readSettings(ctx.db).commissionsEnabled,
  };
}

/**
 * Deletes an account: the person's data goes (name, phone, password, address, notifications,
 * tickets), the money records stay as they are, under an anonymous member, for the books and for
 * the referrers whose commissions came from it.
 */
export function deleteAccount(ctx: AppContext, member: Member): void {
  ctx.db.transaction(() => {
    // One matching row is enough to refuse, and this runs before any write, so a refused deletion
    // changes nothing.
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
    // Only deposits still waiting are rejected; those in other statuses, such as active ones, keep
    // their state.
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
    // Must run before the tickets are deleted: the subquery finds the messages through those rows.
    ctx.db.run(
      'DELETE FROM ticket_messages WHERE ticket_id IN (SELECT id FROM tickets WHERE member_id = ?)',
      member.id,
    );
    ctx.db.run('DELETE FROM tickets WHERE member_id = ?', member.id);
    ctx.db.run('DELETE FROM password_resets WHERE member_id = ?', member.id);
    // The row is overwritten, not removed, so money records still point at a member. The id keeps
    // the placeholders distinct: member 42 gets the phone "deleted:42".
    ctx.db.run(
      `UPDATE members SET phone = 'deleted:' || id, name = 'Deleted member', password_hash = 'none',
         binance_address = NULL, deleted_at = ? WHERE id = ?`,
      now,
      member.id,
    );
    // Inside the transaction, so the sessions end together with the account.
    revokeAllSessions(ctx, member.id);
  });
}

export function registerProfileRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/user/profile.php', async (request) => {
    const member = authenticate(ctx, request);
    return { data: profileRecord(ctx, member) };
  });

  app.put('/api/user/profile.php', async (request) => {
    const member = authenticate(ctx, request);
    const body = bodyObject(request.body);
    const name = optionalText(body, 'name', { label: 'The name', max: 80 });
    const address = optionalText(body, 'binanceAddress', { label: 'The payout address', max: 64 });
    // Undefined means the field was not sent and stays as it is; an empty string means it was sent
    // blank, which the next two checks refuse.
    if (name === undefined && address === undefined) {
      throw badRequest('Nothing to update: send a name or a binanceAddress.');
    }
    if (name === '') throw badRequest('The name is required.');
    if (address === '') throw badRequest('Enter your Binance USDT (TRC20) address.');
    if (address !== undefined) trc20Address(address);
    // A field that was not sent is bound as null, and COALESCE then keeps the stored value.
    ctx.db.run(
      'UPDATE members SET name = COALESCE(?, name), binance_address = COALESCE(?, binance_address) WHERE id = ?',
      name ?? null,
      address ?? null,
      member.id,
    );
    // The member was loaded before the update, so the new values are laid over a copy by the same
    // rule as the SQL, without another read.
    const updated = {
      ...member,
      name: name ?? member.name,
      binance_address: address ?? member.binance_address,
    };
    return { data: profileRecord(ctx, updated) };
  });

  app.delete('/api/user/delete.php', async (request) => {
    const member = authenticate(ctx, request);
    deleteAccount(ctx, member);
    return { data: { deleted: true } };
  });

  app.post('/api/user/sync-timezone.php', async (request) => {
    const member = authenticate(ctx, request);
    const offset = timezoneOffset(bodyObject(request.body));
    // Compared with undefined because 0 is a valid offset, which a plain falsy test would refuse.
    if (offset === undefined) throw badRequest('The time-zone offset is required.');
    ctx.db.run('UPDATE members SET tz_offset_minutes = ? WHERE id = ?', offset, member.id);
    return { data: { timezoneOffsetMinutes: offset } };
  });
}
