/*
 * Stubs the two frame functions with a queue and a clock that moves in 16 ms steps.
 */
import { vi } from 'vitest';

/** Replaces requestAnimationFrame with frames that the test advances by hand. */
export function pasangFrame(): { maju: (ms: number) => void; sisa: () => number } {
  let antrean = new Map<number, FrameRequestCallback>();
  let id = 0;
  let waktu = 1000;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    antrean.set(++id, cb);
    return id;
  });
  vi.stubGlobal('cancelAnimationFrame', (n: number) => {
    antrean.delete(n);
  });
  const satu = (): void => {
    // The queue is swapped first, so a callback that requests its next frame waits for the next
    // pass instead of running again in this one.
    const sekarang = antrean;
    antrean = new Map();
    for (const cb of sekarang.values()) cb(waktu);
  };
  return {
    maju(ms: number) {
      satu();
      for (let t = 0; t < ms; t += 16) {
        waktu += 16;
        satu();
      }
    },
    sisa: () => antrean.size,
  };
}
