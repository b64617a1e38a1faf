import { nextTick, onBeforeUnmount, type Ref } from 'vue';

type ScrollHost = { $el: { getScrollElement?: () => Promise<HTMLElement> } };

/**
 * Calls `dekat` when the element `ujung` (placed after a list) comes within `sisa` px of the
 * bottom of the ion-content's scroller. An observer tells after the browser's own layout; a scroll
 * handler measuring the list would force a layout on every scroll event, even of a hidden tab.
 * Returns `lihatLagi`, to call after each change of the list: a fresh observation reports at
 * once, so a page that does not fill the screen asks for the next one.
 */
export function useNearEnd(content: Readonly<Ref<ScrollHost | null>>, ujung: Readonly<Ref<HTMLElement | null>>, sisa: number, dekat: () => void) {
  let pengamat: IntersectionObserver | undefined;
  let lepas = false;
  onBeforeUnmount(() => {
    lepas = true;
    pengamat?.disconnect();
  });
  return async function lihatLagi(): Promise<void> {
    await nextTick();
    const root: unknown = await content.value?.$el.getScrollElement?.();
    const akhir = ujung.value;
    if (lepas || !(root instanceof HTMLElement) || !akhir || typeof IntersectionObserver !== 'function') return;
    pengamat?.disconnect();
    pengamat = new IntersectionObserver(([e]) => e?.isIntersecting && dekat(), { root, rootMargin: `0px 0px ${sisa}px 0px` });
    pengamat.observe(akhir);
  };
}
