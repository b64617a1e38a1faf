import { nextTick, ref } from 'vue';
import type { Router } from 'vue-router';

// Navigation for controllers and screens. The route table (app/routes.ts) hands its router over at
// start-up; screens import this file, never the table, which imports the first screen itself.

/** Builders of the parameterised paths. */
export const Routes = {
  coursePath: (id: number) => `/course/${id}`,
  lessonPath: (id: number) => `/lesson/${id}`,
  quizPath: (id: number) => `/quiz/${id}`,
  /** The id is a course id. */
  forumPath: (id: number) => `/course/${id}/forum`,
  /** The id is a forum topic id. */
  topikPath: (id: number) => `/forum/${id}`,
  lowonganPath: (id: number) => `/lowongan/${id}`,
} as const;

/** Shared navigation state: the outlet is unmounted while the whole stack is replaced. */
export const outletShown = ref(true);
let router: Router | undefined;
let rootPosition = 0;
let popTarget: number | null = null;

interface NavManager {
  handleNavigate(path: string, action: 'push' | 'replace', direction: 'forward' | 'root'): void;
  handleNavigateBack(defaultHref?: string): void;
}
let navManager: NavManager | undefined;

function historyPosition(): number {
  const pos = (window.history.state as { position?: unknown } | null)?.position;
  return typeof pos === 'number' ? pos : 0;
}

/**
 * Called once with the app's router; the answer tells a navigation whether it is a back step into a
 * stack that was replaced as a whole (asked once per navigation).
 */
export function bindRouter(r: Router): () => boolean {
  window.addEventListener('popstate', () => (popTarget = historyPosition()));
  rootPosition = historyPosition();
  router = r;
  return () => {
    const pop = popTarget;
    popTarget = null;
    return pop !== null && pop < rootPosition;
  };
}

export function currentRouter(): Router | undefined {
  return router;
}

/** Called once by the root screen with Ionic's navigation manager. */
export function bindNavManager(nav: NavManager): void {
  navManager = nav;
}

/**
 * Navigation used by controllers and screens. `gantiSemua` replaces the whole stack: every page
 * is unmounted (their controllers removed) and back does not return to any of them.
 */
export const Navigasi = {
  push(path: string): void {
    if (navManager) navManager.handleNavigate(path, 'push', 'forward');
    else void router?.push(path);
  },
  /** Replaces the current screen with another: back then skips the replaced one. */
  ganti(path: string): void {
    if (navManager) navManager.handleNavigate(path, 'replace', 'forward');
    else void router?.replace(path);
  },
  /** Closes the current screen; `fallback` opens when there is nothing to go back to (a deep link). */
  kembali(fallback: string): void {
    if (navManager) navManager.handleNavigateBack(fallback);
    else router?.back();
  },
  async gantiSemua(path: string): Promise<void> {
    if (!router) return;
    outletShown.value = false;
    await nextTick();
    // Every navigation ends in one afterEach call (also when aborted or duplicated; not for a
    // guard's redirect, which continues as the same navigation).
    const done = new Promise<void>((resolve) => {
      const off = router!.afterEach(() => {
        off();
        resolve();
      });
    });
    if (navManager) navManager.handleNavigate(path, 'replace', 'root');
    else void router.replace(path);
    await done;
    rootPosition = historyPosition();
    outletShown.value = true;
  },
};
