import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenInputQuiet } from './next-task';

describe('whenInputQuiet', () => {
  afterEach(() => vi.useRealTimers());

  it('waits while the user keeps scrolling, and resolves a quiet moment after the last input', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    let done = false;
    const quiet = whenInputQuiet(300).then(() => (done = true));
    // A gesture of wheel events, 50 ms apart, from the moment it was asked for.
    for (let i = 0; i < 20; i++) {
      document.dispatchEvent(new WheelEvent('wheel'));
      await vi.advanceTimersByTimeAsync(50);
    }
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(240);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(done).toBe(true);
    await quiet;

    // Long after the last input there is nothing to wait for.
    await vi.advanceTimersByTimeAsync(1000);
    let again = false;
    void whenInputQuiet(300).then(() => (again = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(again).toBe(true);
  });
});
