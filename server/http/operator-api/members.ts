/*
 * Gives the operator the member accounts, their flags and a way to grow a test network. The
 * listing uses adminMemberRecord, while the single view and the flag update use profileRecord, the
 * shape members see of themselves; the single view adds the wallet. Path ids go through paramId,
 * so a malformed one fails before any lookup.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { badRequest, notFound } from '../../errors.ts';
import { memberById, memberListing, setMemberFlags } from '../../platform/members.ts';
import { growNetwork, MAX_GROWN_PEOPLE } from '../../platform/referrals.ts';
import { bodyObject, integer, optionalBoolean } from '../input.ts';
import { adminMemberRecord, profileRecord, walletSummary } from '../records.ts';
import { paramId } from './options.ts';
import type { Answer } from './options.ts';

/** /admin/members: every account (deleted ones too), one with its wallet, the operator's flags. */
export function memberRoutes(admin: FastifyInstance, ctx: AppContext): void {
  admin.get('/members', async (): Promise<Answer<'members'>> => ({
    data: memberListing(ctx).map((row) => adminMemberRecord(ctx, row)),
  }));

  admin.get('/members/:id', async (request): Promise<Answer<'member'>> => {
    const member = memberById(ctx, paramId(request, 'The member id'));
    if (!member) throw notFound('No such member.');
    return { data: { ...profileRecord(ctx, member), wallet: walletSummary(ctx, member) } };
  });

  admin.patch('/members/:id', async (request): Promise<Answer<'updateMember'>> => {
    const memberId = paramId(request, 'The member id');
    const body = bodyObject(request.body);
    // A flag that is not sent stays undefined, so it can be told from one set to false.
    const kycVerified = optionalBoolean(body, 'kycVerified');
    const withdrawalsBlocked = optionalBoolean(body, 'withdrawalsBlocked');
    // Comes after the body checks, so a bad flag is reported even when the member does not exist.
    if (!memberById(ctx, memberId)) throw notFound('No such member.');
    const member = setMemberFlags(ctx, memberId, { kycVerified, withdrawalsBlocked });
    // The guard covers an empty result from setMemberFlags, which is then answered as it is.
    return { data: member && profileRecord(ctx, member) };
  });

  // Made-up people under a member, for trying the app with a large network.
  admin.post('/members/:id/network', async (request, reply): Promise<Answer<'growNetwork'>> => {
    const memberId = paramId(request, 'The member id');
    const body = bodyObject(request.body);
    const raw = body['depths'];
    if (!Array.isArray(raw) || raw.length === 0 || raw.length > 10) {
      throw badRequest('depths must be a list of 1 to 10 head counts, shallowest first.');
    }
    // One count per depth, so [3, 10] asks for 3 people at the first depth and 10 at the second.
    // The index goes into the label, so an error names the entry at fault.
    const depths = raw.map((count: unknown, index) =>
      integer(count, { label: `depths[${index}]`, min: 0, max: MAX_GROWN_PEOPLE }),
    );
    // Each count may reach the maximum alone, so the sum needs its own check: two entries of
    // MAX_GROWN_PEOPLE pass above and fail here.
    if (depths.reduce((sum, count) => sum + count, 0) > MAX_GROWN_PEOPLE) {
      throw badRequest(`At most ${MAX_GROWN_PEOPLE} people can be added at once.`);
    }
    reply.code(201);
    return { data: growNetwork(ctx, memberId, depths, ctx.clock.now()) };
  });
}
