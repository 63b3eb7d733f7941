/*
 * Runs the offline banner against a fake network source whose state the tests change through
 * `report`. The fake replaces `NetworkStatus` in the injector, so a report travels through the
 * connection service to the template, and `redraw` brings the page up to date before its text is
 * read.
 */
import { TestBed } from '@angular/core/testing';

import { OFFLINE_TEXT, OfflineBannerComponent } from './offline-banner.component';
import type { ListenerHandle } from './platform/app-lifecycle';
import { NetworkStatus } from './platform/network-status';

class FakeNetwork extends NetworkStatus {
  listener: ((connected: boolean) => void) | undefined;
  removed = false;
  watch(listener: (connected: boolean) => void): ListenerHandle {
    this.listener = listener;
    // Reports a connection during the call itself, so each test starts online.
    listener(true);
    return { remove: () => (this.removed = true) };
  }
  report(connected: boolean): void {
    this.listener?.(connected);
  }
}

function setup() {
  const network = new FakeNetwork();
  TestBed.configureTestingModule({ providers: [{ provide: NetworkStatus, useValue: network }] });
  const fixture = TestBed.createComponent(OfflineBannerComponent);
  fixture.detectChanges();
  const host = fixture.nativeElement as HTMLElement;
  const redraw = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return { network, host, redraw };
}

describe('offline banner', () => {
  it('is an empty polite live region while connected, so its line is announced when it comes', () => {
    // The host element must carry `aria-live` before any text arrives, because screen readers
    // announce changes inside a region that already exists.
    const { host } = setup();
    expect(host.getAttribute('aria-live')).toBe('polite');
    expect(host.textContent.trim()).toBe('');
  });

  it('shows its line while the device is offline and drops it when the connection is back', async () => {
    const { network, host, redraw } = setup();
    network.report(false);
    await redraw();
    expect(host.textContent.trim()).toBe(OFFLINE_TEXT);
    network.report(true);
    await redraw();
    expect(host.textContent.trim()).toBe('');
  });

  it('stops watching the connection when the app is torn down', () => {
    const { network } = setup();
    // Resetting the test module destroys its injector and the services in it, which is when the
    // watch has to be released.
    TestBed.resetTestingModule();
    expect(network.removed).toBe(true);
  });
});
