/*
 * Exercises ResetPasswordViewModel with a mocked auth service and navigator: fields are entered,
 * `submit` is awaited, and the signals and recorded calls are checked. The cases follow a
 * submission from the form checks through the request to the done state or an error.
 */
import { ApiError } from '../../core/api-error';
import {
  NEW_PASSWORD_TOO_SHORT,
  PASSWORDS_DIFFER,
  RESET_FAILED,
  ResetPasswordViewModel,
  TICKET_MISSING,
} from './reset-password.view-model';

/**
 * The default applies when the argument is left out; an explicit null is passed on as null, which
 * the missing-ticket case relies on.
 */
function setup(ticket: string | null = 'tk-123') {
  const auth = { resetPassword: vi.fn(async (_ticket: string, _password: string) => undefined) };
  const navigator = { go: vi.fn(async () => true) };
  const vm = new ResetPasswordViewModel(auth, navigator, ticket);
  return { vm, auth, navigator };
}

describe('ResetPasswordViewModel', () => {
  // The first row breaks all three rules at once, and the third breaks length and match, so
  // together they pin the order ticket, length, match.
  it.each([
    [
      'no ticket gives the link message before any password check',
      null,
      '123',
      '456',
      TICKET_MISSING,
    ],
    ['an empty ticket counts as none', '', 'secret1', 'secret1', TICKET_MISSING],
    [
      '5 characters give the length message even when the two differ',
      'tk',
      '12345',
      'abcde',
      NEW_PASSWORD_TOO_SHORT,
    ],
    [
      '6 characters that differ give the mismatch message',
      'tk',
      '123456',
      '123457',
      PASSWORDS_DIFFER,
    ],
  ])('%s', async (_case, ticket, newPassword, confirmPassword, message) => {
    const { vm, auth } = setup(ticket);
    vm.enterNewPassword(newPassword);
    vm.enterConfirmPassword(confirmPassword);
    await vm.submit();
    expect(vm.error()).toBe(message);
    expect(auth.resetPassword).not.toHaveBeenCalled();
  });

  it('resets with the ticket and the password as typed, then shows the done state', async () => {
    const { vm, auth } = setup('tk-123');
    // The outer spaces must reach the server, since the password is not trimmed.
    vm.enterNewPassword(' new pass ');
    vm.enterConfirmPassword(' new pass ');
    await vm.submit();
    expect(auth.resetPassword).toHaveBeenCalledWith('tk-123', ' new pass ');
    expect([vm.done(), vm.loading(), vm.error()]).toEqual([true, false, '']);
  });

  it.each([
    [
      'the server sentence',
      new ApiError(400, { message: 'This reset link has expired' }),
      'This reset link has expired',
    ],
    ['the fallback', new ApiError(0, null), RESET_FAILED],
  ])('a rejected reset shows %s and keeps the form', async (_case, failure, message) => {
    const { vm, auth } = setup();
    auth.resetPassword.mockRejectedValue(failure);
    vm.enterNewPassword('secret1');
    vm.enterConfirmPassword('secret1');
    await vm.submit();
    expect(vm.error()).toBe(message);
    // The entered password stays, so the member can submit again without retyping.
    expect([vm.done(), vm.loading(), vm.newPassword()]).toEqual([false, false, 'secret1']);
  });

  it('one request per tap while resetting', async () => {
    const { vm, auth } = setup();
    vm.enterNewPassword('secret1');
    vm.enterConfirmPassword('secret1');
    let answer!: () => void;
    // Holds the first request open, so the second `submit` meets the busy flag; it returns at
    // once, and awaiting it cannot hang.
    auth.resetPassword.mockReturnValueOnce(
      new Promise((resolve) => (answer = () => resolve(undefined))),
    );
    const first = vm.submit();
    expect(vm.loading()).toBe(true);
    await vm.submit();
    answer();
    await first;
    expect(auth.resetPassword).toHaveBeenCalledTimes(1);
  });

  it('goToLogin pushes the login screen', async () => {
    const { vm, navigator } = setup();
    await vm.goToLogin();
    expect(navigator.go).toHaveBeenCalledWith('/auth/login');
  });
});
