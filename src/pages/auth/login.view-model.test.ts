/*
 * Exercises the sign-in view model with mocked auth and navigation, so neither a server nor a
 * router is needed. The tests cover the starting state, the input rules, the exact values sent,
 * and what happens after success, failure or a repeated tap. A failure is simulated by making the
 * login mock reject, and the result is read from the view model's signals.
 */
import { ApiError } from '../../core/api-error';
import {
  LOGIN_FAILED,
  LOGIN_INVALID_INPUT,
  LOGIN_UNREACHABLE,
  LoginViewModel,
} from './login.view-model';

/**
 * Login resolves by default, so a test that wants a failure has to override it. Both navigation
 * methods are mocked to let a test tell replacing a screen from pushing one.
 */
function setup() {
  const auth = {
    login: vi.fn(async (_phone: string, _password: string): Promise<unknown> => ({})),
  };
  const navigator = { go: vi.fn(async () => true), replace: vi.fn(async () => true) };
  const vm = new LoginViewModel(auth, navigator);
  return { vm, auth, navigator };
}

describe('LoginViewModel', () => {
  it('starts on Pakistan with empty fields and no message', () => {
    const { vm } = setup();
    expect(vm.selectedDial()).toBe('+92');
    expect(vm.countries[0]?.name).toBe('Pakistan');
    expect([vm.localPhone(), vm.password(), vm.error(), vm.loading()]).toEqual(['', '', '', false]);
  });

  describe('validation', () => {
    // The rows sit on both sides of the limits: 5 and 13 digits fail, 6 and 12 pass.
    it.each([
      ['5 digits', '12345', false],
      ['6 digits', '123456', true],
      ['12 digits', '123456789012', true],
      ['13 digits', '1234567890123', false],
      ['a space', '300 1234567', false],
      ['a plus sign', '+3001234567', false],
      ['letters', '30012345ab', false],
      ['nothing', '', false],
    ])('a local number of %s passes: %s', async (_case, localPhone, passes) => {
      const { vm, auth } = setup();
      vm.enterLocalPhone(localPhone);
      vm.enterPassword('secret');
      await vm.login();
      // Checking the call count as well as the message proves that refused input does not reach
      // the server.
      expect(auth.login).toHaveBeenCalledTimes(passes ? 1 : 0);
      expect(vm.error()).toBe(passes ? '' : LOGIN_INVALID_INPUT);
    });

    it('an empty password shows the one validation message and sends nothing', async () => {
      const { vm, auth } = setup();
      // The number is valid, so the empty password alone causes the refusal.
      vm.enterLocalPhone('3001234567');
      await vm.login();
      expect(vm.error()).toBe(LOGIN_INVALID_INPUT);
      expect(auth.login).not.toHaveBeenCalled();
    });
  });

  it('sends the dial code directly followed by the digits, leading 0 kept, and a password of spaces unchanged', async () => {
    const { vm, auth } = setup();
    vm.chooseDial('+44');
    vm.enterLocalPhone('07700900123');
    vm.enterPassword('   ');
    await vm.login();
    // "+44" and "07700900123" are joined as they are. Three spaces count as a password because the
    // check is for an empty string, without trimming.
    expect(auth.login).toHaveBeenCalledWith('+4407700900123', '   ');
  });

  it('a successful sign-in opens the home tab in place of the login screen', async () => {
    const { vm, navigator } = setup();
    vm.enterLocalPhone('3001234567');
    vm.enterPassword('secret');
    await vm.login();
    expect(navigator.replace).toHaveBeenCalledWith('/tabs/home');
    // Pushing the home tab instead would leave the login screen in the history, one step back.
    expect(navigator.go).not.toHaveBeenCalled();
    expect(vm.loading()).toBe(false);
  });

  // Status 0 stands for no answer at all and gets the connection message. A TypeError is not an
  // ApiError, so it gets the fallback even though its text says "offline".
  it.each([
    [
      'the server sentence',
      new ApiError(401, { message: 'Invalid phone or password' }),
      'Invalid phone or password',
    ],
    ['the fallback for an empty sentence', new ApiError(500, { message: '' }), LOGIN_FAILED],
    [
      'the server’s own fallback for an answer without a sentence',
      new ApiError(401, null),
      LOGIN_FAILED,
    ],
    [
      'the connection, not the password, without an answer',
      new ApiError(0, null),
      LOGIN_UNREACHABLE,
    ],
    ['the fallback for a non-server failure', new TypeError('offline'), LOGIN_FAILED],
  ])('a failed sign-in shows %s and keeps what was typed', async (_case, failure, message) => {
    const { vm, auth, navigator } = setup();
    auth.login.mockRejectedValue(failure);
    vm.enterLocalPhone('3001234567');
    vm.enterPassword('wrong');
    await vm.login();
    expect(vm.error()).toBe(message);
    // The typed values must survive a failure so the member can correct them, and loading must be
    // released or the next attempt would be ignored.
    expect([vm.localPhone(), vm.password(), vm.loading()]).toEqual(['3001234567', 'wrong', false]);
    expect(navigator.replace).not.toHaveBeenCalled();
  });

  it('one request per tap: a second tap while signing in sends nothing, and a new attempt clears the old message', async () => {
    const { vm, auth } = setup();
    // Rejects one call, so the first attempt leaves a message for the second to clear.
    auth.login.mockRejectedValueOnce(new ApiError(401, { message: 'Wrong password' }));
    vm.enterLocalPhone('3001234567');
    vm.enterPassword('secret');
    await vm.login();
    expect(vm.error()).toBe('Wrong password');

    let answer!: () => void;
    // Holds the second request open until answer() is called, which keeps the view model busy
    // meanwhile.
    auth.login.mockReturnValueOnce(new Promise((resolve) => (answer = () => resolve({}))));
    const first = vm.login();
    expect(vm.loading()).toBe(true);
    // Read before the request has settled: the old message goes when the attempt starts, not when
    // it ends.
    expect(vm.error()).toBe('');
    await vm.login();
    // The rejected attempt and the pending one make 2; the tap in between adds none.
    expect(auth.login).toHaveBeenCalledTimes(2);
    answer();
    await first;
    expect(vm.loading()).toBe(false);
  });

  // "as const" keeps the method names as literal types, so vm[operation] type-checks.
  it.each([
    ['goToRegister', '/auth/register'],
    ['goToForgotPassword', '/auth/forgot-password'],
  ] as const)('%s pushes %s', async (operation, url) => {
    const { vm, navigator } = setup();
    await vm[operation]();
    expect(navigator.go).toHaveBeenCalledWith(url);
  });
});
