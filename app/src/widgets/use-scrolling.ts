import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

type ScrollHost = { $el: { getScrollElement?: () => Promise<HTMLElement> } };

/**
 * Whether the ion-content's list is moving: from its first scroll event to its scrollend. A class
 * bound to it pauses decorative animations meanwhile, which would otherwise restyle every frame of
 * the scroll. Stays false where the browser has no scrollend, so nothing stays paused.
 */
export function useScrolling(content: Readonly<Ref<ScrollHost | null>>): Readonly<Ref<boolean>> {
  const scrolling = ref(false);
  const started = () => {
    if (!scrolling.value) scrolling.value = true;
  };
  const stopped = () => (scrolling.value = false);
  let el: HTMLElement | null = null;
  let gone = false;
  onMounted(async () => {
    if (typeof window === 'undefined' || !('onscrollend' in window)) return;
    // Ionic's elements may be defined after the first screen; its scroll element exists only then.
    await customElements.whenDefined('ion-content');
    const s: unknown = await content.value?.$el.getScrollElement?.();
    if (gone || !(s instanceof HTMLElement)) return;
    el = s;
    el.addEventListener('scroll', started, { passive: true });
    el.addEventListener('scrollend', stopped, { passive: true });
  });
  onBeforeUnmount(() => {
    gone = true;
    el?.removeEventListener('scroll', started);
    el?.removeEventListener('scrollend', stopped);
  });
  return scrolling;
}
