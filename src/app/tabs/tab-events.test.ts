import type { TabScreen } from './tab-events';
import { TabEvents } from './tab-events';

function screen(): Required<TabScreen> & { log: string[] } {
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
    expect(home.log).toEqual([]);
    events.containerWillLeave();
    events.containerWillEnter();
    expect(home.log).toEqual(['leave', 'enter']);
  });

  it('leaving reaches the remembered tab when the inner outlet is already deactivated', () => {
    const wallet = screen();
    let current: unknown = wallet;
    const events = new TabEvents(() => {
      if (current === null) throw new Error('Outlet is not activated');
      return current;
    });
    events.containerWillEnter();
    events.tabShown();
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
