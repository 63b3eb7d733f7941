import { PageVisibility } from './page-visibility';
import type { VisibilityState } from './page-visibility';

/** The document's visibility, which the native web view also reports when the app is hidden. */
export class DocumentPageVisibility extends PageVisibility {
  constructor(private readonly doc: Document = document) {
    super();
  }

  state(): VisibilityState {
    return this.doc.visibilityState === 'hidden' ? 'hidden' : 'visible';
  }

  onChange(listener: (state: VisibilityState) => void): () => void {
    const handler = () => listener(this.state());
    this.doc.addEventListener('visibilitychange', handler);
    return () => this.doc.removeEventListener('visibilitychange', handler);
  }
}
