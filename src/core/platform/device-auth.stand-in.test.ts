/*
 * Covers the two device checks a browser can get: the plain one that refuses, and the demo one
 * steered by a state object.
 */
import { StandInDeviceAuth } from './device-auth.stand-in';
import { WebDeviceAuth } from './device-auth.web';

describe('device check in a browser', () => {
  it('the plain browser offers none and never passes', async () => {
    const auth = new WebDeviceAuth();
    await expect(auth.isAvailable()).resolves.toBe(false);
    await expect(auth.verify()).resolves.toBe(false);
  });

  it('the demo stand-in offers nothing until a test plays it', async () => {
    // The empty object takes the place of `globalThis`, so no state is found and `verify` returns
    // false before it would count anything.
    const auth = new StandInDeviceAuth({});
    await expect(auth.isAvailable()).resolves.toBe(false);
    await expect(auth.verify()).resolves.toBe(false);
  });

  it('the demo stand-in answers as the test says and counts the prompts', async () => {
    const state = { answer: false, asked: 0 };
    const auth = new StandInDeviceAuth({ ztDeviceAuthStandIn: state });
    await expect(auth.isAvailable()).resolves.toBe(true);
    await expect(auth.verify()).resolves.toBe(false);
    state.answer = true;
    await expect(auth.verify()).resolves.toBe(true);
    expect(state.asked).toBe(2);
  });
});
