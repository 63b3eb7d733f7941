import type { Provider } from '@angular/core';
import { inject, signal } from '@angular/core';

import { AuthService } from './auth.service';
import { MINUTE_MS } from './durations';
import { AppLifecycle } from './platform/app-lifecycle';
import { DeviceAuth } from './platform/device-auth';
import { KeyValueStore } from './platform/key-value-store';

/** The member's app-lock switch on this device: "1" when on. Never sent to the server. */
export const APP_LOCK_KEY = 'zt_app_lock';

/** Time in the background from which a return to the app asks for the device check again. */
export const LOCK_AFTER_BACKGROUND_MS = MINUTE_MS;

/** What the device's prompt says it is for. */
export const UNLOCK_REASON = 'Unlock Zentavo';
export const TURN_ON_REASON = 'Turn on the app lock';

export interface AppLockDependencies {
  readonly deviceAuth: DeviceAuth;
  readonly store: KeyValueStore;
  readonly lifecycle: Pick<AppLifecycle, 'onPause' | 'onResume'>;
  readonly session: Pick<AuthService, 'isLoggedIn' | 'onSessionEnd'>;
  /** Milliseconds since the epoch; the device clock unless a test supplies one. */
  readonly clock?: () => number;
}

/**
 * The member's opt-in app lock: when it is on, the app is covered at a start with a session and on
 * a return after a minute or more in the background, until the device's own check (fingerprint,
 * face or the device PIN) passes. The lock only covers: the screen beneath stays as it was and its
 * requests go on. Whenever the session ends here, the lock turns off.
 */
export class AppLock {
  private readonly deviceAuth: DeviceAuth;
  private readonly store: KeyValueStore;
  private readonly lifecycle: Pick<AppLifecycle, 'onPause' | 'onResume'>;
  private readonly session: Pick<AuthService, 'isLoggedIn' | 'onSessionEnd'>;
  private readonly clock: () => number;

  private readonly enabledState = signal(false);
  private readonly availableState = signal(false);
  private readonly lockedState = signal(false);

  /** The member turned the lock on, on this device. */
  readonly enabled = this.enabledState.asReadonly();
  /** The device offers a check to pass the lock with. */
  readonly available = this.availableState.asReadonly();
  /** The lock screen covers the app. */
  readonly locked = this.lockedState.asReadonly();

  private loaded: Promise<void> = Promise.resolve();
  private backgroundSince: number | undefined;
  /**
   * A device prompt is up. On Android it is an activity of its own, so the app goes to the
   * background under it and comes back after it; that is not the member leaving the app.
   */
  private asking = false;

  constructor(deps: AppLockDependencies) {
    this.deviceAuth = deps.deviceAuth;
    this.store = deps.store;
    this.lifecycle = deps.lifecycle;
    this.session = deps.session;
    this.clock = deps.clock ?? Date.now;
  }

  /** At start: reads the stored switch and the device's offer, and follows the app's lifecycle. */
  start(): void {
    this.loaded = this.readSwitch();
    void this.checkAvailable();
    this.session.onSessionEnd(() => this.turnOff());
    this.lifecycle.onPause(() => this.wentToBackground()).catch(() => undefined);
    this.lifecycle.onResume(() => this.cameBack()).catch(() => undefined);
  }

  /** A start with a session is about to show the member's screens: cover them if the lock is on. */
  async lockForStart(): Promise<void> {
    await this.loaded;
    if (this.enabledState() && this.session.isLoggedIn()) this.lockedState.set(true);
  }

  /** Asks the device; the lock opens only when the member passes. */
  async unlock(): Promise<boolean> {
    const passed = await this.ask(UNLOCK_REASON);
    if (passed) this.lockedState.set(false);
    return passed;
  }

  /** Turns the lock on once the member has passed the device's check; stays off otherwise. */
  async turnOn(): Promise<boolean> {
    if (this.enabledState()) return true;
    if (!(await this.ask(TURN_ON_REASON))) return false;
    this.enabledState.set(true);
    this.save('1');
    return true;
  }

  /** Turns the lock off and opens it. */
  turnOff(): void {
    this.enabledState.set(false);
    this.lockedState.set(false);
    this.save('0');
  }

  private async ask(reason: string): Promise<boolean> {
    this.asking = true;
    try {
      return await this.deviceAuth.verify(reason);
    } catch {
      return false;
    } finally {
      this.asking = false;
    }
  }

  private wentToBackground(): void {
    if (this.asking) return;
    this.backgroundSince = this.clock();
  }

  private cameBack(): void {
    const since = this.backgroundSince;
    this.backgroundSince = undefined;
    // Biometrics may have been enrolled or removed meanwhile.
    void this.checkAvailable();
    if (since === undefined || !this.enabledState() || !this.session.isLoggedIn()) return;
    if (this.clock() - since >= LOCK_AFTER_BACKGROUND_MS) this.lockedState.set(true);
  }

  private async readSwitch(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.store.get(APP_LOCK_KEY);
    } catch {
      return;
    }
    if (stored !== '1') return;
    // A switch left on without a session (its end was not saved) belongs to no one.
    if (this.session.isLoggedIn()) this.enabledState.set(true);
    else this.save('0');
  }

  private async checkAvailable(): Promise<void> {
    try {
      this.availableState.set(await this.deviceAuth.isAvailable());
    } catch {
      this.availableState.set(false);
    }
  }

  private save(value: '0' | '1'): void {
    this.store.set(APP_LOCK_KEY, value).catch(() => undefined);
  }
}

/** The app's one lock, over the device ports and the session. */
export function provideAppLock(): Provider {
  return {
    provide: AppLock,
    useFactory: () =>
      new AppLock({
        deviceAuth: inject(DeviceAuth),
        store: inject(KeyValueStore),
        lifecycle: inject(AppLifecycle),
        session: inject(AuthService),
      }),
  };
}
