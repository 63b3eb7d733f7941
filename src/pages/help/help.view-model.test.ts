/*
 * Tests HelpViewModel with a hand-written data service and navigator that record their calls. A
 * ticket request stays open until the test resolves or rejects it through `answer()`, so the state
 * during a submission can be checked as well as the state after it. The cases cover the category
 * list, the description counter, and submissions that succeed, fail or are held back.
 */
import { ApiError } from '../../core/api-error';
import type { AppNavigator } from '../../core/navigator';
import type { HelpDependencies } from './help.view-model';
import { HelpViewModel, ISSUE_CATEGORIES } from './help.view-model';

function setup() {
  const sent: [string, string, string][] = [];
  let answer: { resolve(id: string): void; reject(error: unknown): void } | undefined;
  const data: HelpDependencies['data'] = {
    createSupportTicket: (...args) => {
      sent.push(args);
      // The executor runs at once, so `answer` is ready as soon as the request was made. A later
      // request replaces it, and `answer()` then settles the newest one.
      return new Promise((resolve, reject) => (answer = { resolve, reject }));
    },
  };
  const routes: string[] = [];
  const navigator: AppNavigator = {
    go: (url) => {
      routes.push(url);
      return Promise.resolve(true);
    },
    replace: () => Promise.resolve(true),
  };
  const vm = new HelpViewModel({ data, navigator });
  return {
    vm,
    sent,
    routes,
    // A function, because no request exists yet when `setup` returns; a plain property would hold
    // undefined for good.
    answer: () => {
      if (!answer) throw new Error('No ticket was requested.');
      return answer;
    },
  };
}

describe('HelpViewModel', () => {
  it('offers the seven issue types in order, none chosen', () => {
    const { vm } = setup();
    expect(ISSUE_CATEGORIES.map((category) => [category.id, category.label])).toEqual([
      ['deposit', 'Deposit Issue'],
      ['withdrawal', 'Withdrawal Problem'],
      ['kyc', 'KYC Verification'],
      ['referral', 'Referral Bonus'],
      ['security', 'Account Security'],
      ['technical', 'Technical Problem'],
      ['other', 'Other Issue'],
    ]);
    expect(vm.selectedCategory()).toBe('');
    expect(vm.counterText()).toBe('0 chars');
    expect(vm.canSubmit()).toBe(false);
  });

  // Nine characters against ten marks the limit, measured after trimming. '12345678😀' is 8 + 2 =
  // 10 and passes, while '1234567😀' is 7 + 2 = 9 and does not.
  it.each([
    ['  123456789  ', '9 chars', false],
    ['  1234567890  ', '10 chars ✓', true],
    ['\n\t123456789\n', '9 chars', false],
    // A character outside the basic multilingual plane counts as two code units.
    ['12345678😀', '10 chars ✓', true],
    ['1234567😀', '9 chars', false],
  ])('the description %j reads %j', (text, counter, enough) => {
    const { vm } = setup();
    vm.chooseCategory('kyc');
    vm.enterMessage(text);
    expect(vm.counterText()).toBe(counter);
    expect(vm.descriptionLongEnough()).toBe(enough);
    // With a category chosen, the length alone decides whether the form can be sent.
    expect(vm.canSubmit()).toBe(enough);
  });

  it('a long enough text waits for a category; once chosen it stays chosen', () => {
    const { vm } = setup();
    vm.enterMessage('My deposit has not arrived');
    expect(vm.canSubmit()).toBe(false);
    vm.chooseCategory('deposit');
    expect(vm.canSubmit()).toBe(true);
    // A second tap on the same card does not deselect it, and an id outside ISSUE_CATEGORIES is
    // ignored.
    vm.chooseCategory('deposit');
    vm.chooseCategory('nonsense');
    expect(vm.selectedCategory()).toBe('deposit');
    vm.chooseCategory('other');
    expect(vm.selectedCategory()).toBe('other');
  });

  it('submitting sends the category, its label and the trimmed text, then opens the chat; the form stays', async () => {
    const { vm, sent, routes, answer } = setup();
    vm.chooseCategory('withdrawal');
    vm.enterMessage('\n  My withdrawal is late  \n');
    // Kept without awaiting, since it settles only after `answer()` is resolved below.
    const submission = vm.submit();
    expect(vm.submitting()).toBe(true);
    expect(sent).toEqual([['withdrawal', 'Withdrawal Problem', 'My withdrawal is late']]);
    answer().resolve('42');
    await submission;
    expect(vm.submitting()).toBe(false);
    expect(routes).toEqual(['/support-chat/42']);
    expect(vm.selectedCategory()).toBe('withdrawal');
    expect(vm.message()).toBe('\n  My withdrawal is late  \n');
  });

  it('two quick taps open one ticket', async () => {
    const { vm, sent, answer } = setup();
    vm.chooseCategory('other');
    vm.enterMessage('Something else entirely');
    const first = vm.submit();
    // `submit` has no busy check of its own. The second call gets as far as the busy flag, which
    // does not run the callback again and yields no ticket id, so it opens no chat either.
    await vm.submit();
    answer().resolve('9');
    await first;
    expect(sent).toHaveLength(1);
  });

  it('nothing is sent while the form cannot be submitted', async () => {
    const { vm, sent } = setup();
    vm.chooseCategory('other');
    // Nine characters with the space, one fewer than needed.
    vm.enterMessage('too short');
    await vm.submit();
    expect(sent).toEqual([]);
  });

  it('a failed submission re-enables the button with the form as it was, and stays put', async () => {
    const { vm, sent, routes, answer } = setup();
    vm.chooseCategory('security');
    vm.enterMessage('Someone changed my password');
    const submission = vm.submit();
    answer().reject(new ApiError(0, null));
    await submission;
    expect(vm.submitting()).toBe(false);
    expect(vm.canSubmit()).toBe(true);
    expect(routes).toEqual([]);
    // Left unawaited because nobody answers this second request; it is recorded synchronously, so
    // the count can be checked right away.
    void vm.submit();
    expect(sent).toHaveLength(2);
  });
});
