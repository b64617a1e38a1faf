import type { Ref } from 'vue';
import { errorMessage } from '@/core/api-client';
import { submitOnce } from '@/core/submit';
import type { RingkasanUlasan } from '@/data/models/ulasan';
import type { LearningRepository } from '@/data/repositories/learning-repository';

/** What the review operations need of the course controller. */
export interface KonteksUlasan {
  readonly id: number;
  readonly repository: Pick<LearningRepository, 'ulasan' | 'kirimUlasan' | 'hapusUlasan'>;
  readonly ulasan: Ref<RingkasanUlasan | null>;
  readonly savingUlasan: Ref<boolean>;
}

/** What the review card and sheet call on the course controller. */
export interface UlasanController {
  readonly ulasan: Readonly<Ref<RingkasanUlasan | null>>;
  readonly savingUlasan: Readonly<Ref<boolean>>;
  kirimUlasan(rating: number, isi: string): Promise<string | null>;
  hapusUlasan(): Promise<string | null>;
}

export const MIN_ISI_ULASAN = 10;
export const MAKS_ISI_ULASAN = 600;

/** The sheet's own checks before anything is sent; null when the review may go. */
export function cekUlasan(rating: number, isi: string): string | null {
  if (rating < 1) return 'Pilih rating 1–5 bintang.';
  if ([...isi.trim()].length < MIN_ISI_ULASAN) return 'Tulis minimal 10 karakter.';
  return null;
}

/** Never fails: a summary that cannot be loaded hides the review card. */
export async function muatUlasan(k: KonteksUlasan): Promise<void> {
  try {
    k.ulasan.value = await k.repository.ulasan(k.id);
  } catch {
    k.ulasan.value = null;
  }
}

/** Creates or changes the student's review; null on success, else the text to show. */
export async function kirimUlasan(k: KonteksUlasan, rating: number, isi: string): Promise<string | null> {
  return submitOnce(k.savingUlasan, async () => {
    try {
      k.ulasan.value = await k.repository.kirimUlasan(k.id, rating, isi.trim());
      return null;
    } catch (e) {
      return errorMessage(e);
    }
  });
}

/** Deletes the student's review and reloads the summary; null on success, else the text to show. */
export async function hapusUlasan(k: KonteksUlasan): Promise<string | null> {
  try {
    await k.repository.hapusUlasan(k.id);
  } catch (e) {
    return errorMessage(e);
  }
  await muatUlasan(k);
  return null;
}
