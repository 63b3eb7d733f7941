import type { DashboardData } from '../pages/home/dashboard-answers';

/** The eight requests of the dashboard's first load, in the order it sends them. */
export const DASHBOARD_OPERATIONS: readonly (keyof DashboardData)[] = [
  'getProfile',
  'getWallet',
  'getActiveDepositAndStats',
  'getLevelWithdrawalStatus',
  'getEarningsHistory',
  'getWithdrawalHistory',
  'getReferrals',
  'getNotifications',
];
