import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { LayarAmanPort } from './port';

// The Android host's plugin "LayarAman" (LayarAmanPlugin.java) carries the channel
// "orvana/layar_aman": `mulai` turns FLAG_SECURE and the capture callbacks on, `berhenti` off; it
// fires "tangkapan_layar" on a screenshot and "rekam_layar" with { aktif } when recording starts or stops.
export interface LayarAmanPlugin {
  mulai(): Promise<void>;
  berhenti(): Promise<void>;
  addListener(event: 'tangkapan_layar', listener: () => void): Promise<PluginListenerHandle>;
  addListener(event: 'rekam_layar', listener: (data: { aktif?: boolean }) => void): Promise<PluginListenerHandle>;
}

export function createNativeLayarAman(plugin: LayarAmanPlugin = registerPlugin<LayarAmanPlugin>('LayarAman')): LayarAmanPort {
  return {
    async dengar(handler) {
      // Listeners first: a recording already running is reported as soon as `mulai` runs.
      const handles = await Promise.all([
        plugin.addListener('tangkapan_layar', () => handler('tangkapan_layar', null)),
        plugin.addListener('rekam_layar', (data) => handler('rekam_layar', data?.aktif === true)),
      ]);
      let aktif = true;
      try {
        await plugin.mulai();
      } catch (e) {
        for (const h of handles) void h.remove();
        throw e;
      }
      return () => {
        if (!aktif) return;
        aktif = false;
        for (const h of handles) void h.remove();
        plugin.berhenti().catch(() => undefined);
      };
    },
  };
}
