import { computed, ref, shallowRef, type ShallowRef } from 'vue';
import { errorMessage } from '@/core/api-client';
import { submitOnce } from '@/core/submit';
import type { AppUser } from '@/data/models/app-user';
import type { FakultasInfo, JenjangInfo, Prodi } from '@/data/models/prodi';
import type { ProfilLulusan } from '@/data/models/profil-lulusan';
import type { AuthRepository } from '@/data/repositories/auth-repository';
import type { CatalogRepository } from '@/data/repositories/catalog-repository';
import { showSnackbar, type Snackbar } from '@/widgets/snackbar';

/** Steps: level, faculty, program, graduate profile. */
export const Langkah = { jenjang: 0, fakultas: 1, prodi: 2, profil: 3 } as const;

/** The part of the session the onboarding reads and updates. */
export interface SesiPengguna {
  readonly user: ShallowRef<AppUser | null>;
}

export interface OnboardingControllerOptions {
  /** Changing an existing choice (the route argument "edit"). */
  modeEdit?: boolean;
  snackbar?: Snackbar;
  /** Leaves the screen after a save in edit mode. */
  keluar?: () => void;
  /** Replaces the whole navigation stack after a first-time save. */
  gantiSemua?: (path: string) => Promise<void>;
  /** Asks the holders of state that follows the choice to reload. */
  segarkan?: () => void;
}

/** The four onboarding steps and the final save; in edit mode only the graduate profile changes. */
export class OnboardingController {
  readonly langkah = ref<number>(Langkah.jenjang);
  readonly modeEdit: boolean;
  readonly daftarJenjang = shallowRef<readonly JenjangInfo[]>([]);
  readonly daftarFakultas = shallowRef<readonly FakultasInfo[]>([]);
  readonly daftarProdi = shallowRef<readonly Prodi[]>([]);
  readonly daftarProfil = shallowRef<readonly ProfilLulusan[]>([]);
  readonly jenjang = ref<string | null>(null);
  readonly fakultasId = ref<number | null>(null);
  readonly prodiId = ref<number | null>(null);
  readonly profilId = ref<number | null>(null);
  readonly loading = ref(true);
  readonly saving = ref(false);
  readonly error = ref<string | null>(null);
  /** The server lists at least one study program at all. */
  readonly adaProdi = ref(false);

  /** The account already has a study program: it cannot be changed here. */
  readonly prodiTetap = computed(() => this.session.user.value?.prodi != null);
  readonly prodiLabel = computed(() => this.session.user.value?.prodi?.label ?? '');
  readonly fakultasLabel = computed(() => this.daftarFakultas.value.find((f) => f.id === this.fakultasId.value)?.nama ?? '');

  /** System back steps back instead of leaving the screen. */
  readonly mundurLangkah = computed(() => this.adaProdi.value && !this.prodiTetap.value && this.langkah.value >= 1);
  readonly tampilProgres = computed(() => this.langkah.value < Langkah.profil || (this.adaProdi.value && !this.prodiTetap.value));
  readonly judul = computed(() => {
    switch (this.langkah.value) {
      case Langkah.jenjang:
        return 'Pilih jenjang studi';
      case Langkah.fakultas:
        return 'Pilih fakultas';
      case Langkah.prodi:
        return 'Pilih program studi';
      default:
        return this.modeEdit ? 'Ganti peminatan' : 'Pilih peminatan';
    }
  });

  private readonly snackbar: Snackbar;
  private readonly keluar: () => void;
  private readonly gantiSemua: (path: string) => Promise<void>;
  private readonly segarkan: () => void;

  constructor(
    private readonly catalog: CatalogRepository,
    private readonly auth: AuthRepository,
    private readonly session: SesiPengguna,
    opts: OnboardingControllerOptions = {},
  ) {
    this.modeEdit = opts.modeEdit ?? false;
    this.snackbar = opts.snackbar ?? showSnackbar;
    this.keluar = opts.keluar ?? (() => {});
    this.gantiSemua = opts.gantiSemua ?? (() => Promise.resolve());
    this.segarkan = opts.segarkan ?? (() => {});
  }

  onInit(): Promise<void> {
    const user = this.session.user.value;
    this.prodiId.value = user?.prodi?.id ?? null;
    this.profilId.value = user?.profilLulusan?.id ?? null;
    return this.load();
  }

  /** Starts over from the first step that applies to this account. */
  async load(): Promise<void> {
    this.loading.value = true;
    this.error.value = null;
    try {
      this.adaProdi.value = (await this.catalog.fetchProdi()).length > 0;
      if (!this.adaProdi.value) {
        // Without study programs the choice is the profile alone, from all profiles.
        this.daftarProfil.value = await this.catalog.fetchProfilLulusan();
        this.langkah.value = Langkah.profil;
      } else if (this.prodiTetap.value && this.prodiId.value !== null) {
        await this._muatProfil(this.prodiId.value);
        this.langkah.value = Langkah.profil;
      } else {
        this.daftarJenjang.value = await this.catalog.fetchJenjang();
        this.langkah.value = Langkah.jenjang;
      }
    } catch (e) {
      this.error.value = errorMessage(e);
    } finally {
      this.loading.value = false;
    }
  }

  pilihJenjang(info: JenjangInfo): Promise<void> {
    if (info.jumlahProdi === 0) return Promise.resolve();
    return this._jalankan(async () => {
      this.daftarFakultas.value = await this.catalog.fetchFakultas(info.jenjang);
      this.jenjang.value = info.jenjang;
      this.fakultasId.value = null;
      this.prodiId.value = null;
      this.langkah.value = Langkah.fakultas;
    });
  }

  pilihFakultas(info: FakultasInfo): Promise<void> {
    const jenjang = this.jenjang.value;
    if (jenjang === null) return Promise.resolve();
    return this._jalankan(async () => {
      this.daftarProdi.value = await this.catalog.fetchProdi({ jenjang, fakultasId: info.id });
      this.fakultasId.value = info.id;
      this.prodiId.value = null;
      this.langkah.value = Langkah.prodi;
    });
  }

  /** From the chosen program to its graduate profiles. */
  lanjut(): Promise<void> {
    const prodiId = this.prodiId.value;
    if (prodiId === null) return Promise.resolve();
    return this._jalankan(async () => {
      await this._muatProfil(prodiId);
      this.langkah.value = Langkah.profil;
    });
  }

  /** Stores the program (once) and then the profile; a failure shows a snackbar and keeps the choices. */
  async simpan(): Promise<void> {
    const profilId = this.profilId.value;
    if (profilId === null) return;
    await submitOnce(this.saving, async () => {
      try {
        const prodiId = this.prodiId.value;
        if (prodiId !== null && !this.prodiTetap.value) this.session.user.value = await this.auth.setProdi(prodiId);
        this.session.user.value = await this.auth.setProfilLulusan(profilId);
        this.segarkan();
        if (this.modeEdit) this.keluar();
        else await this.gantiSemua('/home');
      } catch (e) {
        this.snackbar('Gagal menyimpan', errorMessage(e));
      }
    });
  }

  /** One step back; the lists and choices stay as loaded. */
  kembali(): void {
    if (!this.prodiTetap.value && this.langkah.value > 0) this.langkah.value -= 1;
  }

  private async _muatProfil(prodiId: number): Promise<void> {
    const profil = (await this.catalog.fetchKurikulum(prodiId)).profilLulusan;
    this.daftarProfil.value = profil;
    if (!profil.some((p) => p.id === this.profilId.value)) this.profilId.value = null;
  }

  private async _jalankan(action: () => Promise<void>): Promise<void> {
    this.loading.value = true;
    this.error.value = null;
    try {
      await action();
    } catch (e) {
      this.error.value = errorMessage(e);
    } finally {
      this.loading.value = false;
    }
  }
}
