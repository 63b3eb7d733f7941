/*
 * Verifies when the launch screen goes away: after the content is ready and two animation frames
 * have begun. Frames are faked as a queue of callbacks that the tests run by hand, so nothing
 * depends on real painting or timing. Readiness comes from a promise the content may offer, and
 * missing content or a failed promise must not block the hide.
 */
import { afterNextPaint, hideOncePainted, LaunchScreen } from './launch-screen';

describe('afterNextPaint', () => {
  it('acts in the frame after the next one, once the next frame has been painted', () => {
    // `push` returns the new length, which serves as the numeric handle `requestAnimationFrame`
    // has to return.
    const frames: FrameRequestCallback[] = [];
    const win = {
      requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback),
    };
    const action = vi.fn();
    afterNextPaint(win, action);
    // The first callback only asks for another frame, so the queue is refilled with the one that
    // runs the action.
    frames.shift()?.(0);
    expect(action).not.toHaveBeenCalled();
    frames.shift()?.(16);
    expect(action).toHaveBeenCalledOnce();
    expect(frames).toEqual([]);
  });
});

describe('hideOncePainted', () => {
  class FakeLaunchScreen extends LaunchScreen {
    readonly hide = vi.fn(async () => undefined);
  }

  function frames() {
    const queued: FrameRequestCallback[] = [];
    return {
      win: { requestAnimationFrame: (callback: FrameRequestCallback) => queued.push(callback) },
      queued,
      /** Runs every frame asked for so far, and those they ask for, in order. */
      paint: () => {
        // The length is read again on each pass, so a frame requested by a running callback is
        // drained too.
        for (let frame = 0; queued.length > 0; frame++) queued.shift()?.(frame * 16);
      },
    };
  }

  it.each([
    ['an element of the custom-elements build, without componentOnReady', {}],
    ['no element at all', null],
    [
      'an element whose componentOnReady fails',
      { componentOnReady: () => Promise.reject(new Error('gone')) },
    ],
    ['an element whose componentOnReady resolves', { componentOnReady: () => Promise.resolve() }],
  ])('hides the launch screen two frames after %s has rendered', async (_, content) => {
    const launch = new FakeLaunchScreen();
    const { win, queued, paint } = frames();
    await hideOncePainted(launch, content, win);
    // Only the outer frame is queued at this point; the inner one is requested when the outer
    // runs. The returned promise therefore settles before the screen is hidden.
    expect(queued).toHaveLength(1);
    expect(launch.hide).not.toHaveBeenCalled();
    paint();
    expect(launch.hide).toHaveBeenCalledOnce();
  });

  it('asks for no frame until the element says it has rendered', async () => {
    const launch = new FakeLaunchScreen();
    const { win, queued, paint } = frames();
    let ready: () => void = () => undefined;
    const content = { componentOnReady: () => new Promise<void>((resolve) => (ready = resolve)) };
    const hidden = hideOncePainted(launch, content, win);
    // Lets a microtask pass, so that a frame requested without waiting for the element would show
    // up in the queue.
    await Promise.resolve();
    expect(queued).toHaveLength(0);
    ready();
    await hidden;
    paint();
    expect(launch.hide).toHaveBeenCalledOnce();
  });

  it('keeps a failed hide to itself', async () => {
    const launch = new FakeLaunchScreen();
    // The hide is started without being awaited inside a frame callback, so without its own catch
    // this error would become an unhandled rejection.
    launch.hide.mockRejectedValueOnce(new Error('no plugin'));
    const { win, paint } = frames();
    await hideOncePainted(launch, {}, win);
    paint();
    await Promise.resolve();
    expect(launch.hide).toHaveBeenCalledOnce();
  });
});
