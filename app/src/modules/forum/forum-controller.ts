import { computed, ref, shallowRef } from 'vue';
import { errorMessage } from '@/core/api-client';
import { submitOnce } from '@/core/submit';
import type { Topik } from '@/data/models/forum';
import type { LearningRepository } from '@/data/repositories/learning-repository';

/** A new topic goes after every pinned one (at the end when all are pinned). */
export function sisipkanTopik(list: readonly Topik[], baru: Topik): Topik[] {
  const i = list.findIndex((t) => !t.disematkan);
  const at = i === -1 ? list.length : i;
  return [...list.slice(0, at), baru, ...list.slice(at)];
}

/** The topic list of one course's forum, 20 at a time. */
export class ForumController {
  readonly topik = shallowRef<readonly Topik[]>([]);
  readonly total = ref(0);
  readonly loading = ref(false);
  readonly sending = ref(false);
  readonly error = ref<string | null>(null);
  /** The last page loaded. */
  page = 1;

  readonly hasMore = computed(() => this.topik.value.length < this.total.value);

  constructor(
    private readonly repository: LearningRepository,
    readonly courseId: number,
  ) {}

  onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.loading.value = true;
    this.error.value = null;
    this.page = 1;
    try {
      const { items, total } = await this.repository.forum(this.courseId, 1);
      this.topik.value = items;
      this.total.value = total;
    } catch (e) {
      this.error.value = errorMessage(e);
    } finally {
      this.loading.value = false;
    }
  }

  /** The next page, appended; a failure shows nothing and the next scroll tries the same page again. */
  async loadMore(): Promise<void> {
    if (this.loading.value || !this.hasMore.value) return;
    this.loading.value = true;
    try {
      const { items, total } = await this.repository.forum(this.courseId, this.page + 1);
      this.page++;
      this.topik.value = [...this.topik.value, ...items];
      this.total.value = total;
    } catch {
      // The loaded topics stay.
    } finally {
      this.loading.value = false;
    }
  }

  /** Null on success, else the text to show under the form. */
  async createTopik(judul: string, isi: string): Promise<string | null> {
    const j = judul.trim();
    const t = isi.trim();
    if (j.length < 5) return 'Judul minimal 5 karakter.';
    if (t.length < 10) return 'Isi minimal 10 karakter.';
    return submitOnce(this.sending, async () => {
      try {
        const baru = await this.repository.createTopik(this.courseId, j, t);
        this.topik.value = sisipkanTopik(this.topik.value, baru);
        this.total.value++;
        return null;
      } catch (e) {
        return errorMessage(e);
      }
    });
  }
}
