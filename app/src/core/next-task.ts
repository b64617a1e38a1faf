/** Resolves in a later task, once the browser has had the chance to handle input and to paint. */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  return scheduler?.yield ? scheduler.yield() : new Promise((resolve) => setTimeout(resolve));
}

/** Resolves once the browser has painted the next frame; a hidden page paints none, so there after a task. */
export function afterNextPaint(): Promise<void> {
  if (document.visibilityState === 'hidden') return nextTask();
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
}

/**
 * Resolves once the browser reports a largest paint of what is drawn after this call (presented
 * after the next frame, so that a frame still on its way does not count), at the latest after
 * `timeout` ms (a paint no larger than an earlier one, or one after the first input, is not
 * reported); where largest paints are not reported, after the next paint.
 */
export async function afterLargestPaint(timeout = 1000): Promise<void> {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) return afterNextPaint();
  await afterNextPaint();
  const since = performance.now();
  return new Promise((resolve) => {
    const done = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => e.startTime >= since)) done();
    });
    const timer = setTimeout(done, timeout);
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

/** Resolves once the browser is idle, at the latest after `timeout` ms; where idle time is not reported, after a task. */
export function whenIdle(timeout = 1000): Promise<void> {
  if (typeof requestIdleCallback !== 'function') return nextTask();
  return new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout }));
}
