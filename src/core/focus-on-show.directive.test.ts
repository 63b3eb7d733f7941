/*
 * Checks the focus decision by calling it directly on a small two-screen page, without rendering
 * the directive.
 */
import { shouldTakeFocus } from './focus-on-show.directive';

describe('a view heading taking focus', () => {
  function screens() {
    // The rule finds the heading's screen through the `ion-page` class. Without its own class, the
    // title would count as ordinary focus in the same screen and give true.
    document.body.innerHTML = `
      <div class="ion-page" id="here"><h1 class="zt-screen-title" id="title">T</h1>
        <button id="inside">x</button><h2 id="heading">H</h2></div>
      <div class="ion-page" id="there"><button id="elsewhere">y</button></div>`;
    const at = (id: string) => document.getElementById(id)!;
    return { heading: at('heading'), at };
  }

  it.each([
    ['focus fell to the page body', 'body', true],
    ['the member was working in the same screen', 'inside', true],
    ['focus rests on the screen title', 'title', false],
    ['another screen holds the focus (this one is arriving)', 'elsewhere', false],
  ])('when %s: %s', (_, where, takes) => {
    const { heading, at } = screens();
    const active = where === 'body' ? document.body : at(where);
    expect(shouldTakeFocus(heading, active, document.body)).toBe(takes);
  });
});
