import { afterLargestPaint } from './next-task';

/**
 * Start-up's later work (the service worker, the later screens' elements) waits until the first
 * screen is drawn, so that on a first visit it does not share the network and the main thread with
 * the largest paint. A first screen that loads its content (the shell's home) holds it until that
 * content is drawn; any other is drawn at its first largest paint.
 */
const holds: Promise<unknown>[] = [];
let drawn: Promise<void> | undefined;

/** Called while the first screen is built: later work waits until `until` settles. */
export function holdFirstScreen(until: Promise<unknown>): void {
  if (!drawn) holds.push(until);
}

/** Resolves once the first screen is drawn; holds made after the first call count no more. */
export function firstScreenDrawn(): Promise<void> {
  drawn ??= holds.length ? Promise.allSettled(holds).then(() => undefined) : afterLargestPaint();
  return drawn;
}

let later: () => Promise<void> = () => Promise.resolve();

/** Start-up hands over how the later screens' elements are loaded and defined. */
export function setLaterElements(define: () => Promise<void>): void {
  later = define;
}

/**
 * Resolves once the elements of every screen but the first are defined, loading them now if they
 * are not yet; rejects when their code cannot be loaded (offline), and a later call tries again.
 */
export function laterElements(): Promise<void> {
  return later();
}
