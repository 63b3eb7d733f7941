/*
 * Drives RegisterViewModel through its public methods and reads the outcome from its signals, with
 * mocks in place of the auth service and the navigator, so no template or injector takes part.
 * `setup` gives a view model on the phone step; `onDetails` walks one on to a details form that
 * would pass validation, so that a test changes just the field it is about. Tests of a request
 * then look at what `register` received and which navigator mock was called.
 */
import { ApiError } from '../../core/api-error';
import type { RegistrationDetails } from '../../core/auth.service';
import {
  DETAILS_MISSING,
  PASSWORD_TOO_SHORT,
  PHONE_INVALID,
  REGISTRATION_FAILED,
  RegisterViewModel,
  TERMS_NOT_AGREED,
} from './register.view-model';

/**
 * A field left out keeps what `onDetails` entered. An empty text is a change of its own, which is
 * why the test compares with undefined instead of testing for truthiness.
 */
interface DetailsChange {
  readonly name?: string;
  readonly password?: string;
  readonly agreed?: boolean;
}

function setup(ref: string | null = null) {
  // The view model ignores what `register` resolves to, so an empty object is enough for success.
  // The unused parameter gives the recorded calls their type.
  const auth = { register: vi.fn(async (_details: RegistrationDetails): Promise<unknown> => ({})) };
  const navigator = { go: vi.fn(async () => true), replace: vi.fn(async () => true) };
  const vm = new RegisterViewModel(auth, navigator, ref);
  return { vm, auth, navigator };
}

/** A screen on the details step with every required field filled in and the terms accepted. */
function onDetails(ref: string | null = null) {
  const context = setup(ref);
  const { vm } = context;
  // The number has to come first: `continueFromPhone` does nothing while it is empty, and the
  // screen would stay on the phone step.
  vm.enterLocalPhone('3001234567');
  vm.continueFromPhone();
  vm.enterName('Ayesha Khan');
  vm.enterPassword('secret1');
  // `toggleAgreed` flips the value and cannot set it, so the check makes the terms accepted
  // whatever the starting value is.
  if (!vm.agreed()) vm.toggleAgreed();
  return context;
}

describe('RegisterViewModel', () => {
  describe('phone step', () => {
    // The rows pin both sides of the lower bound, 5 digits failing and 6 passing, and show that 12
    // digits still pass. '300 123456' has as many characters as the accepted 3001234567, so it is
    // the space that fails it.
    it.each([
      ['12345', 'phone', PHONE_INVALID],
      ['1', 'phone', PHONE_INVALID],
      ['300 123456', 'phone', PHONE_INVALID],
      ['123456', 'details', ''],
      ['123456789012', 'details', ''],
    ])('the number %s leads to the %s step with message "%s"', (localPhone, step, message) => {
      const { vm } = setup();
      vm.enterLocalPhone(localPhone);
      vm.continueFromPhone();
      expect(vm.step()).toBe(step);
      expect(vm.phoneError()).toBe(message);
    });

    it('an empty number cannot continue: no message, no step, as when the button is disabled', () => {
      const { vm } = setup();
      expect(vm.canContinueFromPhone()).toBe(false);
      vm.enterLocalPhone('123');
      vm.continueFromPhone();
      // The message left by '123' serves as a marker: on an empty number `continueFromPhone`
      // returns before it clears the error, so PHONE_INVALID has to survive the next call.
      vm.enterLocalPhone('');
      vm.continueFromPhone();
      expect(vm.step()).toBe('phone');
      expect(vm.phoneError()).toBe(PHONE_INVALID);
      // One digit enables the button although it is no valid number; validity is checked on
      // continuing.
      vm.enterLocalPhone('3');
      expect(vm.canContinueFromPhone()).toBe(true);
    });

    it('a corrected number clears the message and moves on', () => {
      const { vm } = setup();
      vm.enterLocalPhone('123');
      vm.continueFromPhone();
      vm.enterLocalPhone('3001234567');
      // Typing leaves the old message up. This call clears it before the number is checked again.
      vm.continueFromPhone();
      expect(vm.phoneError()).toBe('');
      expect(vm.step()).toBe('details');
    });

    it('Back from the details step returns to the number, still filled in; from the number it pushes sign-in', async () => {
      const { vm, navigator } = onDetails();
      await vm.goBackStep();
      expect(vm.step()).toBe('phone');
      expect(vm.localPhone()).toBe('3001234567');
      expect(navigator.go).not.toHaveBeenCalled();
      // The first Back only changed the step inside the view model; this one starts on the phone
      // step and so reaches the navigator.
      await vm.goBackStep();
      expect(navigator.go).toHaveBeenCalledWith('/auth/login');
    });
  });

  describe('referral code from the route', () => {
    // An absent code and an empty one end up alike, since null becomes an empty text, and the
    // letter case of a code is kept.
    it.each([
      ['AbC123', 'AbC123', true],
      ['', '', false],
      [null, '', false],
    ])('ref %s fills the field with "%s"; hint shown: %s', (ref, code, applied) => {
      const { vm } = setup(ref);
      expect(vm.referralCode()).toBe(code);
      expect(vm.referralApplied()).toBe(applied);
    });

    it('clearing the prefilled code hides the hint and registers without a code', async () => {
      const { vm, auth } = onDetails('AbC123');
      // The code of the route stays remembered after this, but registration reads the field alone,
      // so the cleared text is what gets sent.
      vm.enterReferralCode('');
      expect(vm.referralApplied()).toBe(false);
      await vm.completeRegistration();
      expect(auth.register).toHaveBeenCalledWith(expect.objectContaining({ referralCode: '' }));
    });

    // Each address is compared with the one before it, not with the field. In the last row null
    // replaces the remembered 'AbC123' and leaves 'typed' alone; the following 'AbC123' then
    // differs from null and fills the field.
    it.each<[string, string | null, (string | null)[], string]>([
      ['a link arriving on a screen opened without one', null, ['Link7'], 'Link7'],
      ['a link with another code', 'AbC123', ['Link7'], 'Link7'],
      ['the address the screen was opened at', 'AbC123', ['AbC123'], 'typed'],
      ['an address without a code', 'AbC123', [null], 'typed'],
      ['the same code after an address without one', 'AbC123', [null, 'AbC123'], 'AbC123'],
    ])(
      '%s: opened with ref %s, shown at %j, the field holds "%s"',
      (_case, ref, addresses, code) => {
        const { vm } = setup(ref);
        // Typed before the addresses arrive, so the final value tells whether one of them
        // overwrote the member's own text.
        vm.enterReferralCode('typed');
        for (const address of addresses) vm.openWithReferralCode(address);
        expect(vm.referralCode()).toBe(code);
      },
    );

    it('a typed code shows the hint too', () => {
      const { vm } = setup();
      vm.enterReferralCode('X1');
      expect(vm.referralApplied()).toBe(true);
    });
  });

  describe('details validation, first failure wins', () => {
    // The checks run in the order missing, length, terms. A name is trimmed before the test for
    // emptiness but a password is not, so five spaces count as too short, not as missing. Five
    // emoji fail as well, because characters are counted and not their 10 code units.
    it.each<[string, DetailsChange, string]>([
      ['an empty name', { name: '' }, DETAILS_MISSING],
      ['a name of spaces', { name: '   ' }, DETAILS_MISSING],
      ['an empty password', { password: '' }, DETAILS_MISSING],
      ['5 characters', { password: '12345' }, PASSWORD_TOO_SHORT],
      ['5 spaces', { password: '     ' }, PASSWORD_TOO_SHORT],
      ['5 emoji (10 code units)', { password: '🔒🔒🔒🔒🔒' }, PASSWORD_TOO_SHORT],
      [
        'a short password and unticked terms',
        { password: 'abc', agreed: false },
        PASSWORD_TOO_SHORT,
      ],
      ['unticked terms', { agreed: false }, TERMS_NOT_AGREED],
    ])('%s gives "%s"', async (_case, change, message) => {
      const { vm, auth } = onDetails();
      if (change.name !== undefined) vm.enterName(change.name);
      if (change.password !== undefined) vm.enterPassword(change.password);
      // `onDetails` left the terms accepted, so `agreed: false` needs exactly one toggle.
      if (change.agreed !== undefined && change.agreed !== vm.agreed()) vm.toggleAgreed();
      await vm.completeRegistration();
      expect(vm.detailsError()).toBe(message);
      expect(auth.register).not.toHaveBeenCalled();
    });

    // Six is the lowest length that passes, as the check is `< 6`. Six spaces pass too, since the
    // password is not trimmed.
    it.each(['123456', '      '])('a 6-character password (%j) passes', async (password) => {
      const { vm, auth } = onDetails();
      vm.enterPassword(password);
      await vm.completeRegistration();
      expect(auth.register).toHaveBeenCalledTimes(1);
    });
  });

  it('sends the full number, trimmed name, address and code, and the password as typed', async () => {
    const { vm, auth } = onDetails();
    // The dial code and number are joined when the request is built, so a change made on the
    // details step still counts: '+7' and '0123456789' give '+70123456789', leading zero included.
    vm.chooseDial('+7');
    vm.enterLocalPhone('0123456789');
    vm.enterName('  Ayesha Khan ');
    vm.enterPassword(' pass word ');
    vm.enterBinanceAddress('  TXyz123  ');
    vm.enterReferralCode(' AbC123 ');
    await vm.completeRegistration();
    expect(auth.register).toHaveBeenCalledWith({
      phone: '+70123456789',
      name: 'Ayesha Khan',
      password: ' pass word ',
      binanceAddress: 'TXyz123',
      referralCode: 'AbC123',
    });
  });

  it('optional fields left empty are sent as empty texts', async () => {
    const { vm, auth } = onDetails();
    await vm.completeRegistration();
    expect(auth.register).toHaveBeenCalledWith(
      expect.objectContaining({ binanceAddress: '', referralCode: '' }),
    );
  });

  it('a successful registration opens the home tab in place of registration', async () => {
    const { vm, navigator } = onDetails();
    await vm.completeRegistration();
    expect(navigator.replace).toHaveBeenCalledWith('/tabs/home');
    // The busy flag covers the `register` call alone; the navigation starts after it has ended.
    expect(vm.loading()).toBe(false);
  });

  it.each([
    [
      'the server sentence',
      new ApiError(409, { message: 'This phone number is already registered' }),
      'This phone number is already registered',
    ],
    ['the fallback', new ApiError(0, null), REGISTRATION_FAILED],
  ])('a failed registration shows %s and keeps the input', async (_case, failure, message) => {
    const { vm, auth, navigator } = onDetails('AbC123');
    // The view model catches this rejection and turns it into a message, so the awaited call below
    // resolves instead of throwing.
    auth.register.mockRejectedValue(failure);
    await vm.completeRegistration();
    expect(vm.detailsError()).toBe(message);
    expect([vm.step(), vm.name(), vm.referralCode(), vm.loading()]).toEqual([
      'details',
      'Ayesha Khan',
      'AbC123',
      false,
    ]);
    expect(navigator.replace).not.toHaveBeenCalled();
  });

  // Just a non-empty text in `message` is shown. The status plays no part in these rows: 422 gives
  // the sentence in one and the fallback in another.
  it.each([
    ['the server sentence', new ApiError(422, { message: 'Name is too long' }), 'Name is too long'],
    ['an empty message', new ApiError(422, { message: '' }), 'Fallback.'],
    ['a message that is not a text', new ApiError(500, { message: 42 }), 'Fallback.'],
    ['a body without message', new ApiError(500, 'Internal Server Error'), 'Fallback.'],
    ['no answer', new ApiError(0, null), 'Fallback.'],
  ])('backendErrorMessage of %s', (_case, failure, message) => {
    const { vm } = setup();
    expect(vm.backendErrorMessage(failure, 'Fallback.')).toBe(message);
  });

  it('one request per tap while the account is being created', async () => {
    const { vm, auth } = onDetails();
    let answer!: () => void;
    // The promise stays pending until the test calls `answer`, which is assigned at once because a
    // promise runs its executor synchronously. A second request would get the mock's default
    // answer and show up in the call count.
    auth.register.mockReturnValueOnce(new Promise((resolve) => (answer = () => resolve({}))));
    // Not awaited here, as the promise cannot settle before `answer` is called below.
    const first = vm.completeRegistration();
    expect(vm.loading()).toBe(true);
    await vm.completeRegistration();
    answer();
    await first;
    expect(auth.register).toHaveBeenCalledTimes(1);
    expect(vm.loading()).toBe(false);
  });
});
