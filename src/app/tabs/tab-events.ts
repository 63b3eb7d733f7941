/** The page events a tab screen may implement, as the toolkit names them. */
export interface TabScreen {
  ionViewWillEnter?(): void;
  ionViewWillLeave?(): void;
}

/**
 * Passes the tab container's page events on to the tab screen under it, so that each showing of a
 * tab tells it once. The toolkit tells a tab screen itself whenever its tab becomes the shown one:
 * on a tab switch, and when the container comes back showing another tab than the one it left
 * with (a notification or a link opening a tab route). Only when the container comes back showing
 * the same tab (Back from a screen pushed over the whole container, or a route to that tab) does
 * the container alone hear of it, and then it tells the tab.
 */
export class TabEvents {
  private entered = false;
  /** The tab shown last; the inner outlet is gone by the time the container leaves. */
  private active: TabScreen | null = null;
  /** The tab that was shown when the container left, until the container is shown again. */
  private leftWith: TabScreen | null = null;

  constructor(private readonly currentTab: () => unknown) {}

  /** A tab became the selected one. */
  tabShown(): void {
    this.active = this.read() ?? this.active;
  }

  containerWillEnter(): void {
    if (!this.entered) {
      // The first showing reaches the tab screen directly.
      this.entered = true;
      return;
    }
    const tab = this.read() ?? this.active;
    const leftWith = this.leftWith;
    this.leftWith = null;
    this.active = tab;
    if (tab !== null && tab === leftWith) tab.ionViewWillEnter?.();
  }

  containerWillLeave(): void {
    const tab = this.read() ?? this.active;
    this.leftWith = tab;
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
