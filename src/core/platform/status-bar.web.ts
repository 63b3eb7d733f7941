import type { StatusBarTheme } from './status-bar';
import { StatusBarPort } from './status-bar';

/**
 * In a browser the page does not own the status bar; a phone browser tints its bar with the
 * page's theme colour, which is set to the page background of the theme in force.
 */
export class WebStatusBar extends StatusBarPort {
  constructor(private readonly doc: Document) {
    super();
  }

  async showTheme(_theme: StatusBarTheme): Promise<void> {
    const hint = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    const background = this.doc.defaultView
      ?.getComputedStyle(this.doc.documentElement)
      .getPropertyValue('--zt-navy')
      .trim();
    if (hint && background) hint.content = background;
  }
}
