import { inject, Injectable } from '@angular/core';

import { ApiClient } from './api-client';
import {
  mapActiveDepositInfo,
  mapAppVersionInfo,
  mapBinanceDepositStatus,
  mapClaimResult,
  mapCreatedTicketId,
  mapDepositCreated,
  mapDeposits,
  mapEarningEntries,
  mapLegalDocument,
  mapLevelRows,
  mapLevelUpgradeResult,
  mapNotifications,
  mapPaymentMethods,
  mapReferralData,
  mapSupportTickets,
  mapTicketMessages,
  mapTransactions,
  mapUser,
  mapWalletSummary,
  mapWithdrawal,
  mapWithdrawalEligibility,
  mapWithdrawals,
} from './record-mappers';
import type {
  ActiveDepositInfo,
  AppNotification,
  AppVersionInfo,
  BinanceDepositStatus,
  ClaimResult,
  Deposit,
  DepositCreated,
  EarningEntry,
  LegalDocument,
  LegalDocumentType,
  LevelRow,
  LevelUpgradeResult,
  PaymentMethod,
  ReferralData,
  SupportTicket,
  TicketMessage,
  Transaction,
  User,
  WalletSummary,
  Withdrawal,
  WithdrawalEligibility,
  WithdrawalRequest,
} from './records';

/**
 * One operation per data endpoint of the platform's server. Each yields its record built from the
 * answer's `data`, or rejects with an `ApiError` (status 0 when no answer arrived). A key whose
 * value the caller did not supply is left out of the body or query; ids go into a body as JSON
 * numbers and into a query as text.
 */
@Injectable({ providedIn: 'root' })
export class DataService {
  private readonly api = inject(ApiClient);

  // Profile

  getProfile(): Promise<User> {
    return this.api.get('/user/profile.php').then(mapUser);
  }

  async updateProfile(name: string): Promise<void> {
    await this.api.put('/user/profile.php', { name });
  }

  /** The caller trims the address and sends it only when non-empty. */
  async updateBinanceAddress(binanceAddress: string): Promise<void> {
    await this.api.put('/user/profile.php', { binanceAddress });
  }

  async deleteAccount(): Promise<void> {
    await this.api.delete('/user/delete.php');
  }

  // Wallet, levels, deposits, earnings and the app version

  getWallet(): Promise<WalletSummary> {
    return this.api.get('/wallet/index.php').then(mapWalletSummary);
  }

  getAllLevels(): Promise<LevelRow[]> {
    return this.api.get('/levels/index.php').then(mapLevelRows);
  }

  confirmLevelUpgrade(): Promise<LevelUpgradeResult> {
    return this.api.post('/levels/upgrade.php', {}).then(mapLevelUpgradeResult);
  }

  getActiveDepositAndStats(): Promise<ActiveDepositInfo> {
    return this.api.get('/deposits/active.php').then(mapActiveDepositInfo);
  }

  getDeposits(): Promise<Deposit[]> {
    return this.api.get('/deposits/index.php').then(mapDeposits);
  }

  /** `proofImage` is the payment screenshot as a data URL, sent only when given. */
  createDeposit(amount: number, proofImage?: string): Promise<DepositCreated> {
    return this.api
      .post(
        '/deposits/index.php',
        {
          amount,
          ...(proofImage !== undefined && { proofImage }),
        },
        { upload: proofImage !== undefined },
      )
      .then(mapDepositCreated);
  }

  getBinanceDepositStatus(): Promise<BinanceDepositStatus> {
    return this.api.get('/deposits/binance-status.php').then(mapBinanceDepositStatus);
  }

  claimDailyEarning(): Promise<ClaimResult> {
    return this.api.post('/deposits/claim.php', {}).then(mapClaimResult);
  }

  /** The newest `limit` earnings, in the order received. */
  getEarningsHistory(limit = 30): Promise<EarningEntry[]> {
    return this.api.get('/earnings/index.php', { limit: String(limit) }).then(mapEarningEntries);
  }

  getAppVersion(): Promise<AppVersionInfo> {
    return this.api.get('/app/version.php').then(mapAppVersionInfo);
  }

  // Withdrawals and transactions

  getLevelWithdrawalStatus(): Promise<WithdrawalEligibility> {
    return this.api.get('/withdrawals/eligibility.php').then(mapWithdrawalEligibility);
  }

  /** Newest first, as the server orders them. */
  getWithdrawalHistory(): Promise<Withdrawal[]> {
    return this.api.get('/withdrawals/index.php').then(mapWithdrawals);
  }

  createWithdrawal(request: WithdrawalRequest): Promise<Withdrawal> {
    const { amount, type, address, coin, network } = request;
    return this.api
      .post('/withdrawals/index.php', { amount, type, address, coin, network })
      .then(mapWithdrawal);
  }

  /** All transactions, or those of one `type` when given. */
  getTransactions(type?: string): Promise<Transaction[]> {
    return this.api
      .get('/transactions/index.php', type === undefined ? {} : { type })
      .then(mapTransactions);
  }

  // Notifications

  getNotifications(): Promise<AppNotification[]> {
    return this.api.get('/notifications/index.php').then(mapNotifications);
  }

  async markNotificationRead(id: string): Promise<void> {
    await this.api.put('/notifications/index.php', { id: Number(id) });
  }

  async markAllNotificationsRead(): Promise<void> {
    await this.api.put('/notifications/index.php', { all: true });
  }

  async dismissNotification(id: string): Promise<void> {
    await this.api.delete('/notifications/index.php', { id });
  }

  // Support

  /** Opens a ticket and yields its id. */
  createSupportTicket(
    issueCategory: string,
    issueCategoryLabel: string,
    message: string,
  ): Promise<string> {
    return this.api
      .post('/support/tickets.php', { issueCategory, issueCategoryLabel, message })
      .then(mapCreatedTicketId);
  }

  getSupportTickets(): Promise<SupportTicket[]> {
    return this.api.get('/support/tickets.php').then(mapSupportTickets);
  }

  /** Oldest first, as the server orders them. */
  getTicketMessages(ticketId: string): Promise<TicketMessage[]> {
    return this.api.get('/support/messages.php', { ticketId }).then(mapTicketMessages);
  }

  /** `message` may be empty when an image (a data URL) is attached; `image` is sent only when given. */
  async addSupportMessage(ticketId: string, message: string, image?: string): Promise<void> {
    await this.api.post(
      '/support/messages.php',
      { ticketId: Number(ticketId), message, ...(image !== undefined && { image }) },
      { upload: image !== undefined },
    );
  }

  async closeSupportTicket(ticketId: string): Promise<void> {
    await this.api.put('/support/close.php', { ticketId: Number(ticketId) });
  }

  // Payment methods, legal documents and referrals

  getPaymentMethods(): Promise<PaymentMethod[]> {
    return this.api.get('/payment-methods/index.php').then(mapPaymentMethods);
  }

  getLegalDocument(type: LegalDocumentType): Promise<LegalDocument> {
    return this.api.get('/legal/index.php', { type }).then(mapLegalDocument);
  }

  getReferrals(): Promise<ReferralData> {
    return this.api.get('/referrals/index.php').then(mapReferralData);
  }
}
