import { getCurrentInstance, onUnmounted } from 'vue';
import { useRoute } from 'vue-router';
import { registry, type RegistryScope } from './registry';

/**
 * A registry scope tied to the calling screen: Ionic keeps a page mounted while its route is on the
 * navigation stack and unmounts it when the route leaves, so the scope closes exactly then.
 */
export function useRouteScope(): RegistryScope {
  if (!getCurrentInstance()) throw new Error('useRouteScope must be called from a screen setup');
  const scope = registry.openScope(useRoute().fullPath);
  onUnmounted(() => scope.close());
  return scope;
}
