import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { LayarAmanPort } from './port';

// The Android host's own plugin "LayarAman" carries the channel "orvana/layar_aman": it fires
// "tangkapan_layar" on a screenshot and "rekam_layar" with { aktif } when recording starts or stops.
interface LayarAmanPlugin {
  addListener(event: 'tangkapan_layar', listener: () => void): Promise<PluginListenerHandle>;
  addListener(event: 'rekam_layar', listener: (data: { aktif?: boolean; value?: boolean }) => void): Promise<PluginListenerHandle>;
}

const LayarAman = registerPlugin<LayarAmanPlugin>('LayarAman');

export function createNativeLayarAman(): LayarAmanPort {
  return {
    async dengar(handler) {
      const handles = await Promise.all([
        LayarAman.addListener('tangkapan_layar', () => handler('tangkapan_layar', null)),
        LayarAman.addListener('rekam_layar', (data) => handler('rekam_layar', data?.aktif ?? data?.value ?? null)),
      ]);
      return () => {
        for (const h of handles) void h.remove();
      };
    },
  };
}
