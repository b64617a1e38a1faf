import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';
import { useTabHidden } from '../tab-hidden.ts';
import type { Kurva } from './kurva.ts';

/** Value of a tween from `dari` to `ke` after `berlalu` ms of `durasi`; exactly `ke` once it is over. */
export function nilaiTween(dari: number, ke: number, berlalu: number, durasi: number, kurva: Kurva): number {
  if (durasi <= 0 || berlalu >= durasi) return ke;
  const k = Math.max(0, berlalu) / durasi;
  return dari + (ke - dari) * kurva(k);
}

/**
 * A number that runs from 0 to `target()` once the view is mounted, and from its current value toward
 * every new target after that, each time over `durasi` ms. Driven by requestAnimationFrame. In a
 * hidden tab it stands at its target: nobody sees it run, and its frames would cost the tab in view.
 */
export function useTween(target: () => number, durasi: number, kurva: Kurva): Readonly<Ref<number>> {
  const nilai = ref(0);
  let frame: number | null = null;
  let mounted = false;
  const hidden = useTabHidden();

  const jalankan = (ke: number): void => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (hidden.value) nilai.value = ke;
    const dari = nilai.value;
    if (dari === ke) {
      frame = null;
      return;
    }
    let mulai: number | null = null;
    const langkah = (waktu: number): void => {
      mulai ??= waktu;
      const v = nilaiTween(dari, ke, waktu - mulai, durasi, kurva);
      nilai.value = v;
      frame = waktu - mulai >= durasi ? null : requestAnimationFrame(langkah);
    };
    frame = requestAnimationFrame(langkah);
  };

  onMounted(() => {
    mounted = true;
    jalankan(target());
  });
  watch(target, (ke) => {
    if (mounted) jalankan(ke);
  });
  watch(hidden, (h) => {
    if (h && mounted) jalankan(target());
  });
  onBeforeUnmount(() => {
    mounted = false;
    if (frame !== null) cancelAnimationFrame(frame);
    frame = null;
  });
  return nilai;
}
