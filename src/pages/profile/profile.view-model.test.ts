/*
 * Drives the profile view model through its public methods and checks its signals and the calls
 * that reach its collaborators. `setup` gives each test its own set of fakes, which record
 * sessions, moves and dialogs, around a real `AppLock` with a fake device and an in-memory store.
 * Deletions and one device check are held open by deferred promises, so that a test can look at
 * the state while a request is in flight and then settle it.
 */
import { ApiError } from '../../core/api-error';
import { APP_LOCK_KEY, AppLock } from '../../core/app-lock';
import type { AppNavigator, QueryParams } from '../../core/navigator';
import type { User } from '../../core/records';
import { FakeDeviceAuth, FakeLifecycle, MemoryStore } from '../../testing/app-lock-fakes';
import type { DeletionPromptOptions } from './deletion-prompt';
import type { ProfileData, ProfileSession } from './profile.view-model';
import { DELETE_MESSAGE, ProfileViewModel, TOP_LEVEL_LINE } from './profile.view-model';
import type { Deferred } from '../../testing/deferred';
import { deferred } from '../../testing/deferred';
import { signedInMember } from '../../testing/signed-in-member';

/**
 * The base member for the figures below: $600 deposited at level 6, where the next level needs
 * $800. Tests that need another member spread this one and override fields.
 */
const user: User = signedInMember({
  name: 'Ayesha Khan',
  referralCode: 'AYESHA1',
  level: 6,
  totalDeposit: 600,
  joinedAt: new Date(2025, 10, 14, 12, 0),
  binanceAddress: 'TXyz',
});

/**
 * Both fields are read at the time of the call, so a test can change the profile or make it fail
 * between two entries.
 */
class FakeData implements ProfileData {
  profile: User = user;
  profileFails = false;
  readonly deletions: Deferred<void>[] = [];

  getProfile = (): Promise<User> =>
    this.profileFails ? Promise.reject(new ApiError(0, null)) : Promise.resolve(this.profile);

  /**
   * Every request adds an answer that stays pending until the test settles it, so the length of
   * `deletions` is also the number of requests sent.
   */
  deleteAccount = (): Promise<void> => {
    const answer = deferred<void>();
    this.deletions.push(answer);
    return answer.promise;
  };
}

class FakeSession implements ProfileSession {
  readonly calls: string[] = [];
  logout = () => void this.calls.push('logout');
  clearSession = () => void this.calls.push('clearSession');
}

class FakeNavigator implements AppNavigator {
  readonly moves: string[] = [];
  go(url: string, _query?: QueryParams): Promise<boolean> {
    // The verb is recorded with the address, so a test can tell a `go` from a `replace`; the query
    // is left out.
    this.moves.push(`go ${url}`);
    return Promise.resolve(true);
  }
  replace(url: string, _query?: QueryParams): Promise<boolean> {
    this.moves.push(`replace ${url}`);
    return Promise.resolve(true);
  }
}

class FakePrompt {
  readonly shown: DeletionPromptOptions[] = [];
  present(options: DeletionPromptOptions): Promise<void> {
    this.shown.push(options);
    return Promise.resolve();
  }
  /**
   * Acts on the latest dialog shown and runs the handler synchronously. A button without a handler
   * does nothing, just as a Cancel that only closes the dialog.
   */
  tap(text: string): void {
    this.shown
      .at(-1)
      ?.buttons.find((button) => button.text === text)
      ?.handler?.();
  }
}

/**
 * By default the device offers no check, which suits the tests that do not touch the lock.
 */
function setup({ deviceOffers = false } = {}) {
  const data = new FakeData();
  const auth = new FakeSession();
  const navigator = new FakeNavigator();
  const deletionPrompt = new FakePrompt();
  const device = new FakeDeviceAuth(deviceOffers);
  const store = new MemoryStore();
  const lock = new AppLock({
    deviceAuth: device,
    store,
    lifecycle: new FakeLifecycle(),
    session: { isLoggedIn: () => true, onSessionEnd: () => undefined },
  });
  lock.start();
  const vm = new ProfileViewModel({ data, auth, navigator, deletionPrompt, lock });
  return { vm, data, auth, navigator, deletionPrompt, device, store, lock };
}

/** Lets the promise callbacks queued so far run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('profile screen: before and after the profile arrives', () => {
  it('without a profile shows no cards and the empty tiles', () => {
    // `enter()` is not called here, so these are the values drawn before any profile has come; the
    // next deposit of 50 is the one for a member at level 1.
    const { vm } = setup();
    expect(vm.profileCard()).toBeNull();
    expect(vm.levelCard()).toBeNull();
    expect(vm.getLevelProgressPercent()).toBe(0);
    expect(vm.getNextLevelDeposit()).toBe(50);
    expect(vm.tiles().map((tile) => [tile.value, tile.caption])).toEqual([
      ['', 'Join date'],
      ['$', 'Invested'],
      ['', 'Rookie'],
      ['Pending', 'Identity'],
    ]);
  });

  it('a level-6 member with $600 deposited is 75 % of the way to level 7', async () => {
    const { vm } = setup();
    await vm.enter();
    expect(vm.profileCard()).toEqual({
      initial: 'A',
      name: 'Ayesha Khan',
      phone: '+923001234567',
      levelBadge: 'LEVEL 6',
      verified: true,
      referralCode: 'AYESHA1',
    });
    expect(vm.levelCard()).toEqual({
      title: 'Gold · Level 6',
      nextLine: 'Next: Level 7 ($800)',
      referralBonus: '20%',
      referralBonusPaused: false,
      withdrawalFee: '10%',
      totalDeposit: '$600',
    });
    // 600 of 800 is 75 %: the share is counted from zero, not from the minimum of level 6.
    expect(vm.getLevelProgressPercent()).toBe(75);
    expect(vm.tiles().map((tile) => [tile.value, tile.caption])).toEqual([
      ['Nov 2025', 'Join date'],
      ['$600', 'Invested'],
      ['6', 'Gold'],
      ['Verified', 'Identity'],
    ]);
  });

  it.each([
    ['a deposit above the next minimum fills the bar, no more', { totalDeposit: 5000 }, 100],
    ['an unreadable deposit leaves it empty', { totalDeposit: 'lots' }, 0],
    ['the top level is full', { level: 20, totalDeposit: 1_000_000 }, 100],
    ['an unknown level counts from level 1', { level: 42, totalDeposit: 25 }, 50],
  ])('%s', async (_, overrides, percent) => {
    const { vm, data } = setup();
    // The profile is replaced before `enter()` reads it. At level 6, 5000 of 800 would be 625 %
    // and is held at 100; level 42 falls back to level 1, whose next minimum is 50, so 25 gives 50
    // %.
    data.profile = { ...user, ...overrides };
    await vm.enter();
    expect(vm.getLevelProgressPercent()).toBe(percent);
  });

  it('at the top level names no next level', async () => {
    const { vm, data } = setup();
    data.profile = { ...user, level: 20 };
    await vm.enter();
    // 0 stands for "no next level", and the card then shows the fixed top-level line in place of
    // an amount.
    expect(vm.getNextLevelDeposit()).toBe(0);
    expect(vm.levelCard()?.title).toBe('Supreme · Level 20');
    expect(vm.levelCard()?.nextLine).toBe(TOP_LEVEL_LINE);
  });

  it('shows a paused referral perk and an unchecked identity', async () => {
    const { vm, data } = setup();
    data.profile = { ...user, referralBonusEnabled: false, kycVerified: false };
    await vm.enter();
    expect(vm.levelCard()?.referralBonusPaused).toBe(true);
    expect(vm.profileCard()?.verified).toBe(false);
    expect(vm.tiles()[3]).toMatchObject({ value: 'Pending', tone: 'plain' });
  });

  it('keeps the profile it has when a later read fails', async () => {
    const { vm, data } = setup();
    await vm.enter();
    data.profileFails = true;
    // This entry also resolves although the read is rejected, and the signals keep what the first
    // one set.
    await vm.enter();
    expect(vm.profileCard()?.name).toBe('Ayesha Khan');
  });
});

describe('profile screen: moving on', () => {
  it.each([
    ['payment', 'go /payment-methods'],
    ['notif', 'go /notifications'],
    ['legal', 'go /legal'],
    ['help', 'go /help'],
  ])('the menu entry %s opens its screen', (action, move) => {
    const { vm, navigator } = setup();
    vm.handleMenuAction(action);
    expect(navigator.moves).toEqual([move]);
  });

  it('an unknown menu key does nothing', () => {
    const { vm, navigator } = setup();
    // 'toString' is a name that plain objects inherit, so a bare lookup in an object of actions
    // would find a function; it must count as unknown, like 'settings'.
    vm.handleMenuAction('toString');
    vm.handleMenuAction('settings');
    expect(navigator.moves).toEqual([]);
  });

  it('lists the four entries in order', () => {
    const { vm } = setup();
    expect(vm.menuItems.map((item) => item.label)).toEqual([
      'Payment Methods',
      'Notifications',
      'Terms & Privacy',
      'Help & Support',
    ]);
  });

  it('signs out and replaces the screen with the login screen', () => {
    const { vm, auth, navigator } = setup();
    vm.goToLevels();
    // Nothing is awaited before the checks: both the sign-out and the move happen within the call
    // itself.
    vm.logout();
    expect(auth.calls).toEqual(['logout']);
    expect(navigator.moves).toEqual(['go /levels', 'replace /auth/login']);
  });
});

describe('profile screen: deleting the account', () => {
  it('asks first; Cancel sends nothing', async () => {
    const { vm, data, deletionPrompt } = setup();
    // Resolves once the dialog is presented, not once it is answered, so the buttons are tapped
    // after it.
    await vm.confirmDeleteAccount();
    expect(deletionPrompt.shown[0]).toMatchObject({
      header: 'Delete Account',
      message: DELETE_MESSAGE,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', role: 'destructive' },
      ],
    });
    deletionPrompt.tap('Cancel');
    expect(data.deletions).toHaveLength(0);
  });

  it('Delete forgets the session without signing out and opens the login screen', async () => {
    const { vm, data, auth, navigator, deletionPrompt } = setup();
    await vm.confirmDeleteAccount();
    deletionPrompt.tap('Delete');
    // The busy state is on as soon as the handler returns, before the server has answered.
    expect(vm.deleting()).toBe(true);
    data.deletions[0]?.resolve();
    // The handler returns nothing to await, so the test lets the queued callbacks run before it
    // looks at the session and the moves.
    await settle();
    // Only the local session is cleared; a call to `logout` would appear in this list too.
    expect(auth.calls).toEqual(['clearSession']);
    expect(navigator.moves).toEqual(['replace /auth/login']);
  });

  it('stays "Deleting..." after a deletion went through, and sends no other', async () => {
    const { vm, data } = setup();
    // Not awaited yet: the promise settles only after the deferred answer does, so awaiting it
    // here would hang.
    const deletion = vm.deleteAccount();
    data.deletions[0]?.resolve();
    await deletion;
    expect(vm.deleting()).toBe(true);
    // The busy state outlives the success, so this call returns without a request. Otherwise the
    // button could send a second deletion while the login screen is opening.
    await vm.deleteAccount();
    expect(data.deletions).toHaveLength(1);
  });

  it('sends no second deletion while one is in flight', async () => {
    const { vm, data, deletionPrompt } = setup();
    await vm.confirmDeleteAccount();
    deletionPrompt.tap('Delete');
    await vm.confirmDeleteAccount();
    deletionPrompt.tap('Delete');
    // The third attempt goes past the dialog, which shows that the guard sits in `deleteAccount`
    // and not only in the prompt.
    void vm.deleteAccount();
    expect(data.deletions).toHaveLength(1);
  });

  it('a refused deletion keeps the member here, signed in, with the button back', async () => {
    const { vm, data, auth, navigator } = setup();
    const deletion = vm.deleteAccount();
    data.deletions[0]?.reject(new ApiError(409, { message: 'Withdrawal pending' }));
    // Completes without throwing: the refusal is handled inside `deleteAccount`.
    await deletion;
    expect(vm.deleting()).toBe(false);
    expect(auth.calls).toEqual([]);
    expect(navigator.moves).toEqual([]);
    // A new request goes out, so the failure has released the guard. Its answer is never settled,
    // hence no await.
    void vm.deleteAccount();
    expect(data.deletions).toHaveLength(2);
  });
});

describe('profile screen: the app lock switch', () => {
  it('the Security card is shown only where the device offers a check; the switch starts off', async () => {
    const without = setup();
    const withCheck = setup({ deviceOffers: true });
    // Whether the device offers a check is learned asynchronously, so the signals are read only
    // after the queued callbacks have run.
    await settle();
    expect(without.vm.securityShown()).toBe(false);
    expect(withCheck.vm.securityShown()).toBe(true);
    expect(withCheck.vm.appLockOn()).toBe(false);
  });

  it('turning it on asks the device once and stores the switch on this device', async () => {
    const { vm, device, store } = setup({ deviceOffers: true });
    await settle();
    await vm.toggleAppLock();
    expect(device.asked).toHaveLength(1);
    expect(vm.appLockOn()).toBe(true);
    expect(store.values.get(APP_LOCK_KEY)).toBe('1');
  });

  it('stays off when the device check fails or is cancelled', async () => {
    const { vm, device, store } = setup({ deviceOffers: true });
    // Queues a refusal for the next check the device is asked to make.
    device.answers.push(false);
    await settle();
    await vm.toggleAppLock();
    expect(device.asked).toHaveLength(1);
    expect(vm.appLockOn()).toBe(false);
    // Accepts a missing key as well as a stored '0'; what matters is that the switch is not saved
    // as on.
    expect(store.values.get(APP_LOCK_KEY)).not.toBe('1');
  });

  it('a second tap while the device asks starts no second prompt', async () => {
    const { vm, device } = setup({ deviceOffers: true });
    await settle();
    // Keeps the device's answer open, so that the second tap falls while the first is still
    // waiting.
    const answer = device.hold();
    const first = vm.toggleAppLock();
    expect(vm.switchingAppLock()).toBe(true);
    // Returns at once although the first tap is pending; if it waited for the device, the test
    // would never reach the line that answers.
    await vm.toggleAppLock();
    answer.resolve(true);
    await first;
    expect(device.asked).toHaveLength(1);
    expect(vm.appLockOn()).toBe(true);
    expect(vm.switchingAppLock()).toBe(false);
  });

  it('turning it off asks nothing and stores it off', async () => {
    const { vm, device, store } = setup({ deviceOffers: true });
    await settle();
    await vm.toggleAppLock();
    await vm.toggleAppLock();
    // Still one after two toggles: the single check belongs to turning the lock on.
    expect(device.asked).toHaveLength(1);
    expect(vm.appLockOn()).toBe(false);
    // Off is written as '0' and the key is not removed.
    expect(store.values.get(APP_LOCK_KEY)).toBe('0');
  });
});
