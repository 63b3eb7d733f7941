import { ExternalOpener } from './external-opener';
import { openableUrl } from './openable-url';

/** Links opened from the browser app: always a new tab, cut off from this page. */
export class WebExternalOpener extends ExternalOpener {
  constructor(private readonly win: Pick<Window, 'open'> = window) {
    super();
  }

  async open(url: string): Promise<void> {
    const href = openableUrl(url);
    if (href) this.win.open(href, '_blank', 'noopener,noreferrer');
  }
}
