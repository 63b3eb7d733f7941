/*
 * Checks the pure arithmetic behind photo redrawing, the drawn size and the canvas quality,
 * without needing an image or a canvas.
 */
import { canvasQuality, scaledSize } from './jpeg-data-url';

describe('photo scaling', () => {
  // For 3000×4000 at 1280 the height is 4000 × 1280 / 3000 = 1706.67, rounded to 1707. For 5000×1
  // it is 0.256, which rounds to 0 and is raised to 1.
  it.each([
    // width, height, max width, drawn width, drawn height
    [4000, 3000, 1080, 1080, 810],
    [4032, 3024, 1280, 1280, 960],
    [3000, 4000, 1280, 1280, 1707],
    [12000, 1000, 1280, 1280, 107],
    [5000, 1, 1280, 1280, 1],
    [800, 600, 1280, 800, 600],
    [1280, 720, 1280, 1280, 720],
    [2000, 1000, 1280.9, 1280, 640],
  ])('a %s×%s photo at width %s is drawn at %s×%s', (width, height, max, drawnW, drawnH) => {
    expect(scaledSize(width, height, max)).toEqual({ width: drawnW, height: drawnH });
  });

  // 0.5 is floored to 0, and `NaN` fails every comparison, so both miss the `limit >= 1` test.
  it.each([0, -1, 0.5, NaN])('a width setting of %s leaves the photo at its own size', (max) => {
    expect(scaledSize(4000, 3000, max)).toEqual({ width: 4000, height: 3000 });
  });

  it.each([
    [70, 0.7],
    [100, 1],
    [0, 0],
    [150, 1],
    [-5, 0],
    [NaN, undefined],
  ])('a quality setting of %s is %s for the canvas', (quality, canvas) => {
    expect(canvasQuality(quality)).toBe(canvas);
  });
});
