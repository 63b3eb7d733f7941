import { afterNextPaint } from './launch-screen';

describe('afterNextPaint', () => {
  it('acts in the frame after the next one, once the next frame has been painted', () => {
    const frames: FrameRequestCallback[] = [];
    const win = {
      requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback),
    };
    const action = vi.fn();
    afterNextPaint(win, action);
    frames.shift()?.(0);
    expect(action).not.toHaveBeenCalled();
    frames.shift()?.(16);
    expect(action).toHaveBeenCalledOnce();
    expect(frames).toEqual([]);
  });
});
