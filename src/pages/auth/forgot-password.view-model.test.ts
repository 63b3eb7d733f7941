/*
 * Exercises the password recovery view model without Angular's injector or a server, by handing it
 * mocked auth and navigator objects. The cases follow a submit in its own order: number, email,
 * request, then sent state or error message. The mocks are built afresh by setup(), so call counts
 * do not leak between tests.
 */
import { ApiError } from '../../core/api-error';
import {
  EMAIL_INVALID,
  ForgotPasswordViewModel,
  PHONE_REQUIRED,
  RESET_LINK_FAILED,
  isValidEmail,
} from './forgot-password.view-model';

function setup() {
  const auth = { forgotPassword: vi.fn(async (_phone: string, _email: string) => undefined) };
  const navigator = { go: vi.fn(async () => true) };
  const vm = new ForgotPasswordViewModel(auth, navigator);
  return { vm, auth, navigator };
}

/**
 * Starts from input that passes validation, so a test using it reaches the request.
 */
function filled(email = 'ayesha@example.com') {
  const context = setup();
  context.vm.enterLocalPhone('03001234567');
  context.vm.enterEmail(email);
  return context;
}

describe('ForgotPasswordViewModel', () => {
  it.each([
    ['a@b.c', true],
    ['first.last@mail.example.com', true],
    ['a@b.c.d', true],
    ['a@b..c', true],
    ['a b@c.d', false],
    [' a@b.c', false],
    ['a@b.c ', false],
    ['a@b.c\t', false],
    ['a@@b.c', false],
    ['a@b@c.d', false],
    ['a@bc', false],
    ['@b.c', false],
    ['a@.c', false],
    ['a@b.', false],
    ['', false],
  ])('the email %j is valid: %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });

  // In the first row both fields are wrong, which proves that the number is checked before the
  // email.
  it.each([
    ['the number comes first', '12345', 'not an email', PHONE_REQUIRED],
    ['then the email', '3001234567', 'ayesha@example', EMAIL_INVALID],
    ['a number with a space', '300 1234567', 'ayesha@example.com', PHONE_REQUIRED],
  ])('validation: %s', async (_case, localPhone, email, message) => {
    const { vm, auth } = setup();
    vm.enterLocalPhone(localPhone);
    vm.enterEmail(email);
    await vm.submit();
    expect(vm.error()).toBe(message);
    expect(auth.forgotPassword).not.toHaveBeenCalled();
  });

  it('requests the link for dial code plus digits, then shows the sent state with the address as entered', async () => {
    const { vm, auth } = filled('Ayesha.K@Example.com');
    await vm.submit();
    // The leading 0 stays: "+92" and "03001234567" are simply joined.
    expect(auth.forgotPassword).toHaveBeenCalledWith('+9203001234567', 'Ayesha.K@Example.com');
    expect(vm.sent()).toBe(true);
    expect(vm.email()).toBe('Ayesha.K@Example.com');
    expect(vm.loading()).toBe(false);
  });

  // A 502 with a plain string body carries no message field, so the fallback appears.
  it.each([
    [
      'the server sentence',
      new ApiError(404, { message: 'No account with this number' }),
      'No account with this number',
    ],
    ['the fallback', new ApiError(502, 'Bad gateway'), RESET_LINK_FAILED],
  ])('a failed request shows %s and stays on the form', async (_case, failure, message) => {
    const { vm, auth } = filled();
    auth.forgotPassword.mockRejectedValue(failure);
    await vm.submit();
    expect(vm.error()).toBe(message);
    expect([vm.sent(), vm.loading(), vm.localPhone()]).toEqual([false, false, '03001234567']);
  });

  it('one request per tap while sending', async () => {
    const { vm, auth } = filled();
    // The promise callback runs at once, so this is assigned before it is called below.
    let answer!: () => void;
    auth.forgotPassword.mockReturnValueOnce(
      new Promise((resolve) => (answer = () => resolve(undefined))),
    );
    const first = vm.submit();
    expect(vm.loading()).toBe(true);
    // Returns at the busy guard; if it sent a request too, the count below would be 2.
    await vm.submit();
    answer();
    await first;
    expect(auth.forgotPassword).toHaveBeenCalledTimes(1);
  });

  it('goToLogin pushes the login screen', async () => {
    const { vm, navigator } = setup();
    await vm.goToLogin();
    expect(navigator.go).toHaveBeenCalledWith('/auth/login');
  });
});
