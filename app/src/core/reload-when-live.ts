import { watch } from 'vue';
import { savedOnScreen } from './read-cache';

// What showed a saved copy loads again once the network answers: the loads note `liveCount()` before
// they ask and call `reloadWhenLive` after they showed the answer.

const reloads = new Set<() => void>();
let lives = 0;

watch(
  savedOnScreen,
  (now, before) => {
    if (now !== null || before === null) return;
    lives++;
    const due = [...reloads];
    reloads.clear();
    for (const reload of due) reload();
  },
  { flush: 'sync' },
);

/** Counts the times the network answered after saved copies were shown. */
export function liveCount(): number {
  return lives;
}

/**
 * For a load that began at `since` (`liveCount()`) and has shown its answer: while saved copies are on
 * screen, runs `reload` once when the network answers again; if it already did meanwhile, soon.
 */
export function reloadWhenLive(since: number, reload: () => void): void {
  if (savedOnScreen.value !== null) reloads.add(reload);
  else if (since !== lives) setTimeout(reload);
}
