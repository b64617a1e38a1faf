import { onBeforeUnmount, ref, watch, type Ref } from 'vue';

/**
 * The element's width in CSS pixels (`clientWidth`, padding included), followed while its box
 * changes and when the ref moves to another element; 0 until it has a box.
 */
export function useLebar(el: Readonly<Ref<HTMLElement | null | undefined>>): Readonly<Ref<number>> {
  const lebar = ref(0);
  const pengamat =
    typeof ResizeObserver === 'function'
      ? new ResizeObserver(() => {
          if (el.value) lebar.value = el.value.clientWidth;
        })
      : null;
  watch(
    el,
    (baru, lama) => {
      if (lama) pengamat?.unobserve(lama);
      if (!baru) return;
      lebar.value = baru.clientWidth;
      pengamat?.observe(baru);
    },
    { immediate: true, flush: 'post' },
  );
  onBeforeUnmount(() => pengamat?.disconnect());
  return lebar;
}
