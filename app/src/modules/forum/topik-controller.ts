import { ref, shallowRef } from 'vue';
import { errorMessage, httpStatus } from '@/core/api-client';
import type { Balasan, TopikDetail } from '@/data/models/forum';
import type { LearningRepository } from '@/data/repositories/learning-repository';

/** One topic with its replies; replies added or deleted change only the local list. */
export class TopikController {
  readonly detail = shallowRef<TopikDetail | null>(null);
  readonly balasan = shallowRef<readonly Balasan[]>([]);
  readonly loading = ref(false);
  readonly sending = ref(false);
  readonly error = ref<string | null>(null);
  /** The last load failed because it does not exist (404): the error view offers no retry. */
  readonly notFound = ref(false);

  constructor(
    private readonly repository: LearningRepository,
    readonly topikId: number,
  ) {}

  onInit(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.loading.value = true;
    this.error.value = null;
    try {
      const detail = await this.repository.topik(this.topikId);
      this.detail.value = detail;
      this.balasan.value = detail.balasan;
    } catch (e) {
      this.error.value = errorMessage(e);
      this.notFound.value = httpStatus(e) === 404;
    } finally {
      this.loading.value = false;
    }
  }

  async createBalasan(isi: string): Promise<string | null> {
    const teks = isi.trim();
    if (teks.length < 2) return 'Tulis balasanmu dulu.';
    this.sending.value = true;
    try {
      const baru = await this.repository.createBalasan(this.topikId, teks);
      this.balasan.value = [...this.balasan.value, baru];
      return null;
    } catch (e) {
      return errorMessage(e);
    } finally {
      this.sending.value = false;
    }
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
