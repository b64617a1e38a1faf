import { afterLargestPaint } from './next-task';

/**
 * Start-up's later work (the service worker, the later screens' elements) waits until the first
 * screen is drawn, so that on a first visit it does not share the network and the main thread with
 * the largest paint. A first screen that loads its content (the shell's home) holds it until that
 * content is drawn; any other is drawn at its first largest paint.
 */
const holds: Promise<unknown>[] = [];
let watching = false;
let isDrawn = false;
let markDrawn: () => void;
const drawn = new Promise<void>((resolve) => (markDrawn = resolve));

/** Called while the first screen is built: later work waits until `until` settles (a failure too). */
export function holdFirstScreen(until: Promise<unknown>): void {
  if (watching) return;
  until.catch(() => undefined);
  holds.push(until);
}

/** Start-up, once the first screen is built: from now on it waits for that screen's holds. */
export function watchFirstScreen(): Promise<void> {
  if (!watching) {
    watching = true;
    void (holds.length ? Promise.allSettled(holds) : afterLargestPaint()).then(() => {
      isDrawn = true;
      markDrawn();
    });
  }
  return drawn;
}

/** Resolves once the first screen is drawn. */
export function firstScreenDrawn(): Promise<void> {
  return drawn;
}

/**
 * Work start-up begins for the first screen before that screen is built (its reads, with the
 * session's restore rather than after it): taken once, by the first screen; what is still there once
 * the first screen is drawn is dropped, so that no later screen shows it.
 */
export class AheadOfFirstScreen<T> {
  private value: T | undefined;

  put(value: T): void {
    if (!isDrawn) this.value = value;
  }

  take(): T | undefined {
    const value = isDrawn ? undefined : this.value;
    this.value = undefined;
    return value;
  }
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
