/*
 * Drives the lock screen's view model with fakes that log their calls into one list, so a test can
 * check both how often and in what order the device, the session and the navigator are used.
 */
import { deferred } from '../../testing/deferred';
import { LockScreenViewModel } from './lock-screen.view-model';

function setup() {
  const calls: string[] = [];
  const answers: ReturnType<typeof deferred<boolean>>[] = [];
  const vm = new LockScreenViewModel({
    lock: {
      unlock: () => {
        calls.push('unlock');
        // Stays pending until a test settles it, which keeps the device's prompt up.
        const answer = deferred<boolean>();
        answers.push(answer);
        return answer.promise;
      },
    },
    auth: { logout: () => void calls.push('logout') },
    navigator: {
      replace: async (url: string) => {
        calls.push(`replace ${url}`);
        return true;
      },
    },
  });
  return { vm, calls, answers };
}

describe('lock screen', () => {
  it('"Unlock" asks the device once per tap while its prompt is up', async () => {
    const { vm, calls, answers } = setup();
    const first = vm.unlock();
    expect(vm.asking()).toBe(true);
    // Has to return while the first prompt is still pending; if it waited for that answer, the
    // test would hang here.
    await vm.unlock();
    expect(calls).toEqual(['unlock']);
    answers[0]?.resolve(false);
    await first;
    expect(vm.asking()).toBe(false);
    void vm.unlock();
    expect(calls).toEqual(['unlock', 'unlock']);
  });

  it('"Sign Out" puts the login screen in place under the lock, then signs out', async () => {
    const { vm, calls } = setup();
    await vm.signOut();
    expect(calls).toEqual(['replace /auth/login', 'logout']);
  });
});
