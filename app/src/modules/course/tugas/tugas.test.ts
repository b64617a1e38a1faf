/*
 * Checks the assignment operations, the sheet's flows and the texts the sheet shows. The
 * operations run on a real `LearningRepository` over a fake HTTP server, so a test can follow a
 * call down to its method, URL and body, then back into the shared `tugas` list and `submitting`
 * flag. The sheet flows sit one step higher: they get a stub controller, or a fake picker or
 * launcher, and are judged by what they call and which snackbar they show. The display helpers are
 * plain functions fed with fixture records.
 */
import { describe, expect, it, vi } from 'vitest';
import { ref, shallowRef } from 'vue';
import { namaInstrumen, shaPendek, ukuranTeks, type Tugas } from '@/data/models/tugas';
import { LearningRepository } from '@/data/repositories/learning-repository';
import { FakeFilePicker, fakeFile } from '@/platform/file-picker/fake';
import { FakeUrlLauncher } from '@/platform/url-launcher/fake';
import { tugas, tugasJson } from '../course-fixtures.test-helper';
import { bukaTautan, kirimTugas, pilihPdf } from './alur-sheet';
import { fakeHttp, putus } from '@/core/fake-http.test-helper';
import { segarkanRiwayat } from '@/modules/capaian/segarkan';
import {
  cekTautan,
  chipTugas,
  kumpulkan,
  labelTombolKirim,
  MAKS_PDF,
  loadTugas,
  skalaAwal,
  subjudulKriteria,
  subjudulRepo,
  type KonteksTugas,
  type PengontrolTugas,
} from './tugas';

const level = (n: number) => ({ level: n, label: `L${n}`, deskriptor: '-', nilai: n * 25 });
/**
 * `extra` is spread last, so it can override a default or add a `level`. Without one the criterion
 * counts as unanswered.
 */
const kriteria = (id: number, extra: Record<string, unknown> = {}) => ({ id, aspek: `Pernyataan ${id}`, bobot: 1, rubrik: [1, 2, 3, 4].map(level), ...extra });
/**
 * A questionnaire answered in part: 31 has level 4, 32 has level 2 and 33 has none. `skalaAwal`
 * therefore yields two entries, and a hand-in is refused until 33 is added.
 */
const persepsi = (extra: Record<string, unknown> = {}) =>
  tugas(3, { instrumen: 'skala_persepsi', kriteria: [kriteria(31, { level: 4 }), kriteria(32, { level: 2 }), kriteria(33)], ...extra });
/**
 * Already handed in with a stored PDF but no text. The stored file is what selects the revision
 * wording in `cekKumpulan`, and it makes the link check report a PDF although no new one is
 * picked.
 */
const denganPdf = tugas(4, { pengumpulan: { jawaban: '', dinilai: false, berkas: { nama: 'a.pdf', ukuran: 10 } } });

// Vitest moves this call above the imports. `tugas.ts` gets the function through
// `@/modules/capaian`, so the mock reaches it only while that index re-exports it from this path.
vi.mock('@/modules/capaian/segarkan', () => ({ segarkanRiwayat: vi.fn() }));

function konteks(daftar: Tugas[]) {
  // The mock is shared by the whole module, so calls from an earlier test would otherwise spoil
  // the `toHaveBeenCalledOnce` and `not.toHaveBeenCalled` checks.
  vi.mocked(segarkanRiwayat).mockClear();
  const server = fakeHttp();
  const k: KonteksTugas = {
    id: 9,
    repository: new LearningRepository(server.http),
    tugas: shallowRef<readonly Tugas[]>(daftar),
    submitting: ref(false),
  };
  return { k, server };
}

describe('assignment record helpers', () => {
  // The unit changes at exactly 1024 × 1024 bytes: one byte less still reads 1024 KB. A single
  // byte reads 1 KB rather than 0, and 1,572,864 / 1,048,576 gives 1.5 MB.
  it.each([
    [0, '0 KB'],
    [1, '1 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
    [10_485_760, '10.0 MB'],
  ])('ukuranTeks(%i) = %s', (bytes, teks) => expect(ukuranTeks(bytes)).toBe(teks));

  it.each([
    [null, null],
    ['abc1234', 'abc1234'],
    ['abc12345', 'abc1234'],
    ['9f86d081884c7d65', '9f86d08'],
  ])('shaPendek(%s) = %s', (sha, pendek) => expect(shaPendek(sha)).toBe(pendek));

  // An unknown key is shown as it is. `constructor` matters because a bare lookup in an object
  // literal would find the inherited member instead of falling back.
  it.each([
    ['rubrik_analitik', 'Rubrik analitik'],
    ['soal_kunci', 'Soal + kunci jawaban'],
    ['portofolio', 'portofolio'],
    ['constructor', 'constructor'],
  ])('namaInstrumen(%s) = %s', (instrumen, label) => expect(namaInstrumen(instrumen)).toBe(label));
});

describe('link check', () => {
  it.each([
    ['lihat tugas saya di repo', false],
    ['versi 2.0 sudah final', false],
    ['github.com/user/repo', true],
    ['Repo: HTTPS://GITHUB.COM/u/r', true],
    ['buka www.contoh', true],
    ['drive: docs.google.com/d/1', true],
  ])('%j goes to the server: %s', async (teks, dikirim) => {
    const { k, server } = konteks([]);
    // Queued for the negative rows too, so their empty result comes from sending nothing and not
    // from a lacking reply.
    server.jawab('POST /tugas/4/cek-tautan', { data: { peringatan: ['Tautan privat'] } });
    expect(await cekTautan(k, 4, `  ${teks} `, false)).toEqual(dikirim ? ['Tautan privat'] : []);
    // `cekTautan` passes the padded text on unchanged, so the trimmed `jawaban` seen here shows
    // that the repository does the trimming.
    expect(server.permintaan).toEqual(dikirim ? [{ method: 'POST', url: '/tugas/4/cek-tautan', data: { jawaban: teks, ada_pdf: false } }] : []);
  });

  it('never blocks: a failed or malformed check gives no warnings, and the busy flag ends', async () => {
    const { k, server } = konteks([]);
    // Replies to one route are used in order: the first call meets a broken connection, the second
    // a `peringatan` that is a string instead of a list.
    server.jawab('POST /tugas/4/cek-tautan', putus);
    server.jawab('POST /tugas/4/cek-tautan', { data: { peringatan: 'rusak' } });
    // Not awaited yet: an async function runs synchronously up to its first `await`, so the busy
    // flag can be read while the request is still open.
    const janji = cekTautan(k, 4, 'https://x.id', true);
    expect(k.submitting.value).toBe(true);
    expect(await janji).toEqual([]);
    expect(await cekTautan(k, 4, 'https://x.id', true)).toEqual([]);
    expect(k.submitting.value).toBe(false);
  });
});

describe('handing in', () => {
  // Each row stops in `cekKumpulan`, before the busy flag or a request. For a questionnaire only
  // the scale counts: statement 33 is missing in one row, and in the other the note "catatan" does
  // not make up for a null scale.
  it.each([
    ['an empty answer', tugas(4), '   ', null, 'Isi jawaban, tautan, atau lampirkan PDF dulu.'],
    ['a PDF revision without a note or new PDF', denganPdf, ' ', null, 'Tulis catatan atau pilih PDF baru untuk merevisi.'],
    [
      'a questionnaire with one statement unanswered',
      persepsi(),
      '',
      new Map([
        [31, 4],
        [32, 2],
      ]),
      'Pilih skala untuk setiap pernyataan.',
    ],
    ['a questionnaire without answers', persepsi(), 'catatan', null, 'Pilih skala untuk setiap pernyataan.'],
  ])('refuses %s without a request', async (_, t, teks, skala, galat) => {
    const { k, server } = konteks([t]);
    expect(await kumpulkan(k, t.id, teks, null, skala)).toBe(galat);
    expect(server.permintaan).toEqual([]);
  });

  it('puts the returned record in place of the old one and reloads the history', async () => {
    // Kept in a variable so that the identity check below can prove the other record is left
    // untouched, not rebuilt.
    const lain = tugas(8);
    const { k, server } = konteks([tugas(4), lain]);
    server.jawab('POST /tugas/4/pengumpulan', { data: tugasJson(4, { pengumpulan: { jawaban: 'x', dinilai: false } }) });
    expect(await kumpulkan(k, 4, ' https://github.com/u/r ', null, null)).toBeNull();
    // For an ordinary assignment the scale is passed as null, and that null must not appear in the
    // body.
    expect(server.permintaan[0]?.data).toEqual({ jawaban: 'https://github.com/u/r' });
    // The status follows from the hand-in: present but ungraded gives "menunggu", none gives
    // "belum".
    expect(k.tugas.value.map((t) => [t.id, t.status])).toEqual([
      [4, 'menunggu'],
      [8, 'belum'],
    ]);
    expect(k.tugas.value[1]).toBe(lain);
    expect(segarkanRiwayat).toHaveBeenCalledOnce();
    expect(k.submitting.value).toBe(false);
  });

  it('sends a questionnaire as JSON with its answers even when a PDF is handed along', async () => {
    const t = persepsi();
    const { k, server } = konteks([t]);
    server.jawab('POST /tugas/3/pengumpulan', { data: tugasJson(3, { instrumen: 'skala_persepsi', pengumpulan: { jawaban: '', dinilai: false } }) });
    // Earlier answers 31→4 and 32→2 plus the new 33→3 cover every statement, which is the
    // condition for sending.
    const skala = new Map([...skalaAwal(t), [33, 3]]);
    expect(await kumpulkan(k, 3, '', { bytes: new Uint8Array(1), nama: 'x.pdf' }, skala)).toBeNull();
    // The map has to become a plain object, since a `Map` serialises to `{}` in JSON; its numeric
    // ids turn into string keys. The URL is the JSON route without `/berkas`, so the PDF was
    // dropped.
    expect(server.permintaan).toEqual([{ method: 'POST', url: '/tugas/3/pengumpulan', data: { jawaban: '', skala: { '31': 4, '32': 2, '33': 3 } } }]);
  });

  it("returns the server's text on failure and leaves the list as it was", async () => {
    const daftar = [tugas(4)];
    const { k, server } = konteks(daftar);
    server.jawab('POST /tugas/4/pengumpulan/berkas', { status: 413, data: { detail: 'Berkas melebihi 10 MB.' } });
    expect(await kumpulkan(k, 4, '', { bytes: new Uint8Array(3), nama: 'a.pdf' }, null)).toBe('Berkas melebihi 10 MB.');
    // The same array, not an equal one: the list is assigned only after the upload has succeeded.
    expect(k.tugas.value).toBe(daftar);
    expect(segarkanRiwayat).not.toHaveBeenCalled();
    expect(k.submitting.value).toBe(false);
  });

  it('empties the list silently when the assignments cannot be loaded', async () => {
    // Starts with a record in the list, so that the emptying is visible.
    const { k, server } = konteks([tugas(4)]);
    server.jawab('GET /courses/9/tugas', putus);
    await loadTugas(k);
    expect(k.tugas.value).toEqual([]);
  });
});

describe('picking a PDF', () => {
  // The second argument of `fakeFile` is the real length, the third the reported size. The first
  // two rows are decided by the reported size (10,485,760 passes, 10,485,761 does not); with 0
  // reported, the length of the content decides.
  it.each([
    ['exactly 10 MB', fakeFile('a.pdf', 4, MAKS_PDF), true],
    ['one byte more', fakeFile('a.pdf', 4, MAKS_PDF + 1), false],
    ['an unreported size, measured from the file', fakeFile('b.pdf', MAKS_PDF + 1, 0), false],
    ['a small file with an unreported size', fakeFile('c.pdf', 2048, 0), true],
  ])('%s: accepted %s', async (_, file, diterima) => {
    const picker = new FakeFilePicker();
    picker.queue.push(file);
    const snackbar = vi.fn();
    const pdf = await pilihPdf(picker, snackbar);
    expect(pdf?.nama ?? null).toBe(diterima ? file.name : null);
    expect(snackbar.mock.calls).toEqual(diterima ? [] : [['PDF terlalu besar', 'Ukuran maksimal 10 MB.']]);
    expect(picker.requests).toEqual([{ extension: 'pdf', mimeType: 'application/pdf' }]);
  });

  it('ends silently when the picker is closed', async () => {
    const snackbar = vi.fn();
    // An empty queue stands for a picker closed without a choice; that gives null and must not
    // look like an error.
    expect(await pilihPdf(new FakeFilePicker(), snackbar)).toBeNull();
    expect(snackbar).not.toHaveBeenCalled();
  });
});

describe("the sheet's send button", () => {
  // `peringatan` is what the link check returns and `galat` the outcome of the hand-in, null
  // meaning success. `satisfies` checks the interface while keeping the mock types for the call
  // assertions.
  function pengontrol(peringatan: string[], galat: string | null = null) {
    return {
      tugas: shallowRef<readonly Tugas[]>([]),
      submitting: ref(false),
      cekTautan: vi.fn(async () => peringatan),
      kumpulkan: vi.fn(async () => galat),
    } satisfies PengontrolTugas;
  }
  const isian = { teks: 'github.com/u/privat', pdfBaru: null, skala: new Map<number, number>() };

  it.each([
    ['"Perbaiki dulu"', false, false],
    ['"Tetap kumpulkan"', true, true],
  ])('after the link warning, %s → handed in: %s', async (_, jawaban, dikirim) => {
    const c = pengontrol(['Repo tidak publik']);
    const tetapKumpulkan = vi.fn(async () => jawaban);
    const snackbar = vi.fn();
    expect(await kirimTugas(c, denganPdf, isian, { tetapKumpulkan, snackbar })).toBe(dikirim);
    // True although `pdfBaru` is null: the PDF stored with the earlier hand-in counts as well.
    expect(c.cekTautan).toHaveBeenCalledWith(4, 'github.com/u/privat', true);
    expect(tetapKumpulkan).toHaveBeenCalledWith(['Repo tidak publik']);
    expect(c.kumpulkan).toHaveBeenCalledTimes(dikirim ? 1 : 0);
    // Going back to correct the link is no failure, so it closes with false and no message.
    expect(snackbar.mock.calls).toEqual(dikirim ? [['Tugas terkumpul', 'Tutor akan menilai dengan rubrik. Kamu bisa merevisi sebelum dinilai.']] : []);
  });

  it('skips the link check for a questionnaire and thanks for the reflection', async () => {
    const c = pengontrol([]);
    const snackbar = vi.fn();
    const t = persepsi();
    const pdf = { bytes: new Uint8Array(1), nama: 'x.pdf' };
    expect(await kirimTugas(c, t, { ...isian, pdfBaru: pdf }, { tetapKumpulkan: vi.fn(), snackbar })).toBe(true);
    expect(c.cekTautan).not.toHaveBeenCalled();
    // The picked PDF is replaced by null for a questionnaire, while text and scale go through. The
    // trailing undefined is the progress callback, which was not given.
    expect(c.kumpulkan).toHaveBeenCalledWith(3, isian.teks, null, isian.skala, undefined);
    expect(snackbar).toHaveBeenCalledWith('Refleksi terkirim', 'Terima kasih. Kamu masih bisa mengubahnya sampai tutor menanggapi.');
  });

  it('shows a refusal as "Gagal mengirim"', async () => {
    const snackbar = vi.fn();
    expect(await kirimTugas(pengontrol([], 'Isi jawaban, tautan, atau lampirkan PDF dulu.'), tugas(4), isian, { tetapKumpulkan: vi.fn(), snackbar })).toBe(
      false,
    );
    expect(snackbar).toHaveBeenCalledWith('Gagal mengirim', 'Isi jawaban, tautan, atau lampirkan PDF dulu.');
  });

  it('says so when a link cannot be opened', async () => {
    const launcher = new FakeUrlLauncher();
    const snackbar = vi.fn();
    await bukaTautan('https://github.com/u/r', launcher, snackbar);
    await bukaTautan('javascript:alert(1)', launcher, snackbar);
    await bukaTautan(null, launcher, snackbar);
    // A successful opening stays silent; the refused scheme and the null link each give one
    // message, with null shown as an empty text.
    expect(launcher.opened).toEqual(['https://github.com/u/r']);
    expect(snackbar.mock.calls).toEqual([
      ['Tidak bisa membuka', 'javascript:alert(1)'],
      ['Tidak bisa membuka', ''],
    ]);
  });
});

describe('what the sheet shows', () => {
  // Two facts choose the label: whether it is a questionnaire and whether a hand-in exists. The
  // rows without `pengumpulan` also rely on the parser giving null, because the helper compares
  // with `!== null`.
  it.each([
    [{}, 'Kumpulkan'],
    [{ pengumpulan: { jawaban: 'a', dinilai: false } }, 'Kumpulkan revisi'],
    [{ instrumen: 'skala_persepsi' }, 'Kirim refleksi'],
    [{ instrumen: 'skala_persepsi', pengumpulan: { jawaban: '', dinilai: false } }, 'Simpan perubahan'],
  ])('send button of %j reads %s', (extra, label) => expect(labelTombolKirim(tugas(1, extra))).toBe(label));

  // The weight chip needs a value above 0 and an ordinary assignment, so a questionnaire with
  // weight 5 still shows none. Without a meeting number that chip is left out too.
  it.each([
    [{ pertemuan: 3, bobot_nilai: 12.5 }, ['Pertemuan 3', 'Rubrik analitik', '12.5% nilai akhir']],
    [{ bobot_nilai: 0, instrumen: 'pedoman_skor' }, ['Pedoman skor']],
    [{ bobot_nilai: 5, instrumen: 'skala_persepsi' }, ['Skala persepsi']],
  ])('chips of %j', (extra, chip) => expect(chipTugas(tugas(1, extra))).toEqual(chip));

  it("writes a criterion's subtitle from the parts it has", () => {
    // Goes through the `tugas` fixture so that the raw field names are parsed first. The weight of
    // 30 is present in all three cases, hence its absence below is due to the holistic flag.
    const k = (extra: Record<string, unknown>) => tugas(1, { kriteria: [kriteria(1, { bobot: 30, ...extra })] }).kriteria[0]!;
    expect(subjudulKriteria(k({ sub_cpmk_kode: 'Sub-CPMK 1.2', level: 3, nilai: 75 }), false)).toBe('Sub-CPMK 1.2 · bobot 30 · level 3 (75)');
    expect(subjudulKriteria(k({ nilai: 80 }), true)).toBe('nilai 80');
    expect(subjudulKriteria(k({}), true)).toBe('');
  });

  // A finished reading has a fixed text. Otherwise the server's `pesan` is shown if there is one,
  // with a general sentence in its place when it is null.
  it.each([
    ['selesai', null, 'Versi ini yang dinilai; push sesudah dikumpulkan tidak ikut dinilai. Kumpulkan ulang untuk memperbarui.'],
    ['proses', null, 'Sedang dibaca…'],
    ['tidak_terbaca', 'Repo privat atau tidak ditemukan.', 'Repo privat atau tidak ditemukan.'],
    ['gagal', null, 'Repo tidak bisa dibaca.'],
  ])('repository %s reads its subtitle', (status, pesan, teks) => {
    const repo = tugas(1, { pengumpulan: { jawaban: '', dinilai: false, repo: { url: 'https://github.com/u/r', status, pesan } } }).pengumpulan!.repo!;
    expect(subjudulRepo(repo)).toBe(teks);
  });
});
