import { defineAsyncComponent } from 'vue';
import { registry } from '@/core/registry';
import { ReadCache } from '@/core/read-cache';
import { LearningRepository } from '@/data/repositories/learning-repository';
import { platform } from '@/platform';
import { AuthService } from '@/services/auth-service';
import type { OfflineLessons } from '@/services/offline-lessons';

/** "Simpan offline" of the lesson screen, in a chunk of its own with the saving logic. */
export const SimpanOffline = defineAsyncComponent(() => import('./SimpanOffline.vue'));

let loading: Promise<OfflineLessons> | null = null;

/** The lessons saved for offline reading; its code loads with the first screen that asks. */
export function offlineLessons(): Promise<OfflineLessons> {
  loading ??= import('@/services/offline-lessons')
    .then(
      (m) =>
        registry.maybeFind(m.OfflineLessons) ??
        registry.put(
          m.OfflineLessons,
          new m.OfflineLessons({
            repository: registry.find(LearningRepository),
            cache: registry.find(ReadCache),
            store: platform().offlineStore,
            user: () => {
              const id = registry.maybeFind(AuthService)?.user.value?.id;
              return id === undefined ? null : String(id);
            },
          }),
          { permanent: true },
        ),
    )
    .catch((e: unknown) => {
      loading = null;
      throw e;
    });
  return loading;
}

/** Opens the lesson's saved PDF, when there is one; false (none saved, or it would not open) lets the caller open the link. */
export async function openSavedPdf(lesson: { readonly id: number; readonly judul: string }): Promise<boolean> {
  const pdf = await (await offlineLessons()).savedPdf(lesson).catch(() => null);
  if (!pdf) return false;
  try {
    // A share sheet closed by the student is still handled: the link would open the same file.
    await platform().fileShare.open({ name: `materi-${lesson.id}.pdf`, mimeType: 'application/pdf', data: pdf, title: lesson.judul });
    return true;
  } catch {
    return false;
  }
}
