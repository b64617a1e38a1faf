import { computed, onScopeDispose, ref, watch, type Ref } from 'vue';

/**
 * The first items of `list` to draw. When the list grows (the next page of an endless list), the
 * new items come in `perFrame` at a time, one batch per animation frame: drawing a whole page of
 * cards at once took one long task in the middle of the user's scroll. The first items and any
 * list that is not longer than the one drawn show at once.
 */
export function useBertahap<T>(list: Readonly<Ref<readonly T[]>>, perFrame: number) {
  const jumlah = ref(list.value.length);
  let frame = 0;
  const berhenti = () => {
    if (frame) cancelAnimationFrame(frame);
    frame = 0;
  };
  const lanjut = () => {
    frame = 0;
    jumlah.value = Math.min(list.value.length, jumlah.value + perFrame);
    if (jumlah.value < list.value.length) frame = requestAnimationFrame(lanjut);
  };
  watch(list, (baru) => {
    if (jumlah.value === 0 || baru.length <= jumlah.value) {
      berhenti();
      jumlah.value = baru.length;
    } else if (!frame) frame = requestAnimationFrame(lanjut);
  });
  onScopeDispose(berhenti);
  return {
    items: computed(() => list.value.slice(0, jumlah.value)),
    /** Every item of the list is drawn. */
    lengkap: computed(() => jumlah.value >= list.value.length),
  };
}
