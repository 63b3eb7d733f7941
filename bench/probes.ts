/*
 * What the screen benchmarks watch inside the page, installed before the app's own scripts run:
 * the fetches in flight, the long tasks (PerformanceObserver `longtask`) and long animation frames
 * (`long-animation-frame`, a task with the rendering it caused), the moments a 3000 ms
 * timer fires (the splash's decision), the URL changes, and the end of each drawn frame. With it,
 * `timeDrawn` finds the frame in which a screen was last changed before it came to rest.
 */
import type { Page } from '@playwright/test';

export interface Probe {
  inFlight: number;
  /** `performance.now()` of the last fetch started or settled. */
  lastFetchChange: number;
  readonly longTasks: { start: number; duration: number }[];
  /** Frames of 50 ms or more, the task and the rendering it caused (`long-animation-frame`). */
  readonly longFrames: { start: number; duration: number }[];
  /** When a timer set for 3000 ms ran its callback. */
  readonly timers3000: number[];
  readonly urlChanges: { at: number; path: string }[];
  readonly resources: { start: number; end: number; path: string }[];
}

/** Installed with `context.addInitScript(installProbes)`; self-contained, it runs in the page. */
export function installProbes(): void {
  const probe: Probe = {
    inFlight: 0,
    lastFetchChange: 0,
    longTasks: [],
    longFrames: [],
    timers3000: [],
    urlChanges: [],
    resources: [],
  };
  (window as unknown as { __probe: Probe }).__probe = probe;

  const realFetch = window.fetch.bind(window);
  window.fetch = async (...args: Parameters<typeof fetch>) => {
    probe.inFlight += 1;
    probe.lastFetchChange = performance.now();
    try {
      const response = await realFetch(...args);
      return response;
    } finally {
      probe.inFlight -= 1;
      probe.lastFetchChange = performance.now();
    }
  };

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.longFrames.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
        probe.resources.push({
          start: entry.startTime,
          end: entry.responseEnd,
          path: new URL(entry.name).pathname,
        });
      }
    }).observe({ type: 'resource', buffered: true });
  } catch {
    // an engine without these entry types: the figures that need them print as 0
  }

  const realSetTimeout = window.setTimeout.bind(window);
  window.setTimeout = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
    if (timeout === 3000 && typeof handler === 'function') {
      const callback = handler as (...values: unknown[]) => void;
      return realSetTimeout(
        (...values: unknown[]) => {
          probe.timers3000.push(performance.now());
          callback(...values);
        },
        timeout,
        ...rest,
      );
    }
    return realSetTimeout(handler, timeout, ...rest);
  }) as typeof window.setTimeout;

  for (const name of ['pushState', 'replaceState'] as const) {
    const real = history[name].bind(history);
    history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
      real(data, unused, url);
      probe.urlChanges.push({ at: performance.now(), path: location.pathname });
    };
  }
}

/** Reads the page's probe. */
export function readProbe(page: Page): Promise<Probe> {
  return page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
}

export interface Drawn {
  /** `performance.now()` at the end of the frame that drew the screen's last change. */
  readonly end: number;
  /** The longest task that overlapped [from, end], 0 when none was 50 ms or longer. */
  readonly longestTask: number;
  /**
   * The longest animation frame that overlapped [from, end] (its tasks with the style, layout and
   * paint they caused, which a long task leaves out), 0 when none was 50 ms or longer.
   */
  readonly longestFrame: number;
  /** Elements in the screen once drawn. */
  readonly elements: number;
}

/**
 * Waits until the last element matching `screen` that is not hidden has been in place, with no
 * fetch in flight, no `ion-content[aria-busy="true"]` in it and no change to its nodes or text,
 * for `restMs`; resolves with the end of the frame that drew its last change, and the longest task
 * from `from` to then. With `ready`, that selector (in the screen) must also match.
 */
export function timeDrawn(
  page: Page,
  screen: string,
  from: number,
  options: { ready?: readonly string[]; restMs?: number; timeoutMs?: number } = {},
): Promise<Drawn> {
  return page.evaluate(
    ({ screen, from, ready, restMs, timeoutMs }) =>
      new Promise<Drawn>((resolve, reject) => {
        const probe = (window as unknown as { __probe: Probe }).__probe;
        let target: Element | null = null;
        let lastChange = from;
        let wasSettled = false;
        const frameEnds: { frame: number; end: number }[] = [];
        const watcher = new MutationObserver(() => (lastChange = performance.now()));
        const current = () => {
          const all = [...document.querySelectorAll(screen)].filter(
            (element) => !element.classList.contains('ion-page-hidden'),
          );
          return all[all.length - 1] ?? null;
        };
        const frame = () => {
          const now = performance.now();
          if (now - from > timeoutMs) {
            watcher.disconnect();
            reject(new Error(`${screen} was not drawn within ${timeoutMs} ms`));
            return;
          }
          const found = current();
          if (found !== target) {
            target = found;
            lastChange = now;
            watcher.disconnect();
            if (target) {
              watcher.observe(target, { childList: true, subtree: true, characterData: true });
            }
          }
          lastChange = Math.max(lastChange, probe.lastFetchChange);
          const settled =
            target !== null &&
            probe.inFlight === 0 &&
            !target.querySelector('ion-content[aria-busy="true"]') &&
            ready.every((selector) => target?.querySelector(selector));
          if (settled && now - lastChange >= restMs) {
            watcher.disconnect();
            const drawnAt = frameEnds.find((entry) => entry.frame > lastChange)?.end ?? now;
            const longest = (entries: { start: number; duration: number }[]) =>
              Math.max(
                0,
                ...entries
                  .filter((task) => task.start + task.duration > from && task.start < drawnAt)
                  .map((task) => task.duration),
              );
            resolve({
              end: drawnAt,
              longestTask: longest(probe.longTasks),
              longestFrame: longest(probe.longFrames),
              elements: target?.querySelectorAll('*').length ?? 0,
            });
            return;
          }
          // A screen that comes to rest by an attribute alone (aria-busy) was drawn in this frame.
          if (settled && !wasSettled) lastChange = Math.max(lastChange, now - 0.001);
          wasSettled = settled;
          const channel = new MessageChannel();
          channel.port1.onmessage = () => frameEnds.push({ frame: now, end: performance.now() });
          channel.port2.postMessage(null);
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    {
      screen,
      from,
      ready: options.ready ?? [],
      restMs: options.restMs ?? 300,
      timeoutMs: options.timeoutMs ?? 30_000,
    },
  );
}
