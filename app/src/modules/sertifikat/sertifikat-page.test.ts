/*
 * Checks the text the certificate page renders for given controller states. `cert` builds
 * certificates through the real parser, and `layar` writes them with the lock state straight into
 * a controller, mounts the page and returns its text. The cases cover the empty, locked and filled
 * lists, then the wording of the cards themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { registry } from '@/core/registry';
import { parseSertifikat, type Sertifikat } from '@/data/models/sertifikat';
import { LearningRepository } from '@/data/repositories/learning-repository';
import { SertifikatController } from './sertifikat-controller';
import SertifikatPage from './SertifikatPage.vue';

/**
 * Takes raw fields under their wire names, so `over` must use names such as `lulus_at`. It is
 * spread last and therefore replaces the defaults.
 */
const cert = (over: Record<string, unknown> = {}): Sertifikat =>
  parseSertifikat({
    kode: 'ORV-AAAA-BBBB',
    jenis: 'mk',
    judul: 'Basis Data',
    huruf: 'A',
    lulus_at: '2024-12-31T20:00:00Z',
    url_periksa: 'https://o.id/p',
    url_cetak: 'https://o.id/c',
    ...over,
  });

beforeEach(() => registry.reset());
afterEach(() => registry.reset());

/**
 * Sets the refs before mounting, so the first render already sees the wanted state and no answer
 * from the repository is needed. `loaded` is set as well, because an empty list has to count as a
 * finished load here.
 */
async function layar(list: Sertifikat[], terkunci: boolean, alasan: string | null = null) {
  const c = new SertifikatController(new LearningRepository(undefined as never));
  c.sertifikat.value = list;
  c.terkunci.value = terkunci;
  c.alasan.value = alasan;
  c.loader.loaded.value = true;
  const w = mount(SertifikatPage, { props: { controller: c }, global: { stubs: { IonBackButton: true, IonRefresher: true } } });
  await flushPromises();
  return w.text();
}

describe('SertifikatPage', () => {
  // Columns: list, locked, reason, texts that must appear, texts that must not. A given reason is
  // expected on the page, and an empty locked list must not claim that there are no certificates
  // yet. With a certificate present, the lock leaves its buttons in place.
  it.each([
    [[], true, null, ['Sertifikat terkunci untuk akun ini.'], ['Belum ada sertifikat']],
    [[], true, 'Sedang diperiksa.', ['Sedang diperiksa.'], ['Belum ada sertifikat']],
    [[], false, null, ['Belum ada sertifikat. Sertifikatmu terbit otomatis'], ['terkunci']],
    [[cert()], true, null, ['Sertifikat terkunci. Sertifikat yang sudah terbit tetap sah.', 'Cetak / PDF', 'Salin tautan periksa'], []],
  ])('list %j, locked %s, reason %s', async (list, terkunci, alasan, shown, hidden) => {
    const text = await layar(list, terkunci, alasan);
    for (const t of shown) expect(text).toContain(t);
    for (const t of hidden) expect(text).not.toContain(t);
  });

  it('writes the card: kind, title with grade, the WIB date, and a revoked one without buttons', async () => {
    // Both cards share the time 20:00 UTC on 31 December 2024, which is 03:00 on 1 January 2025 in
    // WIB (UTC+7).
    const text = await layar([cert(), cert({ kode: 'ORV-CCCC-DDDD', jenis: 'capaian', huruf: null, dicabut: true, keterangan: 'S1 Informatika' })], false);
    expect(text).toContain('Lulus mata kuliah');
    expect(text).toContain('Basis Data · A');
    expect(text).toContain('Capaian per 1 Januari 2025');
    // Kind and title run together because `text()` joins neighbouring elements without a space.
    expect(text).toContain('Capaian pembelajaranBasis Data');
    expect(text).toContain('S1 Informatika · Capaian per 1 Januari 2025');
    expect(text).toContain('Sertifikat ini dicabut.');
    // Two cards but one print button: the revoked card has none.
    expect(text.match(/Cetak \/ PDF/g)).toHaveLength(1);
  });
});
