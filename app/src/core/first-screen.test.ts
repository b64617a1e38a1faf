/*
 * Exercises the gate that start-up's later work waits behind: holds are collected, watching closes
 * the collection, and the drawn promise resolves once they settle. This state sits at module level
 * and never goes back, so the registry is reset and each test imports its own copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

beforeEach(() => vi.resetModules());

const settled = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(() => (done = true));
  // A timer task runs after the promise callbacks already queued, so a pending promise is told
  // apart without awaiting it.
  await new Promise((r) => setTimeout(r));
  return done;
};

describe('the first screen drawn', () => {
  it('waits for every hold made while the first screen is built, a failed one included; later holds count no more', async () => {
    const { firstScreenDrawn, holdFirstScreen, watchFirstScreen } = await import('./first-screen');
    let content!: () => void;
    holdFirstScreen(new Promise<void>((r) => (content = r)));
    holdFirstScreen(Promise.reject(new Error('tidak termuat')));
    const drawn = firstScreenDrawn();
    expect(await settled(drawn)).toBe(false);

    void watchFirstScreen();
    // This one never settles, so the last check passes only because holds made after watching are
    // ignored.
    holdFirstScreen(new Promise(() => undefined));
    expect(await settled(drawn)).toBe(false);
    content();
    expect(await settled(drawn)).toBe(true);
  });

  it('is never drawn before start-up watches for it, and without holds comes with the next paint', async () => {
    const { firstScreenDrawn, watchFirstScreen } = await import('./first-screen');
    expect(await settled(firstScreenDrawn())).toBe(false);
    await watchFirstScreen();
    expect(await settled(firstScreenDrawn())).toBe(true);
  });

  it('hands what start-up began ahead to one taker, and to none once drawn', async () => {
    const { AheadOfFirstScreen, watchFirstScreen } = await import('./first-screen');
    const ahead = new AheadOfFirstScreen<string>();
    ahead.put('reads');
    expect(ahead.take()).toBe('reads');
    expect(ahead.take()).toBeUndefined();

    ahead.put('reads');
    // The second value is still untaken here, so being drawn is what empties it.
    await watchFirstScreen();
    expect(ahead.take()).toBeUndefined();
    ahead.put('late');
    expect(ahead.take()).toBeUndefined();
  });
});
