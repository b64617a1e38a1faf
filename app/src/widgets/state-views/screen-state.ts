import type { RefresherCustomEvent } from '@ionic/vue';
import { showSnackbar, type Snackbar } from '../snackbar';

/**
 * What a screen shows: the loading view only while nothing is loaded yet, the error view only when
 * there is nothing else to show, else its content. A refresh (running or failed) keeps the content.
 */
export type ScreenState = 'loading' | 'error' | 'content';

export function screenState(loaded: boolean, error: string | null): ScreenState {
  if (loaded) return 'content';
  return error !== null ? 'error' : 'loading';
}

/** Title of the snackbar that tells a failed refresh while the old content stays. */
export const REFRESH_FAILED = 'Gagal memuat';

/** Runs the work of a pull-to-refresh or an infinite scroll, then closes the refresher or the loader. */
export async function completeAfter<T>(ev: { target: { complete(): Promise<void> } }, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } finally {
    await ev.target.complete();
  }
}

/**
 * Pull-to-refresh: runs `refresh`, closes the refresher, and shows the failure text that `refresh`
 * resolves to (null when it worked or the screen shows its error view anyway) in a snackbar.
 */
export async function pullRefresh(ev: RefresherCustomEvent, refresh: () => Promise<string | null>, show: Snackbar = showSnackbar): Promise<void> {
  const failure = await completeAfter(ev, refresh);
  if (failure !== null) show(REFRESH_FAILED, failure);
}
