import type { StatusBarPlugin } from '@capacitor/status-bar';
import { StatusBar, Style } from '@capacitor/status-bar';

import type { StatusBarTheme } from './status-bar';
import { StatusBarPort } from './status-bar';

/**
 * The installed app draws edge to edge: the status bar is transparent over the screen's own
 * header, whose background already follows the theme, so only the bar's text and icons are set.
 * The plugin's `Style.Dark` is the style for a dark background (light text).
 */
export class CapacitorStatusBar extends StatusBarPort {
  constructor(private readonly statusBar: Pick<StatusBarPlugin, 'setStyle'> = StatusBar) {
    super();
  }

  async showTheme(theme: StatusBarTheme): Promise<void> {
    await this.statusBar.setStyle({ style: theme === 'dark' ? Style.Dark : Style.Light });
  }
}
