/*
 * Reads and changes the signed-in member's own account. The handlers act on the member found by
 * signedInMember and take no member id from the client. Updates check every field before the first
 * write, so a request with one good and one bad field changes nothing.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { badRequest } from '../../errors.ts';
import { deleteAccount } from '../../platform/account-deletion.ts';
import { setTimezoneOffset, updateMember } from '../../platform/members.ts';
import { signedInMember } from '../authenticate.ts';
import { bodyObject, optionalText, timezoneOffset, trc20Address } from '../input.ts';
import { profileRecord } from '../records.ts';

/** /api/user/*: the profile, the time zone, deleting the account. */
export function userRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/api/user/profile.php', async (request) => {
    const member = signedInMember(request);
    return { data: profileRecord(ctx, member) };
  });

  app.put('/api/user/profile.php', async (request) => {
    const member = signedInMember(request);
    const body = bodyObject(request.body);
    const name = optionalText(body, 'name', { label: 'The name', max: 80, visible: true });
    const address = optionalText(body, 'binanceAddress', { label: 'The payout address', max: 64 });
    // Undefined means a field was not sent, and an empty text means it was sent blank. So an empty
    // body stops here, while a blank name stops at the next check, even beside a good address.
    if (name === undefined && address === undefined) {
      throw badRequest('Nothing to update: send a name or a binanceAddress.');
    }
    if (name === '') throw badRequest('The name is required.');
    if (address === '') throw badRequest('Enter your Binance USDT (TRC20) address.');
    // Called only for the error it throws on a bad address; the text read above is what gets
    // saved.
    if (address !== undefined) trc20Address(address);
    const updated = updateMember(ctx, member, { name, binanceAddress: address });
    // Built from the member that updateMember returns, as the one read at the start predates the
    // change.
    return { data: profileRecord(ctx, updated) };
  });

  app.delete('/api/user/delete.php', async (request) => {
    const member = signedInMember(request);
    deleteAccount(ctx, member);
    return { data: { deleted: true } };
  });

  app.post('/api/user/sync-timezone.php', async (request) => {
    const member = signedInMember(request);
    const offset = timezoneOffset(bodyObject(request.body));
    // The test is against undefined because 0 is a real offset (UTC) and must get through.
    if (offset === undefined) throw badRequest('The time-zone offset is required.');
    setTimezoneOffset(ctx, member.id, offset);
    return { data: { timezoneOffsetMinutes: offset } };
  });
}
