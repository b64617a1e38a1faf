import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { errorMessage } from '@/core/api-client';
import { dismissKept, keptWrites, whenSent, type KeptWrite } from '@/core/kept-writes';
import { submitOnce } from '@/core/submit';
import { WriteWaiting } from '@/core/write-waiting';
import type { ForumPage, Topik } from '@/data/models/forum';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import { LoadingController, type LoaderOptions } from '@/widgets/state-views/loader';
import { PagedList } from '@/widgets/state-views/paged-list';

/** A new topic goes after every pinned one (at the end when all are pinned). */
export function sisipkanTopik(list: readonly Topik[], baru: Topik): Topik[] {
  const i = list.findIndex((t) => !t.disematkan);
  const at = i === -1 ? list.length : i;
  return [...list.slice(0, at), baru, ...list.slice(at)];
}

/** The topic list of one course's forum, 20 at a time, each page after the last topic loaded. */
export class ForumController extends LoadingController {
  readonly list: PagedList<Topik, ForumPage>;
  readonly topik: PagedList<Topik>['items'];
  readonly total: PagedList<Topik>['total'];
  readonly hasMore: PagedList<Topik>['hasMore'];
  private readonly busy = computed(() => this.list.loader.loading.value || this.list.loadingMore.value);
  readonly sending = ref(false);
  /** Topics started without a network: waiting to be sent, or refused by the server (`failed`). */
  readonly tertunda: ComputedRef<readonly KeptWrite[]>;
  private stopSent: (() => void) | null = null;

  constructor(
    private readonly repository: LearningRepository,
    readonly courseId: number,
    opts: LoaderOptions = {},
  ) {
    super();
    this.list = new PagedList(
      (q) => repository.forum(courseId, q.page, q.cursor),
      (t) => t.id,
      opts,
    );
    ({ items: this.topik, total: this.total, hasMore: this.hasMore } = this.list);
    this.tertunda = keptWrites(repository.outbox, this.topikPath);
  }

  private get topikPath(): string {
    return `/courses/${this.courseId}/forum`;
  }

  get loader(): LoadingController['loader'] {
    return this.list.loader;
  }

  /** A first page or a further one is running. */
  override get loading(): Readonly<Ref<boolean>> {
    return this.busy;
  }

  /** The last page loaded. */
  get page(): number {
    return this.list.page.value;
  }

  onInit(): void {
    void this.load();
    // A topic kept offline reached the server: the list shows it as the server has it.
    this.stopSent = whenSent(this.repository.outbox, this.topikPath, () => void this.load());
  }

  onClose(): void {
    this.stopSent?.();
  }

  /** Drops a refused topic once its author has seen why. */
  async dismiss(id: string): Promise<void> {
    await dismissKept(this.repository.outbox, id);
  }

  /** The first page, replacing the list; a further page still coming is dropped. */
  load(): Promise<void> {
    return this.list.load();
  }

  /** The next page, appended; a failure shows nothing and the next scroll tries the same page again. */
  loadMore(): Promise<void> {
    return this.list.loadMore();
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
        // Kept by the outbox: shown as waiting until it is sent.
        return e instanceof WriteWaiting ? null : errorMessage(e);
      }
    });
  }
}
