/*
 * Drives `TabEvents` by hand, in the order a container and its outlet would call it, and checks
 * which tab screen hears which page event. Each fake screen logs what it is told, and a changeable
 * `current` stands for the component in the inner outlet. The second group adds the toolkit's own
 * calls, to show that both sides together give one enter per showing.
 */
import type { TabScreen } from './tab-events';
import { TabEvents } from './tab-events';

function screen(): Required<TabScreen> & { log: string[] } {
  // Both callbacks share this log, so a test sees the order of the events as well as their number.
  const log: string[] = [];
  return {
    log,
    ionViewWillEnter: () => log.push('enter'),
    ionViewWillLeave: () => log.push('leave'),
  };
}

describe('tab container page events', () => {
  it('the first showing is left to the tab screen, later ones are passed on', () => {
    const home = screen();
    const events = new TabEvents(() => home);
    events.tabShown();
    events.containerWillEnter();
    // The first `containerWillEnter` only notes that the container was entered; the tab gets
    // nothing from it.
    expect(home.log).toEqual([]);
    events.containerWillLeave();
    events.containerWillEnter();
    expect(home.log).toEqual(['leave', 'enter']);
  });

  it('leaving reaches the remembered tab when the inner outlet is already deactivated', () => {
    const wallet = screen();
    let current: unknown = wallet;
    const events = new TabEvents(() => {
      // Throws as an outlet without a component does; `TabEvents` catches it and falls back to the
      // tab it remembers.
      if (current === null) throw new Error('Outlet is not activated');
      return current;
    });
    events.containerWillEnter();
    events.tabShown();
    // From here on only the tab recorded by `tabShown` can be reached, so both events below depend
    // on that call.
    current = null;
    events.containerWillLeave();
    events.containerWillEnter();
    expect(wallet.log).toEqual(['leave', 'enter']);
  });

  it('follows tab switches: the events go to the tab shown last', () => {
    const home = screen();
    const invest = screen();
    let current: unknown = home;
    const events = new TabEvents(() => current);
    events.containerWillEnter();
    events.tabShown();
    current = invest;
    events.tabShown();
    events.containerWillLeave();
    expect(home.log).toEqual([]);
    expect(invest.log).toEqual(['leave']);
  });
});

describe('tab container page events: one enter per showing', () => {
  /**
   * The toolkit's side of a return to the container: the tab screen it tells itself (a tab other
   * than the one the container left with), or none.
   */
  function toolkitReturn(tab: Required<TabScreen>, leftWith: Required<TabScreen>): void {
    // Home to wallet: the toolkit tells wallet and `TabEvents` stays silent. Wallet to wallet: the
    // toolkit is silent and `TabEvents` tells it.
    if (tab !== leftWith) tab.ionViewWillEnter();
  }

  it.each([
    {
      name: 'Back from a pushed screen, or a route to the tab shown',
      from: 'wallet',
      to: 'wallet',
    },
    { name: 'a notification opening another tab', from: 'home', to: 'wallet' },
    { name: 'a route to another tab', from: 'wallet', to: 'invest' },
  ] as const)('$name: the shown tab hears one enter', ({ from, to }) => {
    const tabs = { home: screen(), wallet: screen(), invest: screen() };
    let current: unknown = tabs[from];
    const events = new TabEvents(() => {
      if (current === null) throw new Error('Outlet is not activated');
      return current;
    });
    events.containerWillEnter();
    events.tabShown();
    events.containerWillLeave();
    current = null;
    // The router puts the tab in place before the container hears that it is shown again.
    current = tabs[to];
    events.containerWillEnter();
    toolkitReturn(tabs[to], tabs[from]);
    // Only records the shown tab; it must not add a second enter.
    events.tabShown();

    // Leaves are filtered out because a tab that is left and returned to also logs "leave": wallet
    // to wallet gives "leave", "enter".
    expect(tabs[to].log.filter((entry) => entry === 'enter')).toEqual(['enter']);
    for (const name of Object.keys(tabs) as (keyof typeof tabs)[]) {
      if (name !== to) expect(tabs[name].log.filter((entry) => entry === 'enter')).toEqual([]);
    }
  });

  it('a tab switch after the return is still told by the toolkit alone', () => {
    const home = screen();
    const wallet = screen();
    let current: unknown = home;
    const events = new TabEvents(() => current);
    events.containerWillEnter();
    events.tabShown();
    events.containerWillLeave();
    events.containerWillEnter();
    // The toolkit is not simulated here, so the logs hold only what `TabEvents` sends: nothing for
    // the switch itself, then a leave and an enter for wallet.
    current = wallet;
    events.tabShown();
    events.containerWillLeave();
    events.containerWillEnter();
    expect(home.log).toEqual(['leave', 'enter']);
    expect(wallet.log).toEqual(['leave', 'enter']);
  });
});
