import { onUnmounted } from 'vue';
import { useBackButton } from '@ionic/vue';

type Handler = Parameters<typeof useBackButton>[1];

/**
 * The Android back button's handler for as long as the calling component is mounted. Ionic's own
 * `useBackButton` keeps listening after its component is gone, so a screen that forgot to
 * unregister would keep taking over the back button on every later screen.
 */
export function useBackButtonSelama(priority: number, handler: Handler): void {
  const { unregister } = useBackButton(priority, handler);
  onUnmounted(unregister);
}
