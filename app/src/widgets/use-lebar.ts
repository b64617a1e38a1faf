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
      // The observer's first notice comes after the next layout and before the paint. Reading the
      // width here instead would force a layout of its own, even of a hidden tab the browser skips.
      if (pengamat) pengamat.observe(baru);
      else lebar.value = baru.clientWidth;
    },
    { immediate: true, flush: 'post' },
  );
  onBeforeUnmount(() => pengamat?.disconnect());
  return lebar;
}
