/*
 * Tests the accessibility checks themselves against small pages with known faults. Each test
 * serves a page through `sample`, runs one check on it and compares the complete list of findings,
 * so a missed fault and a false alarm both fail. The pages therefore hold sound or exempt elements
 * next to the faulty ones. The checks sort their findings by key, which is why expected lists
 * follow the alphabet and not the page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { smallHitAreas } from './accessibility.ts';
import {
  keyboardWalk,
  motionSeen,
  pixelContrast,
  recordMotion,
  textAt200,
} from './accessibility-checks.ts';

/** Opens a page of its own, without the app, through a real navigation (init scripts run). */
async function sample(page: Page, body: string): Promise<void> {
  // The route has to stand before the navigation, as it answers the request in place of a network.
  // In a test that calls this twice, the route added last wins, so the second body is the one
  // shown.
  await page.route('http://sample.test/', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><html lang="en"><head><title>Sample</title>
        <meta name="viewport" content="width=device-width, initial-scale=1">
        <style>
          body { margin: 0; font: 16px sans-serif; background: #fff; color: #111; }
          button { margin: 20px; border: 0; padding: 0; background: #eee; color: #111; }
        </style></head><body><main>${body}</main></body></html>`,
    }),
  );
  await page.goto('http://sample.test/');
}

/**
 * Drops the measured `detail`, which can vary with fonts and rendering, and keeps the names of the
 * findings.
 */
const keys = (findings: readonly { key: string }[]) => findings.map((finding) => finding.key);

test.describe('the accessibility checks', () => {
  test('the hit-area check measures the controls of an open alert and inside open shadow roots', async ({
    page,
  }) => {
    // Only the 36 px high button is expected: neither the 60 × 60 px button behind the alert nor
    // the wrapper, a tab stop itself, may be listed.
    await sample(
      page,
      `<button style="width: 60px; height: 60px">Under</button>
      <ion-alert style="position: fixed; inset: 0; display: block; background: rgb(0 0 0 / 0.3)">
        <div class="ion-overlay-wrapper" role="alertdialog" tabindex="0" style="margin: 200px 40px; background: #fff; padding: 10px">
          <button style="width: 120px; height: 36px">Got it</button>
        </div>
      </ion-alert>`,
    );
    expect(await smallHitAreas(page)).toEqual([
      { control: 'button "Got it"', width: 120, height: 36 },
    ]);

    await sample(page, `<div id="host"></div>`);
    await page.evaluate(() => {
      // The root must be open: a closed one gives null for `shadowRoot`, and page scripts could
      // not look inside.
      const root = document.getElementById('host')!.attachShadow({ mode: 'open' });
      root.innerHTML = `<button style="width: 30px; height: 30px; margin: 20px">In</button>`;
    });
    expect(await smallHitAreas(page)).toEqual([{ control: 'button "In"', width: 30, height: 30 }]);
  });

  test('the hit-area check leaves out a scrolling region made a tab stop, not the controls in it', async ({
    page,
  }) => {
    // The region can take focus and contains the button. A check that kept only the outermost
    // control would drop the button, so the button alone is expected.
    await sample(
      page,
      `<div role="region" aria-label="Payment methods" tabindex="0" style="height: 200px; overflow-y: auto">
        <ul style="margin: 0; height: 400px"><li><button style="width: 30px; height: 30px">In</button></li></ul>
      </div>`,
    );
    expect(await smallHitAreas(page)).toEqual([{ control: 'button "In"', width: 30, height: 30 }]);
  });

  test('the contrast check measures text on a gradient and on a pseudo-element from pixels', async ({
    page,
  }) => {
    // "Sign In" and the disabled "Continue" share a gradient and a text colour; only the first is
    // a finding, as disabled controls are exempt. The `color-mix` texts show that a colour not
    // written as `rgb(…)` is converted before it is compared: the same colour passes on the dark
    // fill and fails on the light one. "Plain" lies on a flat colour, which this check leaves to
    // axe.
    await sample(
      page,
      `<button style="width: 200px; height: 50px; background: linear-gradient(90deg, #7bd34a, #54ab1d); color: #fff">Sign In</button>
      <button style="width: 200px; height: 50px; background: linear-gradient(90deg, #0b3d18, #14532d); color: #fff">Dark enough</button>
      <style>.tinted { position: relative; padding: 10px; } .tinted::before { content: ''; position: absolute; inset: 0; z-index: -1; background: #999; }</style>
      <p class="tinted" style="color: #777">On a pseudo-element</p>
      <p style="color: #111">Plain</p>
      <p style="padding: 10px; background: linear-gradient(#1b2740, #1b2740); color: color-mix(in srgb, #cbd5e1 70%, #ffffff)">Mixed light on dark</p>
      <p style="padding: 10px; background: linear-gradient(#f4f6fa, #f4f6fa); color: color-mix(in srgb, #cbd5e1 70%, #ffffff)">Mixed light on light</p>
      <button disabled style="width: 200px; height: 50px; background: linear-gradient(90deg, #7bd34a, #54ab1d); color: #fff; opacity: 0.7">Continue</button>`,
    );
    const found = await pixelContrast(page);
    expect(keys(found)).toEqual([
      'text under 4.5:1 on its background: button "Sign In"',
      'text under 4.5:1 on its background: p "Mixed light on light"',
      'text under 4.5:1 on its background: p.tinted "On a pseudo-element"',
    ]);
    // The first finding is "Sign In". White gives about 1.87:1 on the gradient's left end and
    // 2.9:1 on its right; the check keeps the lowest ratio under the centred text, which falls
    // between them. Had nothing been found, the result would be NaN and both comparisons would
    // fail.
    const ratio = Number(found[0]?.detail?.replace(':1', ''));
    expect(ratio).toBeGreaterThan(1.8);
    expect(ratio).toBeLessThan(2.6);
  });

  test('the keyboard walk reports a control Tab never reaches', async ({ page }) => {
    // Three controls cannot be reached: the two `div` buttons have no `tabindex`, and the tab
    // button's link has no `href`. Disabled controls are left out of the walk, those with
    // `aria-disabled` too, although Tab can stop on them. "Inside" must be listed even though
    // focus reaches the region around it.
    await sample(
      page,
      `<button>First</button>
      <div role="button" style="padding: 14px">No tab stop</div>
      <a>No destination</a>
      <ion-tab-button tab="wallet"><a>Wallet</a></ion-tab-button>
      <button disabled>Continue</button>
      <button aria-disabled="true">Send</button>
      <div role="region" aria-label="List" tabindex="0"><div role="button" style="padding: 14px">Inside</div></div>
      <button>Last</button>`,
    );
    expect(keys(await keyboardWalk(page))).toEqual([
      'not reached by Tab: div "Inside"',
      'not reached by Tab: div "No tab stop"',
      'not reached by Tab: ion-tab-button "Wallet"',
    ]);
  });

  test('the 200 % check reports cut, spilling and off-screen text, and fixed font sizes', async ({
    page,
  }) => {
    // The first four texts each bring one fault; "Off the edge", for example, runs from 300 to 600
    // px under a parent that does not scroll. Texts that inherit the body's fixed 16 px cause the
    // font size finding. The last two are hidden for screen readers on purpose and must not count
    // as cut. The spans are blocks because the check does not look for cut or spilling text in
    // inline elements.
    await sample(
      page,
      `<p style="width: 120px; overflow: hidden; white-space: nowrap; margin: 0">Wallet summary</p>
      <p style="width: 120px; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; margin: 0">Volume figures</p>
      <div style="display: flex; width: 160px"><span style="display: block; width: 40px; white-space: nowrap">Daily Earn</span></div>
      <div style="overflow: hidden"><div style="width: 600px"><span style="display: block; margin-left: 300px; font-size: 1rem">Off the edge</span></div></div>
      <p style="font-size: 1rem; margin: 0">Grows</p>
      <div id="eased"></div>
      <style>.visually-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap; }</style>
      <span class="visually-hidden" style="display: block; font-size: 1rem">, unread</span>
      <h1 style="position: absolute; width: 1px; height: 1px; overflow: hidden; white-space: nowrap; margin: 0; font-size: 1rem">Home</h1>`,
    );
    // A size eased by a transition inside a shadow root (as the toolkit's segment buttons do)
    // follows the root size once the transition ends.
    await page.evaluate(() => {
      // The label stays outside the shadow root but inherits its font size through the slot, so it
      // follows the transition of the `div` around the slot without having one of its own.
      const root = document.getElementById('eased')!.attachShadow({ mode: 'open' });
      root.innerHTML = `<div style="font-size: 1rem; transition: all 100ms linear"><slot></slot></div>`;
      const label = document.createElement('span');
      label.textContent = 'Grows in a while';
      label.style.display = 'block';
      document.getElementById('eased')!.append(label);
    });
    expect(keys(await textAt200(page))).toEqual([
      'cut by an ellipsis: p "Volume figures"',
      'cut by its box: p "Wallet summary"',
      'font sizes do not follow the root font size',
      'off the screen: span "Off the edge"',
      'spills out of its box: span "Daily Earn"',
    ]);
  });

  test('the reduced-motion check reports what moves and leaves fades alone', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // Recording is an init script and works only in pages loaded afterwards, so it has to come
    // before `sample`.
    await recordMotion(page);
    await sample(page, `<div class="sheet">Sheet</div><div class="fade">Fade</div>`);
    await page.evaluate(async () => {
      const sheet = document.querySelector('.sheet')!;
      const fade = document.querySelector('.fade')!;
      // Both run for 200 ms, long enough to be recorded, and are awaited so that the list is read
      // after they have ended. The sheet changes `transform`, which counts as motion; the other
      // changes only `opacity`, which does not.
      await Promise.all([
        sheet.animate([{ transform: 'translateY(100%)' }, { transform: 'none' }], 200).finished,
        fade.animate([{ opacity: 0 }, { opacity: 1 }], 200).finished,
      ]);
      // A timeline a drag gesture scrubs, paused from the start, moves only with the finger.
      const dragged = document
        .querySelector('.fade')!
        .animate([{ transform: 'translateY(100%)' }, { transform: 'none' }], 500);
      // The recorder looks at a new animation in a microtask, after this script has gone on to
      // pause it, and passes over paused ones. Paused any later, it would be listed under
      // `div.fade`.
      dragged.pause();
      // Halfway through the 500 ms, as a drag would leave it: setting the time by hand must not
      // count as motion either.
      dragged.currentTime = 250;
    });
    expect(keys(await motionSeen(page))).toEqual([
      'moves with reduced motion asked for: div.sheet: scripted animation',
    ]);
  });
});
