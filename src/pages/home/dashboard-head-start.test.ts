/*
 * Drives the early dashboard requests through a stub data service and a router reduced to a bare
 * event stream. Each stub operation records its name and answers with it, so the call list shows
 * how often requests went out and the answers show their order. Navigation events are pushed by
 * hand.
 */
import { TestBed } from '@angular/core/testing';
import type { Event } from '@angular/router';
import { NavigationCancel, NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';

import { DataService } from '../../core/data.service';
import { DASHBOARD_OPERATIONS } from '../../testing/dashboard-operations';
import { DashboardHeadStart } from './dashboard-head-start';

function setup() {
  const events = new Subject<Event>();
  const calls: string[] = [];
  const data = Object.fromEntries(
    DASHBOARD_OPERATIONS.map((name) => [
      name,
      () => {
        calls.push(name);
        return Promise.resolve(name);
      },
    ]),
  );
  TestBed.configureTestingModule({
    providers: [
      { provide: DataService, useValue: data },
      { provide: Router, useValue: { events } },
    ],
  });
  return { headStart: TestBed.inject(DashboardHeadStart), events, calls };
}

describe('home requests sent ahead of the screen', () => {
  it('sends the eight requests once, and hands them to the screen built next', async () => {
    const { headStart, calls } = setup();
    headStart.begin();
    headStart.begin();
    expect([...calls].sort()).toEqual([...DASHBOARD_OPERATIONS].sort());
    const answers = headStart.screenBuilt();
    // Promise.all keeps the order of its inputs, so this comparison needs no sorting.
    expect(await answers).toEqual([...DASHBOARD_OPERATIONS]);
    // Taking the answers empties the slot, so a second screen gets nothing.
    expect(headStart.screenBuilt()).toBeUndefined();
  });

  it('sends nothing while a home screen exists, and again once it is gone', () => {
    const { headStart, calls } = setup();
    // Counts one screen as existing, which makes the next begin return early.
    expect(headStart.screenBuilt()).toBeUndefined();
    headStart.begin();
    expect(calls).toEqual([]);
    headStart.screenDestroyed();
    headStart.begin();
    expect(calls).toHaveLength(DASHBOARD_OPERATIONS.length);
  });

  it.each([
    ['ended', new NavigationEnd(1, '/tabs/home', '/tabs/home')],
    ['cancelled', new NavigationCancel(1, '/tabs/home', 'superseded')],
  ])('drops answers no screen took once their navigation has %s', (_, event) => {
    const { headStart, events } = setup();
    headStart.begin();
    events.next(new NavigationStart(1, '/tabs/home'));
    expect(headStart.screenBuilt()).toBeDefined();
    // Brings the screen count back to zero. Otherwise the next begin would send nothing, and the
    // last check would pass whatever the event did.
    headStart.screenDestroyed();
    headStart.begin();
    events.next(event);
    expect(headStart.screenBuilt()).toBeUndefined();
  });
});
