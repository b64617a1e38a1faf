import { ref, shallowRef } from 'vue';
import { errorMessage } from '@/core/api-client';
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

  constructor(
    private readonly repository: LearningRepository,
    readonly topikId: number,
  ) {
    super();
    this.loader = new Loader(
      () => repository.topik(topikId),
      (detail) => {
        this.detail.value = detail;
        this.balasan.value = detail.balasan;
      },
      { snackbar: null },
    );
  }

  onInit(): void {
    void this.load();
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
        return errorMessage(e);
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
