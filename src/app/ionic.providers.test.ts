/*
 * Checks how the answer to the reduced-motion media query becomes the toolkit's settings, with a
 * plain function in place of the browser's.
 */
import { ionicConfig } from './ionic.providers';

describe('toolkit settings', () => {
  it.each([
    ['asks for reduced motion', true, { animated: false }],
    ['does not ask for reduced motion', false, {}],
  ])('a member who %s gets %o', (_, reduced, config) => {
    const queries: string[] = [];
    const matchMedia = (query: string) => {
      queries.push(query);
      return { matches: reduced };
    };
    expect(ionicConfig(matchMedia)).toEqual(config);
    // Exactly one entry: the setting is read once per call.
    expect(queries).toEqual(['(prefers-reduced-motion: reduce)']);
  });

  it('keeps the animations where the browser cannot answer media queries', () => {
    expect(ionicConfig(undefined)).toEqual({});
  });
});
