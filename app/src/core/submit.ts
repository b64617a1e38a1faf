import type { Ref } from 'vue';

// Every write the user starts with a tap (send, enrol, hand in, mark done) goes through `submitOnce`,
// so a second tap while it runs never sends again, even before the disabled button is drawn.

const running = new WeakMap<Ref<boolean>, Promise<unknown>>();

/**
 * Runs `action` with `flag` true until it ends. While a run under the same flag has not ended, a call
 * starts nothing and gets that run's outcome.
 */
export function submitOnce<T>(flag: Ref<boolean>, action: () => Promise<T>): Promise<T> {
  const current = running.get(flag);
  if (current) return current as Promise<T>;
  flag.value = true;
  const run = (async () => {
    try {
      return await action();
    } finally {
      running.delete(flag);
      flag.value = false;
    }
  })();
  running.set(flag, run);
  return run;
}
