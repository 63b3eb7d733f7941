import type { DataService } from '../../core/data.service';

const RECENT_EARNINGS = 5;

/** What the dashboard asks the server for. */
export type DashboardData = Pick<
  DataService,
  | 'getProfile'
  | 'getWallet'
  | 'getActiveDepositAndStats'
  | 'getLevelWithdrawalStatus'
  | 'getEarningsHistory'
  | 'getWithdrawalHistory'
  | 'getReferrals'
  | 'getNotifications'
>;

/** Sends the dashboard's eight requests at once; resolves when every one has answered. */
export function requestDashboard(data: DashboardData) {
  return Promise.all([
    data.getProfile(),
    data.getWallet(),
    data.getActiveDepositAndStats(),
    data.getLevelWithdrawalStatus(),
    data.getEarningsHistory(RECENT_EARNINGS),
    data.getWithdrawalHistory(),
    data.getReferrals(),
    data.getNotifications(),
  ]);
}

export type DashboardAnswers = Awaited<ReturnType<typeof requestDashboard>>;
