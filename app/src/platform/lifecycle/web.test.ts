import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebLifecycle } from './web';

function setVisibility(state: DocumentVisibilityState): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => setVisibility('visible'));

describe('web lifecycle', () => {
  it('reports hiding and showing the page once per change, until unsubscribed', () => {
    setVisibility('visible');
    const lifecycle = createWebLifecycle();
    const paused = vi.fn();
    const resumed = vi.fn();
    const stopPause = lifecycle.onPause(paused);
    lifecycle.onResume(resumed);

    setVisibility('hidden');
    setVisibility('hidden');
    expect([paused.mock.calls.length, lifecycle.isActive()]).toEqual([1, false]);
    setVisibility('visible');
    expect([resumed.mock.calls.length, lifecycle.isActive()]).toEqual([1, true]);

    stopPause();
    setVisibility('hidden');
    expect(paused).toHaveBeenCalledTimes(1);
  });
});
