import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import { cobaBacaWarnaCss, versiTema, type Rgba } from './warna.ts';

const _HITAM: Rgba = [0, 0, 0, 1];

/**
 * The colours a canvas view paints with, read by `baca` at `el`: null until every one of them resolves,
 * and read again on a theme switch and whenever the element's box changes. An element only gets a box
 * once it is in the rendered tree, so a view mounted inside a page that Ionic has not hydrated yet gets
 * its colours when it appears instead of keeping the empty reads as black.
 */
export function useWarnaKanvas<T>(el: Readonly<Ref<HTMLElement | null>>, baca: (warna: (css: string) => Rgba) => T): Readonly<Ref<T | null>> {
  const tema = versiTema();
  const kotak = ref(0);
  let pengamat: ResizeObserver | null = null;

  onMounted(() => {
    const e = el.value;
    if (!e || typeof ResizeObserver !== 'function') return;
    pengamat = new ResizeObserver(() => {
      kotak.value++;
    });
    pengamat.observe(e);
  });
  onBeforeUnmount(() => pengamat?.disconnect());

  return computed(() => {
    void tema.value;
    void kotak.value;
    const e = el.value;
    if (!e) return null;
    let siap = true;
    const hasil = baca((css) => {
      const w = cobaBacaWarnaCss(e, css);
      if (w) return w;
      siap = false;
      return _HITAM;
    });
    return siap ? hasil : null;
  });
}
