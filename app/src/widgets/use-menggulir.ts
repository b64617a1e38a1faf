import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

type ScrollHost = { $el: { getScrollElement?: () => Promise<HTMLElement> } };

/**
 * Whether the ion-content's list is moving: from its first scroll event to its scrollend. A class
 * bound to it pauses decorative animations meanwhile, which would otherwise restyle every frame of
 * the scroll. Stays false where the browser has no scrollend, so nothing stays paused.
 */
export function useMenggulir(content: Readonly<Ref<ScrollHost | null>>): Readonly<Ref<boolean>> {
  const menggulir = ref(false);
  const mulai = () => {
    if (!menggulir.value) menggulir.value = true;
  };
  const selesai = () => (menggulir.value = false);
  let el: HTMLElement | null = null;
  let lepas = false;
  onMounted(async () => {
    if (typeof window === 'undefined' || !('onscrollend' in window)) return;
    // Ionic's elements may be defined after the first screen; its scroll element exists only then.
    await customElements.whenDefined('ion-content');
    const s: unknown = await content.value?.$el.getScrollElement?.();
    if (lepas || !(s instanceof HTMLElement)) return;
    el = s;
    el.addEventListener('scroll', mulai, { passive: true });
    el.addEventListener('scrollend', selesai, { passive: true });
  });
  onBeforeUnmount(() => {
    lepas = true;
    el?.removeEventListener('scroll', mulai);
    el?.removeEventListener('scrollend', selesai);
  });
  return menggulir;
}
