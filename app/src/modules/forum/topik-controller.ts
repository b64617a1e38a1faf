import { ref, shallowRef, type ComputedRef } from 'vue';
import { errorMessage } from '@/core/api-client';
import { dismissKept, keptWrites, whenSent, type KeptWrite } from '@/core/kept-writes';
import { WriteWaiting } from '@/core/write-waiting';
import { submitOnce } from '@/core/submit';
import type { Balasan, TopikDetail } from '@/data/models/forum';
import type { LearningRepository } from '@/data/repositories/learning-repository';
import { Loader, LoadingController } from '@/widgets/state-views/loader';

/** One topic with its replies; replies added or deleted change only the local list. */
export class TopikController extends LoadingController {
  readonly detail = shallowRef<TopikDetail | null>(null);
  readonly balasan = shallowRef<readonly Balasan[]>([]);
  readonly sending = ref(false);
  /** A failed reload keeps the topic on screen and says nothing. */
  readonly loader: Loader<TopikDetail>;
  /** Replies written without a network: waiting to be sent, or refused by the server (`failed`). */
  readonly tertunda: ComputedRef<readonly KeptWrite[]>;
  private stopSent: (() => void) | null = null;

  constructor(
    private readonly repository: LearningRepository,
    readonly topikId: number,
  ) {
    super();
    this.tertunda = keptWrites(repository.outbox, this.balasanPath);
    this.loader = new Loader(
      () => repository.topik(topikId),
      (detail) => {
        this.detail.value = detail;
        this.balasan.value = detail.balasan;
      },
      { snackbar: null },
    );
  }

  private get balasanPath(): string {
    return `/forum/${this.topikId}/balasan`;
  }

  onInit(): void {
    void this.load();

    // A reply kept offline reached the server: the list shows it as the server has it.
    this.stopSent = whenSent(this.repository.outbox, this.balasanPath, () => void this.load());
  }

  onClose(): void {
    this.stopSent?.();
  }

  /** Drops a refused reply once its author has seen why. */
  async dismiss(id: string): Promise<void> {
    await dismissKept(this.repository.outbox, id);
  }

  load(): Promise<void> {
    return this.loader.load();
  }

  async createBalasan(isi: string): Promise<string | null> {
    const teks = isi.trim();
    if (teks.length < 2) return 'Tulis balasanmu dulu.';
    return submitOnce(this.sending, async () => {
      try {
        const baru = await this.repository.createBalasan(this.topikId, teks);
        this.balasan.value = [...this.balasan.value, baru];
        return null;
      } catch (e) {
        // Kept by the outbox: shown as waiting until it is sent.
        return e instanceof WriteWaiting ? null : errorMessage(e);
      }
    });
  }

  async deleteBalasan(balasan: Balasan): Promise<string | null> {
    try {
      await this.repository.deleteBalasan(balasan.id);
      this.balasan.value = this.balasan.value.filter((b) => b.id !== balasan.id);
      return null;
    } catch (e) {
      return errorMessage(e);
    }
  }

  async deleteTopik(): Promise<string | null> {
    try {
      await this.repository.deleteTopik(this.topikId);
      return null;
    } catch (e) {
      return errorMessage(e);
    }
  }
}
