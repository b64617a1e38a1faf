import { computed, onBeforeUnmount, ref, watch, type Ref } from 'vue';
import type { BarisAlur } from './baris-alur';

/** The rows of the first block (through its gap): what the first frame after the data shows of the flow. */
export function barisAwal(rows: readonly BarisAlur[]): number {
  const jeda = rows.findIndex((r) => r.jenis === 'jeda');
  return jeda < 0 ? rows.length : jeda + 1;
}

const FRAME_MS = 1000 / 60;
export const LANGKAH_AWAL = 8;
const LANGKAH_MIN = 4;
const LANGKAH_MAKS = 64;

/**
 * Rows to add in the next frame, from those added in the last one and how long that frame took:
 * twice as many while a frame stays within three display frames, half once one takes more than six.
 * Every frame also repaints what has grown, so a few rows per frame would drag the flow out; rows
 * past the first block are below the screen, where a longer frame is not seen.
 */
export function langkahBerikut(langkah: number, frameMs: number): number {
  if (frameMs <= FRAME_MS * 3) return Math.min(LANGKAH_MAKS, langkah * 2);
  if (frameMs > FRAME_MS * 6) return Math.max(LANGKAH_MIN, Math.floor(langkah / 2));
  return langkah;
}

/**
 * Draws a long course page over several frames. Everything at once would hold back the first
 * frame after the data: that frame shows the screen down to the tutors (what a phone shows); the
 * next one adds what lies below them (`bawah`: the forum card, the sessions) and the flow's first
 * block; the rest of the flow follows a frame-budgeted number of rows per frame, and what comes
 * after the flow once it is all there (`alurLengkap`). The page only grows downwards below the
 * screen, so nothing seen moves.
 *
 * Once the whole flow has been shown it stays shown while `siap` holds: rows a refresh adds appear
 * at once, and what follows the flow stays mounted, so a card below keeps its state.
 */
export function useReveal(siap: Ref<boolean>, baris: Ref<readonly BarisAlur[]>) {
  const bawah = ref(false);
  const tampil = ref(0);
  const lengkap = ref(false);
  const barisTampil = computed(() => (lengkap.value || tampil.value >= baris.value.length ? baris.value : baris.value.slice(0, tampil.value)));
  const alurLengkap = computed(() => lengkap.value || (bawah.value && tampil.value >= baris.value.length));

  let frame = 0;
  let langkah = LANGKAH_AWAL;
  let ditambah = 0;
  let waktuFrame = 0;
  let lewatiFrame = false;

  function tampilkanLagi(t: number): void {
    frame = 0;
    if (ditambah > 0) langkah = langkahBerikut(langkah, t - waktuFrame);
    waktuFrame = t;
    ditambah = 0;
    // A frame requested with the first render runs before that render is painted: it adds nothing.
    if (lewatiFrame) lewatiFrame = false;
    else if (!bawah.value) {
      // Not counted for the step size: this frame also builds the sessions and the forum card.
      bawah.value = true;
      tampil.value = barisAwal(baris.value);
    } else {
      const n = Math.min(baris.value.length, tampil.value + langkah);
      ditambah = n - tampil.value;
      tampil.value = n;
    }
    if (alurLengkap.value) lengkap.value = true;
    else frame = requestAnimationFrame(tampilkanLagi);
  }

  function hentikan(): void {
    if (frame !== 0) cancelAnimationFrame(frame);
    frame = 0;
  }

  watch(
    [siap, () => baris.value.length],
    ([ada]) => {
      if (!ada) {
        hentikan();
        bawah.value = false;
        tampil.value = 0;
        lengkap.value = false;
        return;
      }
      if (!bawah.value && frame === 0) {
        langkah = LANGKAH_AWAL;
        lewatiFrame = true;
      }
      if (!alurLengkap.value && frame === 0) {
        ditambah = 0;
        frame = requestAnimationFrame(tampilkanLagi);
      }
    },
    { immediate: true },
  );
  onBeforeUnmount(hentikan);

  return { bawah, barisTampil, alurLengkap };
}
