import { ref, type Ref } from 'vue';
import { errorMessage } from '@/core/api-client';
import type { KalenderRequests } from '@/data/repositories/learning/kalender';
import type { ClipboardPort } from '@/platform/clipboard/port';
import type { UrlLauncherPort } from '@/platform/url-launcher/port';
import type { Snackbar } from '@/widgets/snackbar';

export type RepoKalender = Pick<KalenderRequests, 'alamat' | 'buatAlamat' | 'cabutAlamat'>;

/** The subscription form of a feed address: calendar apps open webcal:// links as a subscription. */
export function alamatWebcal(url: string): string {
  return url.replace(/^https?:/i, 'webcal:');
}

/** "Langganan kalender" in the profile: the student's feed address, made, opened, copied, renewed, revoked. */
export class KalenderController {
  /** The feed's https address; null while there is none. */
  readonly url: Ref<string | null> = ref(null);
  /** A load has completed once. */
  readonly loaded = ref(false);
  readonly busy = ref(false);

  constructor(
    /** The requests, loaded with the first use. */
    private readonly requests: () => Promise<RepoKalender>,
    private readonly launcher: UrlLauncherPort,
    private readonly clipboard: ClipboardPort,
    private readonly snackbar: Snackbar,
  ) {}

  /** Never fails: without an answer the section offers a new subscription, which tells its own failure. */
  async load(): Promise<void> {
    try {
      this.url.value = await (await this.requests()).alamat();
      this.loaded.value = true;
    } catch {
      // Keeps what was shown.
    }
  }

  /** Makes the address when there is none and hands its webcal:// form to the calendar; copies it when nothing opens it. */
  async langganan(): Promise<void> {
    await this.run('Gagal membuat langganan', async () => {
      const url = this.url.value ?? (this.url.value = await (await this.requests()).buatAlamat());
      if (!(await this.launcher.open(alamatWebcal(url)))) await this.salinAlamat(url);
    });
  }

  async salin(): Promise<void> {
    const url = this.url.value;
    if (url) await this.salinAlamat(url);
  }

  /** A new address; calendars on the old one stop receiving updates. */
  async ganti(): Promise<void> {
    await this.run('Gagal mengganti alamat', async () => {
      this.url.value = await (await this.requests()).buatAlamat();
      this.snackbar('Alamat kalender diganti', 'Alamat lama tidak berlaku lagi. Berlangganan lagi dengan alamat baru.');
    });
  }

  async hentikan(): Promise<void> {
    await this.run('Gagal menghentikan langganan', async () => {
      await (await this.requests()).cabutAlamat();
      this.url.value = null;
      this.snackbar('Langganan dihentikan', 'Kalendermu tidak lagi menerima jadwal dari Orvana.');
    });
  }

  private async salinAlamat(url: string): Promise<void> {
    if (await this.clipboard.write(url)) this.snackbar('Alamat kalender disalin', 'Tempel di aplikasi kalender lewat "Tambah kalender dari URL".');
    else this.snackbar('Gagal menyalin', 'Salin alamat secara manual.');
  }

  private async run(gagal: string, kerja: () => Promise<void>): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    try {
      await kerja();
    } catch (e) {
      this.snackbar(gagal, errorMessage(e));
    } finally {
      this.busy.value = false;
    }
  }
}
