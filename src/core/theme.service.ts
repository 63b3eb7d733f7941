import { DOCUMENT, inject, Injectable } from '@angular/core';

import { ApiClient } from './api-client';
import { jsonObject } from './json';
import { KeyValueStore } from './platform/key-value-store';
import { StatusBarPort } from './platform/status-bar';

export type Theme = 'light' | 'dark';

/** Storage key of the last theme the server named. */
export const THEME_KEY = 'zt_theme';

/** "dark" only for exactly that text; everything else is the light theme. */
export function themeFrom(value: unknown): Theme {
  return value === 'dark' ? 'dark' : 'light';
}

/**
 * Puts the theme on the root element and names it, alone, in the colour-scheme hint, so native
 * controls follow the administrator's choice rather than the device's own setting.
 */
export function applyTheme(doc: Document, theme: Theme): void {
  const root = doc.documentElement;
  root.setAttribute('data-theme', theme);
  root.style.colorScheme = theme;
  let hint = doc.querySelector<HTMLMetaElement>('meta[name="color-scheme"]');
  if (!hint) {
    hint = doc.createElement('meta');
    hint.name = 'color-scheme';
    doc.head.appendChild(hint);
  }
  hint.content = theme;
}

/** Early step before bootstrap: applies the cached theme, or silently does nothing. */
export async function applyEarlyTheme(store: KeyValueStore, doc: Document): Promise<void> {
  try {
    applyTheme(doc, themeFrom(await store.get(THEME_KEY)));
  } catch {
    // Storage unavailable: the light defaults of the page hold.
  }
}

@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly api = inject(ApiClient);
  private readonly store = inject(KeyValueStore);
  private readonly doc = inject(DOCUMENT);
  private readonly statusBar = inject(StatusBarPort);

  /** Theme start of the root view: the cached theme now, the server's when it answers. */
  start(): void {
    // The server's answer must win over the cache, so the read starts once the cache is applied.
    void this.applyCachedTheme().finally(() => this.refresh());
  }

  async applyCachedTheme(): Promise<void> {
    this.apply(await this.readCached());
  }

  /** Reads the administrator's theme; on success caches and applies it. Failure changes nothing. */
  refresh(): void {
    this.api.get('/app/version.php').then(
      async (data) => {
        const theme = themeFrom(jsonObject(data)['theme']);
        await this.writeCached(theme);
        this.apply(theme);
      },
      () => undefined,
    );
  }

  /** Also draws the device's status bar for the theme; a bar that cannot be set stays as it is. */
  apply(theme: Theme): void {
    applyTheme(this.doc, theme);
    this.statusBar.showTheme(theme).catch(() => undefined);
  }

  async readCached(): Promise<Theme> {
    try {
      return themeFrom(await this.store.get(THEME_KEY));
    } catch {
      return 'light';
    }
  }

  async writeCached(theme: Theme): Promise<void> {
    try {
      await this.store.set(THEME_KEY, theme);
    } catch {
      // A full or unavailable store only costs the early theme of the next start.
    }
  }
}
