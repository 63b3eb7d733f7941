import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../../context.ts';
import { requireSignIn } from '../authenticate.ts';
import { authRoutes } from './auth.ts';
import { contentRoutes } from './content.ts';
import { depositRoutes } from './deposits.ts';
import { earningRoutes } from './earnings.ts';
import { levelRoutes } from './levels.ts';
import { notificationRoutes } from './notifications.ts';
import { referralRoutes } from './referrals.ts';
import { supportRoutes } from './support.ts';
import { transactionRoutes } from './transactions.ts';
import { userRoutes } from './user.ts';
import { walletRoutes } from './wallet.ts';
import { withdrawalRoutes } from './withdrawals.ts';

/** The member API under /api: each module handles the paths of one folder (/api/<folder>/…). */
export const MEMBER_API = [
  authRoutes,
  userRoutes,
  walletRoutes,
  levelRoutes,
  depositRoutes,
  earningRoutes,
  withdrawalRoutes,
  transactionRoutes,
  notificationRoutes,
  supportRoutes,
  contentRoutes,
  referralRoutes,
] as const;

/** Mounts the member API; sign-in is required on all of it but its public routes. */
export function memberApiRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.register(async (api) => {
    requireSignIn(api, ctx);
    for (const routes of MEMBER_API) routes(api, ctx);
  });
}
