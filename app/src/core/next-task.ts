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

// The last moment the user touched, scrolled or typed; listened for from the first call of `whenInputQuiet`.
let lastInput = -Infinity;
let listening = false;
const INPUT_EVENTS = ['pointerdown', 'touchmove', 'wheel', 'scroll', 'keydown'] as const;

/**
 * Resolves in a later task once the user has neither touched, scrolled nor typed for `quiet` ms:
 * work that may hold the main thread for a frame or two (building a hidden screen) then never
 * lands in the middle of a gesture.
 */
export async function whenInputQuiet(quiet = 300): Promise<void> {
  if (!listening && typeof document !== 'undefined') {
    listening = true;
    const note = () => (lastInput = performance.now());
    for (const name of INPUT_EVENTS) document.addEventListener(name, note, { capture: true, passive: true });
  }
  await nextTask();
  for (let left = lastInput + quiet - performance.now(); left > 0; left = lastInput + quiet - performance.now()) {
    await new Promise((resolve) => setTimeout(resolve, left));
  }
}
