import { computed, signal } from '@angular/core';

import type { AppLock } from '../../core/app-lock';
import type { AuthService } from '../../core/auth.service';
import { BusyFlag } from '../../core/busy-flag';
import type { DataService } from '../../core/data.service';
import { formatDate, formatWhole, formatWholeDollars } from '../../core/format';
import type { LevelDef } from '../../core/levels';
import { levelRow, nextLevelRow, tier1Percent } from '../../core/levels';
import type { AppNavigator } from '../../core/navigator';
import { numberOr, textOr } from '../../core/received';
import type { User } from '../../core/records';
import type { DeletionPrompt } from './deletion-prompt';
import { LoadTracker } from '../../core/loads';

export type ProfileData = Pick<DataService, 'getProfile' | 'deleteAccount'>;
export type ProfileSession = Pick<AuthService, 'logout' | 'clearSession'>;

export type ProfileAppLock = Pick<AppLock, 'available' | 'enabled' | 'turnOn' | 'turnOff'>;

export interface ProfileDependencies {
  readonly data: ProfileData;
  readonly auth: ProfileSession;
  readonly navigator: AppNavigator;
  readonly deletionPrompt: DeletionPrompt;
  readonly lock: ProfileAppLock;
}

export type MenuAction = 'payment' | 'notif' | 'legal' | 'help';
export type MenuColor = 'blue' | 'green' | 'gold' | 'cyan';

export interface MenuItem {
  readonly icon: string;
  readonly label: string;
  readonly sub: string;
  readonly color: MenuColor;
  readonly action: MenuAction;
}

export const MENU_ITEMS: readonly MenuItem[] = Object.freeze([
  {
    icon: 'card-outline',
    label: 'Payment Methods',
    sub: 'Manage your accounts',
    color: 'blue',
    action: 'payment',
  },
  {
    icon: 'notifications-outline',
    label: 'Notifications',
    sub: 'Alerts & updates',
    color: 'green',
    action: 'notif',
  },
  {
    icon: 'document-text-outline',
    label: 'Terms & Privacy',
    sub: 'Legal documents',
    color: 'gold',
    action: 'legal',
  },
  {
    icon: 'help-circle-outline',
    label: 'Help & Support',
    sub: 'Get assistance',
    color: 'cyan',
    action: 'help',
  },
]);

const MENU_ROUTES: Readonly<Record<MenuAction, string>> = {
  payment: '/payment-methods',
  notif: '/notifications',
  legal: '/legal',
  help: '/help',
};

export const DELETE_HEADER = 'Delete Account';
export const DELETE_MESSAGE =
  'This permanently deletes your account and you will be signed out. This cannot be undone. ' +
  'Are you sure?';

/** What the line under the level bar says at the top of the ladder, where there is no next level. */
export const TOP_LEVEL_LINE = 'Top level reached';

export interface ProfileCardView {
  readonly initial: string;
  readonly name: string;
  readonly phone: string;
  readonly levelBadge: string;
  readonly verified: boolean;
  readonly referralCode: string;
}

export interface LevelCardView {
  /** "Gold · Level 6". */
  readonly title: string;
  /** "Next: Level 7 ($800)", or the top-level line. */
  readonly nextLine: string;
  readonly referralBonus: string;
  readonly referralBonusPaused: boolean;
  readonly withdrawalFee: string;
  readonly totalDeposit: string;
}

export interface ProfileTile {
  readonly label: string;
  readonly value: string;
  readonly caption: string;
  readonly tone: 'plain' | 'gold' | 'green';
}

function levelNumber(user: User | undefined): number | undefined {
  return numberOr(user?.level, undefined);
}

/**
 * The profile tab: who the member is, how far the next level is, their perks, the way to the
 * secondary screens, and the two account actions, signing out and deleting the account.
 */
export class ProfileViewModel {
  private readonly data: ProfileData;
  private readonly auth: ProfileSession;
  private readonly navigator: AppNavigator;
  private readonly deletionPrompt: DeletionPrompt;
  private readonly deletion = new BusyFlag();
  private readonly lock: ProfileAppLock;
  private readonly lockSwitch = new BusyFlag();

  private readonly userState = signal<User | undefined>(undefined);
  /** The account is gone: the screen is being left and offers the deletion no more. */
  private readonly deletedState = signal(false);
  private readonly loads = new LoadTracker({ loadingEnds: 'all' });

  readonly user = this.userState.asReadonly();
  readonly tier1Percent = tier1Percent;
  /** An account deletion is in flight, or went through. */
  readonly deleting = computed(() => this.deletion.busy() || this.deletedState());
  readonly menuItems = MENU_ITEMS;

  /**
   * The Security card: where the device offers a check, or while the lock is on (so a member
   * whose device stopped offering one can still turn it off).
   */
  readonly securityShown = computed(() => this.lock.available() || this.lock.enabled());
  /** The switch "Unlock with fingerprint or face". */
  readonly appLockOn = computed(() => this.lock.enabled());
  /** The device's prompt for turning the lock on is up. */
  readonly switchingAppLock = this.lockSwitch.busy;

  /** The member's row of the level table; row 1 without a member or for an unknown level. */
  readonly getCurrentLevel = computed<LevelDef>(() => levelRow(levelNumber(this.user())));
  /** The next level's minimum deposit; 0 when there is no next level. */
  readonly getNextLevelDeposit = computed(() => {
    const user = this.user();
    return nextLevelRow(user ? levelNumber(user) : 1)?.deposit ?? 0;
  });
  /** Progress from $0 to the next level's minimum, 0..100. */
  readonly getLevelProgressPercent = computed(() => {
    const user = this.user();
    if (!user) return 0;
    const next = nextLevelRow(this.getCurrentLevel().level);
    if (!next) return 100;
    const percent = (numberOr(user.totalDeposit, 0) / next.deposit) * 100;
    return Math.min(100, Math.max(0, percent));
  });

  readonly profileCard = computed<ProfileCardView | null>(() => {
    const user = this.user();
    if (!user) return null;
    const name = textOr(user.name);
    return {
      initial: Array.from(name)[0] ?? '',
      name,
      phone: textOr(user.phone),
      levelBadge: `LEVEL ${formatWhole(user.level)}`,
      verified: user.kycVerified === true,
      referralCode: textOr(user.referralCode),
    };
  });

  readonly levelCard = computed<LevelCardView | null>(() => {
    const user = this.user();
    if (!user) return null;
    const current = this.getCurrentLevel();
    const level = levelNumber(user);
    const next = nextLevelRow(level);
    return {
      title: `${current.label} · Level ${formatWhole(user.level)}`,
      nextLine:
        next && level !== undefined
          ? `Next: Level ${level + 1} ($${formatWhole(this.getNextLevelDeposit())})`
          : TOP_LEVEL_LINE,
      referralBonus: `${this.tier1Percent}%`,
      referralBonusPaused: !user.referralBonusEnabled,
      withdrawalFee: `${current.withdrawalFee}%`,
      totalDeposit: formatWholeDollars(user.totalDeposit),
    };
  });

  readonly tiles = computed<readonly ProfileTile[]>(() => {
    const user = this.user();
    const verified = user?.kycVerified === true;
    return [
      {
        label: 'Member Since',
        value: user ? formatDate(user.joinedAt, 'MMM yyyy') : '',
        caption: 'Join date',
        tone: 'plain',
      },
      {
        label: 'Total Deposit',
        value: formatWholeDollars(user?.totalDeposit),
        caption: 'Invested',
        tone: 'plain',
      },
      {
        label: 'Level',
        value: formatWhole(user?.level),
        caption: this.getCurrentLevel().label,
        tone: 'gold',
      },
      {
        label: 'KYC Status',
        value: verified ? 'Verified' : 'Pending',
        caption: 'Identity',
        tone: verified ? 'green' : 'plain',
      },
    ];
  });

  constructor(deps: ProfileDependencies) {
    this.data = deps.data;
    this.auth = deps.auth;
    this.navigator = deps.navigator;
    this.deletionPrompt = deps.deletionPrompt;
    this.lock = deps.lock;
  }

  /** The screen is about to be shown: the profile is read again; a failure keeps what was shown. */
  async enter(): Promise<void> {
    // A failure reports nothing: the previous profile, or the empty state, stays.
    await this.loads.load(
      () => this.data.getProfile(),
      (user) => this.userState.set(user),
    );
  }

  destroy(): void {
    this.loads.destroy();
  }

  goToLevels(): void {
    void this.navigator.go('/levels');
  }

  handleMenuAction(action: string): void {
    const route = Object.hasOwn(MENU_ROUTES, action)
      ? MENU_ROUTES[action as MenuAction]
      : undefined;
    if (route) void this.navigator.go(route);
  }

  /** Signs out on the server and here, and starts afresh at the login screen. */
  logout(): void {
    this.auth.logout();
    void this.navigator.replace('/auth/login');
  }

  /**
   * The member flips the app-lock switch: turning it on asks the device once and leaves it off
   * when the check fails or is cancelled; turning it off needs nothing.
   */
  async toggleAppLock(): Promise<void> {
    await this.lockSwitch.run(async () => {
      if (this.lock.enabled()) this.lock.turnOff();
      else await this.lock.turnOn();
    });
  }

  confirmDeleteAccount(): Promise<void> {
    return this.deletionPrompt.present({
      header: DELETE_HEADER,
      message: DELETE_MESSAGE,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', role: 'destructive', handler: () => void this.deleteAccount() },
      ],
    });
  }

  /**
   * Deletes the account; while one deletion is in flight, or after one went through, another does
   * nothing. On success the session is forgotten on this device only (the server has ended it)
   * and the login screen replaces this one; the button stays "Deleting...". On failure the member
   * stays, signed in, with the button enabled again.
   */
  async deleteAccount(): Promise<void> {
    if (this.deletedState()) return;
    try {
      await this.deletion.run(async () => {
        await this.data.deleteAccount();
        // The button never comes back: there is no account left to delete.
        this.deletedState.set(true);
        this.auth.clearSession();
        await this.navigator.replace('/auth/login');
      });
    } catch {
      // Nothing is reported; the button is enabled again.
    }
  }
}
