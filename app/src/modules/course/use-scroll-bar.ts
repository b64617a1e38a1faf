import { onMounted, ref } from 'vue';

/** Height of the course header that the pinned bar closes over. */
const TINGGI = 280;
const BAR = 56;

/**
 * The course page's pinned bar, which darkens and shows the title as the header scrolls away, and
 * the header picture's stretch on an over-pull. It follows the scroll without re-rendering the
 * page: only the elements' style changes.
 */
export function useScrollBar() {
  const bar = ref<HTMLElement>();
  const latar = ref<HTMLElement>();
  let statusBar = 0;
  onMounted(() => {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:absolute;visibility:hidden;height:var(--ion-safe-area-top, 0px)';
    document.body.append(probe);
    statusBar = probe.getBoundingClientRect().height;
    probe.remove();
  });
  function gulir(ev: CustomEvent<{ scrollTop: number }>): void {
    const top = ev.detail.scrollTop;
    const tinggi = TINGGI + statusBar - top;
    bar.value?.style.setProperty('--tutup', String(Math.min(1, Math.max(0, top / (TINGGI - BAR)))));
    bar.value?.classList.toggle('bar-kelas--judul', tinggi < statusBar + BAR + 20);
    const zoom = latar.value?.querySelector<HTMLElement>('[data-zoom]');
    if (zoom) zoom.style.transform = top < 0 ? `scale(${1 + -top / TINGGI})` : '';
  }
  return { bar, latar, gulir };
}
