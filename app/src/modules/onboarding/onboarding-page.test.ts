/*
 * Mounts the onboarding page over a real controller and a catalog with fixed answers, then checks
 * what the student sees and what taps do. Each test goes through `page`, which builds the session
 * user, waits for the controller's `onInit` and mounts the page with that controller as its prop.
 * A user whose `prodi` is null starts at the level step, one with a program goes straight to the
 * profile step. Taps can start asynchronous reads, so the tests flush promises before they look at
 * the next step.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { shallowRef } from 'vue';
import type { AppUser } from '@/data/models/app-user';
import type { FakultasInfo, JenjangInfo, Prodi } from '@/data/models/prodi';
import type { ProfilLulusan } from '@/data/models/profil-lulusan';
import type { Kurikulum } from '@/data/models/kurikulum';
import type { AuthRepository } from '@/data/repositories/auth-repository';
import { CatalogRepository } from '@/data/repositories/catalog-repository';
import { OnboardingController } from './onboarding-controller';
import OnboardingPage from './OnboardingPage.vue';

const if1: Prodi = { id: 1, kode: 'IF', label: 'S1 Informatika' };
const se: ProfilLulusan = { id: 7, nama: 'Software Engineer', deskripsi: 'Membangun aplikasi', kompetensi: ['Pemrograman', 'Basis data'], ikon: 'code' };

class Catalog extends CatalogRepository {
  /**
   * A spy field, so the first test can prove that a tap on a level without programs reads no
   * faculties. Each `Catalog` gets its own call count.
   */
  override readonly fetchFakultas = vi.fn((): Promise<readonly FakultasInfo[]> =>
    Promise.resolve([{ id: 10, nama: 'Fakultas Ilmu Komputer', jumlahProdi: 2 }]),
  );
  constructor(private readonly profil: readonly ProfilLulusan[]) {
    super();
  }
  fetchCourses(): never {
    throw new Error('unused');
  }
  /**
   * S1 has programs and D3 has none (`jumlahProdi` 0), which gives the first test one card that
   * works and one that is faded.
   */
  override fetchJenjang(): Promise<readonly JenjangInfo[]> {
    return Promise.resolve([
      { jenjang: 'S1', nama: 'Sarjana', sks: '144 SKS', semester: 8, jumlahProdi: 3 },
      { jenjang: 'D3', nama: 'Diploma Tiga', sks: '108 SKS', semester: 6, jumlahProdi: 0 },
    ]);
  }
  override fetchProdi(): Promise<readonly Prodi[]> {
    return Promise.resolve([if1]);
  }
  override fetchKurikulum(): Promise<Kurikulum> {
    return Promise.resolve({ prodi: if1, totalSks: 144, semester: [], lainnya: [], profilLulusan: this.profil });
  }
}

/**
 * Fields in `user` replace those of the default student, because they are spread last. `profil`
 * falls back to `[se]` when left out, but an empty array passes `??` and stays empty.
 */
async function page(user: Partial<AppUser>, opts: { modeEdit?: boolean; profil?: readonly ProfilLulusan[] } = {}) {
  const catalog = new Catalog(opts.profil ?? [se]);
  const session = {
    user: shallowRef<AppUser | null>({ id: 1, name: 'Rina', email: 'r@o.id', avatarUrl: null, isStudent: true, prodi: null, profilLulusan: null, ...user }),
  };
  const c = new OnboardingController(catalog, {} as AuthRepository, session, { modeEdit: opts.modeEdit, snackbar: vi.fn() });
  await c.onInit();
  const w = mount(OnboardingPage, { props: { controller: c } });
  await flushPromises();
  return { w, c, catalog };
}

/** Ionic's Vue wrappers set `disabled` as a property of the web component. */
const disabled = (el: { element: Element }) => (el.element as Element & { disabled?: boolean }).disabled === true;
const title = (w: Awaited<ReturnType<typeof page>>['w']) => w.get('ion-title').text();
/**
 * Plays the hardware back button and returns the `next` spy: called means the page passed the
 * event on, not called means it kept it for a step back. Without a registered handler `next` stays
 * uncalled too, so the caller also checks `langkah`.
 */
const androidBack = () => {
  // Ionic asks every listener to register a handler; the highest priority runs.
  let handler: ((next: () => void) => void) | undefined;
  // Dispatch is synchronous, so `handler` is set before the lines below use it. This `register`
  // ignores the priority and keeps the handler registered last.
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register: (_: number, h: typeof handler) => (handler = h) } }));
  const next = vi.fn();
  handler?.(next);
  return next;
};

describe('OnboardingPage', () => {
  it('lists the levels; one without programs is faded and does nothing', async () => {
    const { w, catalog } = await page({});
    expect(title(w)).toBe('Pilih jenjang studi');
    expect(w.text()).toContain('Jenjang studi apa yang kamu tempuh?');
    const cards = w.findAll('.kartu-pilihan');
    expect(cards.map((k) => k.text())).toEqual([
      'S1 · Sarjana144 SKS · 8 semester · 3 program studi',
      'D3 · Diploma Tiga108 SKS · 6 semester · belum ada program studi',
    ]);
    expect(cards[1]!.classes()).toContain('kartu-pilihan--nonaktif');
    await cards[1]!.trigger('click');
    expect(catalog.fetchFakultas).not.toHaveBeenCalled();
    // No screen below and no step to go back to: no back button.
    expect(w.find('[aria-label="Kembali"]').exists()).toBe(false);
    expect(w.findAll('.langkah-progres__segmen--aktif')).toHaveLength(1);
    w.unmount();
  });

  it('steps back with the toolbar and the Android back button, and leaves on the first step', async () => {
    const { w, c } = await page({});
    await w.findAll('.kartu-pilihan')[0]!.trigger('click');
    await flushPromises();
    expect([title(w), w.text()]).toEqual(['Pilih fakultas', expect.stringContaining('Fakultas yang punya program studi S1.')]);
    await w.get('.kartu-pilihan').trigger('click');
    await flushPromises();
    expect(title(w)).toBe('Pilih program studi');
    expect(w.text()).toContain('S1 · Fakultas Ilmu Komputer. Kurikulum per semester');
    expect(disabled(w.get('ion-footer ion-button'))).toBe(true);

    await w.get('[aria-label="Kembali"]').trigger('click');
    // Steps count from 0: two taps led to step 2, the toolbar goes back to 1, and the Android
    // button to 0.
    expect(c.langkah.value).toBe(1);
    expect(androidBack()).not.toHaveBeenCalled();
    expect(c.langkah.value).toBe(0);
    // On the first step the router's own back handling runs.
    expect(androidBack()).toHaveBeenCalledOnce();
    w.unmount();
  });

  // Both rows start with a program, so there are no progress segments. The last value is the
  // expected disabled state: the profile `se` already chosen leaves "Simpan" enabled (false),
  // while an empty list offers nothing to choose and "Mulai belajar" is disabled (true).
  it.each([
    ['a fixed program in edit mode', { prodi: if1, profilLulusan: se }, true, [se], 'Ganti peminatan', 'Simpan', false],
    ['a fixed program without profiles', { prodi: if1 }, false, [], 'Pilih peminatan', 'Mulai belajar', true],
  ])('shows the profile step for %s', async (_, user, modeEdit, profil, judul, tombol, mati) => {
    const { w } = await page(user, { modeEdit, profil });
    expect(title(w)).toBe(judul);
    expect(w.text()).toContain('S1 InformatikaProgram studi sudah tetap. Hubungi admin bila perlu pindah prodi.');
    expect(w.find('.langkah-progres').exists()).toBe(false);
    const button = w.get('ion-footer ion-button');
    expect([button.text(), disabled(button)]).toEqual([tombol, mati]);
    if (profil.length === 0) expect(w.text()).toContain('Prodi ini belum punya profil lulusan. Hubungi admin.');
    else expect(w.get('.kartu-pilihan--terpilih').text()).toBe('Software EngineerMembangun aplikasiPemrograman · Basis data');
    w.unmount();
  });

  it.each([
    ['the program step, when the profiles fail', { prodi: null }, 'Pilih program studi'],
    ['the profile step, when its first load fails', { prodi: if1 }, 'Pilih peminatan'],
  ])('hides the bottom button over the error view of %s', async (_, user, judul) => {
    const { w, c, catalog } = await page(user);
    if (user.prodi === null) {
      await w.findAll('.kartu-pilihan')[0]!.trigger('click');
      await flushPromises();
      await w.get('.kartu-pilihan').trigger('click');
      await flushPromises();
      await w.get('.kartu-pilihan').trigger('click');
      await flushPromises();
      // Shows that the footer is there before the failure, so its absence at the end comes from
      // the error view.
      expect(w.find('ion-footer').exists()).toBe(true);
    }
    // Replaced after `onInit` and the taps have run on the good answers; from here on each read of
    // the profiles fails.
    vi.spyOn(catalog, 'fetchKurikulum').mockRejectedValue(new Error('offline'));
    // The title expected after a failed `lanjut` is still "Pilih program studi": the step does not
    // advance without the profiles.
    await (user.prodi === null ? c.lanjut() : c.load());
    await flushPromises();
    expect([title(w), w.text()]).toEqual([judul, expect.stringContaining('Coba lagi')]);
    expect(w.find('ion-footer').exists()).toBe(false);
    w.unmount();
  });
});
