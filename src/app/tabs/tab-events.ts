/** The page events a tab screen may implement, as the toolkit names them. */
export interface TabScreen {
  ionViewWillEnter?(): void;
  ionViewWillLeave?(): void;
}

/**
 * Passes the tab container's page events on to the tab screen under it. The toolkit gives a tab
 * screen its own events on a tab switch, but when Back returns from a screen pushed over the whole
 * container only the container hears about it; the tab screen must still reload.
 */
export class TabEvents {
  private entered = false;
  private active: TabScreen | null = null;

  constructor(private readonly currentTab: () => unknown) {}

  /** A tab became the selected one: remember it, the inner outlet is gone by the time we leave. */
  tabShown(): void {
    this.active = this.read();
  }

  containerWillEnter(): void {
    if (!this.entered) {
      // The first showing reaches the tab screen directly.
      this.entered = true;
      return;
    }
    const tab = this.read() ?? this.active;
    this.active = tab;
    tab?.ionViewWillEnter?.();
  }

  containerWillLeave(): void {
    const tab = this.read() ?? this.active;
    tab?.ionViewWillLeave?.();
  }

  private read(): TabScreen | null {
    try {
      const component = this.currentTab();
      return typeof component === 'object' && component !== null ? (component as TabScreen) : null;
    } catch {
      return null;
    }
  }
}
