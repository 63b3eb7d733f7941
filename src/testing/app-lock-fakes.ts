import type { ListenerHandle } from '../core/platform/app-lifecycle';
import { AppLifecycle } from '../core/platform/app-lifecycle';
import { DeviceAuth } from '../core/platform/device-auth';
import { KeyValueStore } from '../core/platform/key-value-store';
import type { Deferred } from './deferred';
import { deferred } from './deferred';

/** The device's check: offered or not; answers from `answers` in turn, then true. */
export class FakeDeviceAuth extends DeviceAuth {
  readonly asked: string[] = [];
  readonly answers: boolean[] = [];
  private held: Deferred<boolean> | undefined;

  constructor(public offered = true) {
    super();
  }

  async isAvailable(): Promise<boolean> {
    return this.offered;
  }

  verify(reason: string): Promise<boolean> {
    this.asked.push(reason);
    if (this.held) {
      const held = this.held;
      this.held = undefined;
      return held.promise;
    }
    return Promise.resolve(this.answers.shift() ?? true);
  }

  /** The next prompt stays up until the test answers it. */
  hold(): Deferred<boolean> {
    this.held = deferred<boolean>();
    return this.held;
  }
}

/** Key-value storage in memory; `fail` makes every call reject. */
export class MemoryStore extends KeyValueStore {
  readonly values = new Map<string, string>();
  fail = false;

  async get(key: string): Promise<string | null> {
    if (this.fail) throw new Error('storage unavailable');
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.fail) throw new Error('storage unavailable');
    this.values.set(key, value);
  }
}

/** The app's pause and resume, sent when the test says so. */
export class FakeLifecycle extends AppLifecycle {
  private readonly pauseListeners: (() => void)[] = [];
  private readonly resumeListeners: (() => void)[] = [];
  private readonly handle: ListenerHandle = { remove: () => undefined };

  isNative(): boolean {
    return true;
  }
  onUrlOpen(): void {
    // No links here.
  }
  async onResume(listener: () => void): Promise<ListenerHandle> {
    this.resumeListeners.push(listener);
    return this.handle;
  }
  async onPause(listener: () => void): Promise<ListenerHandle> {
    this.pauseListeners.push(listener);
    return this.handle;
  }
  async getBuildNumber(): Promise<string> {
    return '1';
  }

  pause(): void {
    for (const listener of this.pauseListeners) listener();
  }
  resume(): void {
    for (const listener of this.resumeListeners) listener();
  }
}
