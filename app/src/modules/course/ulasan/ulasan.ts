import { computed, type ComputedRef, type Ref } from 'vue';
import { errorMessage } from '@/core/api-client';
import { dismissKept, keptWrites, type KeptWrite } from '@/core/kept-writes';
import { submitOnce } from '@/core/submit';
import { WriteWaiting } from '@/core/write-waiting';
import type { RingkasanUlasan } from '@/data/models/ulasan';
import type { LearningRepository } from '@/data/repositories/learning-repository';

/** What the review operations need of the course controller. */
export interface KonteksUlasan {
  readonly id: number;
  readonly repository: Pick<LearningRepository, 'ulasan' | 'kirimUlasan' | 'hapusUlasan' | 'outbox'>;
  readonly ulasan: Ref<RingkasanUlasan | null>;
  readonly savingUlasan: Ref<boolean>;
  readonly ulasanTertunda: Readonly<Ref<KeptWrite | null>>;
}

/** What the review card and sheet call on the course controller. */
export interface UlasanController {
  readonly ulasan: Readonly<Ref<RingkasanUlasan | null>>;
  readonly savingUlasan: Readonly<Ref<boolean>>;
  /** The review written without a network: waiting to be sent, or refused by the server (`failed`). */
  readonly ulasanTertunda: Readonly<Ref<KeptWrite | null>>;
  kirimUlasan(rating: number, isi: string): Promise<string | null>;
  hapusUlasan(): Promise<string | null>;
  buangUlasanTertunda(): Promise<void>;
}

export const ulasanPath = (courseId: number): string => `/courses/${courseId}/ulasan`;

/** The newest review of the course the outbox keeps; a later one replaces what an earlier one said. */
export function ulasanTertunda(repository: Pick<LearningRepository, 'outbox'>, courseId: number): ComputedRef<KeptWrite | null> {
  const kept = keptWrites(repository.outbox, ulasanPath(courseId));
  return computed(() => kept.value.at(-1) ?? null);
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
export async function loadUlasan(k: KonteksUlasan): Promise<void> {
  try {
    k.ulasan.value = await k.repository.ulasan(k.id);
  } catch {
    k.ulasan.value = null;
  }
}

/**
 * Creates or changes the student's review; null on success or when it waits for the network
 * (`ulasanTertunda` tells which), else the text to show.
 */
export async function kirimUlasan(k: KonteksUlasan, rating: number, isi: string): Promise<string | null> {
  return submitOnce(k.savingUlasan, async () => {
    // This review replaces a kept one: sent later, the older would overwrite it.
    const lama = k.ulasanTertunda.value;
    if (lama) await dismissKept(k.repository.outbox, lama.id);
    try {
      k.ulasan.value = await k.repository.kirimUlasan(k.id, rating, isi.trim());
      return null;
    } catch (e) {
      return e instanceof WriteWaiting ? null : errorMessage(e);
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
  await loadUlasan(k);
  return null;
}
