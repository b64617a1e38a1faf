import { ref, shallowRef, type Ref } from 'vue';
import { errorMessage, UNREACHABLE } from '@/core/api-client';
import type { ReadCache } from '@/core/read-cache';
import { sha256 } from '@/core/saved-reads';
import type { Lesson } from '@/data/models/lesson';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import type { OfflineStorePort } from '@/platform/offline-store/port';

/** Where one lesson stands with offline reading. */
export type SaveStatus =
  | { readonly status: 'none' | 'saving' | 'saved' }
  /** `error`: the reason, for the student. */
  | { readonly status: 'failed'; readonly error: string };

/** A lesson as the course lists it: what saving all of a course needs. */
export interface LessonItem {
  readonly id: number;
  readonly judul: string;
  readonly tipe: string;
}

/** One run of "save every lesson of a course". */
export interface SaveAllRun {
  readonly done: Ref<number>;
  readonly total: number;
  readonly running: Ref<boolean>;
  readonly cancelled: Ref<boolean>;
  /** The lessons that could not be saved, with the reason. */
  readonly failed: Ref<readonly { readonly judul: string; readonly error: string }[]>;
  cancel(): void;
  /** Settles when the run has stopped (finished or cancelled). */
  readonly finished: Promise<void>;
}

export interface OfflineLessonsDeps {
  repository: Pick<LearningRepository, 'lesson' | 'lessonRequest'>;
  cache: Pick<ReadCache, 'saved'>;
  store: Pick<OfflineStorePort, 'putFile' | 'getFile' | 'files' | 'deleteFiles'>;
  /** The signed-in user's id, or null. */
  user: () => string | null;
  /** Fetches a lesson's file by its signed link. */
  download?: (url: string, signal: AbortSignal) => Promise<Blob>;
}

export const PDF_NOT_SAVED = 'Berkas PDF materi ini tidak bisa diunduh. Coba lagi nanti.';
const SIGNED_OUT = 'Masuk dulu untuk menyimpan materi.';

/** A lesson whose text is all it has: a video needs the network to play. */
export function bisaDisimpan(tipe: string): boolean {
  return tipe !== 'video';
}

const isPdf = (tipe: string) => tipe !== 'video' && tipe !== 'artikel';

/** A file that could not be fetched; the message is for the student. */
export class FileUnavailable extends Error {
  override readonly name = 'FileUnavailable';
}

/** Fetches the signed link's file without the app's token: the link itself carries the right to it. */
async function fetchFile(url: string, signal: AbortSignal): Promise<Blob> {
  let res: Response;
  try {
    res = await fetch(url, { signal, credentials: 'omit', cache: 'no-store' });
  } catch (e) {
    if (signal.aborted) throw e;
    throw new FileUnavailable(UNREACHABLE);
  }
  if (!res.ok) throw new FileUnavailable(PDF_NOT_SAVED);
  return res.blob();
}

/**
 * Lessons saved for reading without a network: the lesson's answer (its module text) kept in the read
 * cache past eviction, a PDF lesson's file sealed in the offline store. Per user; states by lesson id.
 */
export class OfflineLessons {
  private readonly states = new Map<number, Ref<SaveStatus>>();
  private statesOf: string | null = null;
  private readonly download: (url: string, signal: AbortSignal) => Promise<Blob>;
  /** Bytes of saved content, once asked for; follows saves and removals. */
  readonly usage = shallowRef<number | null>(null);

  constructor(private readonly deps: OfflineLessonsDeps) {
    this.download = deps.download ?? fetchFile;
  }

  /** The lesson's state, checked against the store on the first ask. */
  state(id: number): Ref<SaveStatus> {
    const user = this.deps.user();
    if (user !== this.statesOf) {
      this.states.clear();
      this.statesOf = user;
    }
    let state = this.states.get(id);
    if (!state) {
      const fresh = ref<SaveStatus>({ status: 'none' });
      state = fresh;
      this.states.set(id, state);
      if (user !== null) {
        void this.deps.cache
          .saved()
          .then((c) => c.isKept(user, this.deps.repository.lessonRequest(id)))
          .then((kept) => {
            if (kept && fresh.value.status === 'none') fresh.value = { status: 'saved' };
          })
          .catch(() => undefined);
      }
    }
    return state;
  }

  /** Saves the lesson's text and, for a PDF lesson, its file; true once both are stored. */
  async save(id: number, signal: AbortSignal = new AbortController().signal): Promise<boolean> {
    const state = this.state(id);
    if (state.value.status === 'saving') return false;
    const user = this.deps.user();
    if (user === null) {
      state.value = { status: 'failed', error: SIGNED_OUT };
      return false;
    }
    state.value = { status: 'saving' };
    let kept = false;
    try {
      const lesson = await this.deps.repository.lesson(id, { keep: true });
      kept = true;
      signal.throwIfAborted();
      if (isPdf(lesson.tipe) && lesson.fileUrl !== null) {
        const file = await this.download(lesson.fileUrl, signal);
        const data = await file.arrayBuffer();
        signal.throwIfAborted();
        await this.deps.store.putFile({ id: await this.fileId(user, id), owner: await this.owner(user), mimeType: 'application/pdf', data });
      }
      state.value = { status: 'saved' };
      this.usage.value = null;
      return true;
    } catch (e) {
      // Half saved is not saved: the text goes again, so nothing claims to be there that is not.
      if (kept) await this.forget(user, id).catch(() => undefined);
      state.value = signal.aborted ? { status: 'none' } : { status: 'failed', error: e instanceof FileUnavailable ? e.message : errorMessage(e) };
      return false;
    }
  }

  /** Undoes a save: the lesson's text and file leave the device. */
  async remove(id: number): Promise<void> {
    const user = this.deps.user();
    if (user === null) return;
    await this.forget(user, id);
    await this.deps.store.deleteFiles([await this.fileId(user, id)]);
    this.state(id).value = { status: 'none' };
    this.usage.value = null;
  }

  /** Saves every lesson that can be saved, one after another; cancellable, the failures listed. */
  saveAll(lessons: readonly LessonItem[]): SaveAllRun {
    const todo = lessons.filter((l) => bisaDisimpan(l.tipe));
    const abort = new AbortController();
    const done = ref(0);
    const running = ref(true);
    const cancelled = ref(false);
    const failed = shallowRef<readonly { judul: string; error: string }[]>([]);
    const finished = (async () => {
      for (const l of todo) {
        if (abort.signal.aborted) break;
        if (this.state(l.id).value.status !== 'saved') {
          const ok = await this.save(l.id, abort.signal);
          if (abort.signal.aborted) break;
          const state = this.state(l.id).value;
          if (!ok && state.status === 'failed') failed.value = [...failed.value, { judul: l.judul, error: state.error }];
        }
        done.value += 1;
      }
      running.value = false;
    })();
    return {
      done,
      total: todo.length,
      running,
      cancelled,
      failed,
      finished,
      cancel: () => {
        cancelled.value = true;
        abort.abort();
      },
    };
  }

  /** The saved PDF of a lesson, or null when none is saved. */
  async savedPdf(lesson: Pick<Lesson, 'id'>): Promise<Blob | null> {
    const user = this.deps.user();
    if (user === null) return null;
    const file = await this.deps.store.getFile(await this.fileId(user, lesson.id)).catch(() => null);
    return file ? new Blob([file.data], { type: file.mimeType }) : null;
  }

  /** Bytes the saved lessons, files and read answers take on the device. */
  async measure(): Promise<number> {
    const [reads, files] = await Promise.all([this.deps.cache.saved().then((c) => c.usage()), this.deps.store.files()]);
    const total = reads + files.reduce((sum, f) => sum + f.bytes, 0);
    this.usage.value = total;
    return total;
  }

  /** Removes every saved lesson, file and read answer; writes waiting for the network stay. */
  async clear(): Promise<void> {
    await (await this.deps.cache.saved()).clear(false);
    for (const state of this.states.values()) state.value = { status: 'none' };
    this.usage.value = 0;
  }

  private async forget(user: string, id: number): Promise<void> {
    await (await this.deps.cache.saved()).forget(user, this.deps.repository.lessonRequest(id));
  }

  private owner(user: string): Promise<string> {
    return sha256(`orvana-files\n${user}`);
  }

  private async fileId(user: string, lessonId: number): Promise<string> {
    return sha256(`${await this.owner(user)}\nlesson/${lessonId}`);
  }
}
