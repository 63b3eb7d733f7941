import type { AppLock } from '../../core/app-lock';
import type { AuthService } from '../../core/auth.service';
import { LOGIN_URL } from '../../core/auth.interceptor';
import { BusyFlag } from '../../core/busy-flag';
import type { AppNavigator } from '../../core/navigator';

export interface LockScreenDependencies {
  readonly lock: Pick<AppLock, 'unlock'>;
  readonly auth: Pick<AuthService, 'logout'>;
  readonly navigator: Pick<AppNavigator, 'replace'>;
}

/** The lock screen over the app: pass the device's check, or sign out. */
export class LockScreenViewModel {
  private readonly lock: Pick<AppLock, 'unlock'>;
  private readonly auth: Pick<AuthService, 'logout'>;
  private readonly navigator: Pick<AppNavigator, 'replace'>;
  private readonly unlocking = new BusyFlag();

  /** The device's prompt is up: one tap, one prompt. */
  readonly asking = this.unlocking.busy;

  constructor(deps: LockScreenDependencies) {
    this.lock = deps.lock;
    this.auth = deps.auth;
    this.navigator = deps.navigator;
  }

  /** Asks the device; a failure or a cancel leaves the app locked, with nothing to say. */
  async unlock(): Promise<void> {
    await this.unlocking.run(() => this.lock.unlock());
  }

  /**
   * Signs out as the profile does. The login screen is put in place first, under the lock, so the
   * lock that the session's end takes away uncovers the login screen, not the member's figures.
   */
  async signOut(): Promise<void> {
    await this.navigator.replace(LOGIN_URL);
    this.auth.logout();
  }
}
