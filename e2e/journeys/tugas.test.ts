/*
 * Takes two assignments of the running course through their whole exchange between student and
 * tutor: the student works in the browser, the tutor through a command-line tool. The final
 * project is handed in, revised, graded and then shown read-only; the questionnaire is opened with
 * earlier answers, changed and reloaded. The steps within a journey build on each other, as the
 * stored state moves on with each of them. Snackbars are cleared between steps so that a message
 * can be tied to the action that caused it.
 */
import { test, expect, expectAccessible, visiblePage } from '../support/fixtures.ts';
import {
  closeSheet,
  courseIdOf,
  dismissSnackbars,
  minimalPdf,
  openRunningCourse,
  openTugas,
  pullToRefresh,
  snackbar,
  tugasSheet,
  tutor,
} from '../support/kelas.ts';

// Each journey works on its own assignment of rina's running course "Basis Data": the final project
// (not handed in yet) and the reflection questionnaire (answered, waiting for the tutor).

test.describe('assignments', () => {
  // The only journey that hands in the final project.
  test('an assignment handed in as text, revised with a PDF, graded by the tutor and then read-only', async ({ page }) => {
    // Three runs of the tutor CLI, each a fresh Node process, come on top of the browser work.
    test.setTimeout(60_000);
    await openRunningCourse(page);
    // Taken from the course page now, because both the tutor's queue and the wait for the reload
    // further down need it.
    const courseId = courseIdOf(page);
    const sheet = await openTugas(page, 'Proyek akhir Basis Data');
    await expect(sheet.getByText('Belum dikumpulkan', { exact: true })).toBeVisible();
    await expect(sheet.getByText('Rubrik penilaian', { exact: true })).toBeVisible();
    await expect(sheet.getByText(/^Yang dinilai:\s*Aplikasi yang berjalan beserta laporannya$/)).toBeVisible();
    // The locator finds the box by its label, so it depends on the wording shown before a PDF is
    // picked.
    const jawaban = sheet.getByRole('textbox', { name: 'Jawaban atau tautan (mis. repositori GitHub)' });
    await expectAccessible(page, 'the assignment sheet, not handed in');

    // Nothing written: refused in the sheet's own words, nothing sent.
    await sheet.getByRole('button', { name: 'Kumpulkan', exact: true }).click();
    await expect(snackbar(page, 'Gagal mengirim')).toContainText('Isi jawaban, tautan, atau lampirkan PDF dulu.');
    await dismissSnackbars(page);

    // The same sentence is expected again right after sending and once more in the graded view; a
    // change here has to be made in all three places.
    await jawaban.fill('Aplikasi perpustakaan dengan SQLite: tabel anggota, buku dan peminjaman.');
    await sheet.getByRole('button', { name: 'Kumpulkan', exact: true }).click();
    await expect(snackbar(page, 'Tugas terkumpul')).toContainText('Tutor akan menilai dengan rubrik. Kamu bisa merevisi sebelum dinilai.');
    await expect(sheet.getByText('Menunggu penilaian', { exact: true })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Kumpulkan revisi' })).toBeVisible();
    // The sheet stays open and keeps the text.
    await expect(jawaban).toHaveValue('Aplikasi perpustakaan dengan SQLite: tabel anggota, buku dan peminjaman.');
    // The revision brings up a snackbar of the same title. Without clearing this one, the later
    // check could be met by the first hand-in.
    await dismissSnackbars(page);

    // The revision adds a PDF through the browser's own file dialog.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the file dialog is already running at this point, so the event cannot slip
    // past.
    await sheet.getByRole('button', { name: 'Lampirkan PDF' }).click();
    await (await chooser).setFiles({ name: 'laporan-proyek.pdf', mimeType: 'application/pdf', buffer: minimalPdf('Laporan proyek akhir basis data') });
    // A picked file is only attached locally: the sheet says "Belum dikirim" until the revision is
    // sent, then "terkirim".
    await expect(sheet.getByText(/^PDF · .+ · Belum dikirim$/)).toBeVisible();
    await expect(sheet.getByRole('textbox', { name: 'Catatan untuk tutor (opsional)' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Ganti PDF' })).toBeVisible();
    await expectAccessible(page, 'the assignment sheet, PDF picked');
    await sheet.getByRole('button', { name: 'Kumpulkan revisi' }).click();
    await expect(snackbar(page, 'Tugas terkumpul')).toBeVisible();
    await expect(sheet.getByText('laporan-proyek.pdf', { exact: true })).toBeVisible();
    await expect(sheet.getByText(/^PDF · .+ · terkirim$/)).toBeVisible();
    // Once the PDF is sent there is nothing left to detach, so the button to cancel the attachment
    // must be gone.
    await expect(sheet.getByRole('button', { name: 'Batal lampirkan' })).toHaveCount(0);

    // The tutor grades it from the terminal.
    const queue = await tutor('antrian', '--kelas', String(courseId));
    // Title and student must stand on the same line, as the queue of a course can hold other work
    // and other students.
    const line = queue.split('\n').find((l) => l.includes('Proyek akhir Basis Data') && l.includes('rina@orvana.id'));
    // A line starting with "#12" gives "12". If no line matched, id is undefined and the next
    // check fails with the whole queue as its message.
    const id = /^#(\d+)/.exec(line ?? '')?.[1];
    expect(id, queue).toBeDefined();
    const shown = await tutor('lihat', String(id));
    expect(shown).toContain('PDF: laporan-proyek.pdf');
    // Picks the number from each indented line that starts with a bracket: "  [7] ..." gives "7".
    // The order of the output is kept, which the pairing with the levels relies on.
    const kriteria = [...shown.matchAll(/^\s+\[(\d+)\] /gm)].map((m) => m[1]);
    expect(kriteria, shown).toHaveLength(3);
    const levels = [4, 3, 3];
    // Pairs criteria and levels by position. For the numbers 7, 8 and 9 the arguments become
    // --kriteria 7=4 --kriteria 8=3 --kriteria 9=3, and the remark goes to the second, 8. The
    // wording of the remarks is looked up again in the graded sheet.
    await tutor(
      'nilai',
      String(id),
      ...kriteria.flatMap((k, i) => ['--kriteria', `${k}=${levels[i]}`]),
      '--catatan-kriteria',
      `${kriteria[1]}=Pisahkan kueri dari tampilan.`,
      '--catatan',
      'Aplikasinya berjalan baik; laporannya perlu diagram ER.',
      '--perbaiki',
      'Diagram ER di laporan',
    );

    // Back on the course, the live notification brings the grade in by itself (and a pull keeps it);
    // the sheet now only shows the results.
    await closeSheet(page);
    await expect(tugasSheet(page)).toHaveCount(0);
    const card = visiblePage(page).locator('button.kartu-tugas', { hasText: 'Proyek akhir Basis Data' });
    // No reload has happened yet, so this message and the card's new label must have come through
    // the live notification.
    await expect(snackbar(page, 'Tugas dinilai')).toContainText('Proyek akhir Basis Data');
    await expect(card).toContainText(/Dinilai · \d+/);
    await dismissSnackbars(page);
    // The wait begins before the pull, so that a quick answer is not lost. Only the path is
    // compared, so a query string would not matter.
    const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === `/api/courses/${courseId}/tugas`);
    await pullToRefresh(page);
    await reloaded;
    // Checked again after the server's answer: the grade must come from stored data and not only
    // from the notification.
    await expect(card).toContainText(/Dinilai · \d+/);
    const graded = await openTugas(page, 'Proyek akhir Basis Data');
    await expect(graded.getByText(/^Dinilai · \d+$/)).toBeVisible();
    await expect(graded.getByText(/Umpan balik tutor\s*Aplikasinya berjalan baik; laporannya perlu diagram ER\./)).toBeVisible();
    await expect(graded.getByText('Aspek yang perlu diperbaiki: Diagram ER di laporan')).toBeVisible();
    await expect(graded.getByText('Umpan balik: Pisahkan kueri dari tampilan.')).toBeVisible();
    await expect(graded.getByText('Jawabanmu', { exact: true })).toBeVisible();
    await expect(graded.getByText('laporan-proyek.pdf', { exact: true })).toBeVisible();
    await expect(graded.getByText('Aplikasi perpustakaan dengan SQLite: tabel anggota, buku dan peminjaman.')).toBeVisible();
    await expect(graded.getByRole('textbox')).toHaveCount(0);
    // One pattern covers the buttons for handing in, revising, attaching and replacing; together
    // with the absent text box this is what read-only means here.
    await expect(graded.getByRole('button', { name: /Kumpulkan|PDF/ })).toHaveCount(0);
    await expectAccessible(page, 'the assignment sheet, graded');
  });

  // The only journey that changes the reflection questionnaire.
  test('the reflection questionnaire opens with the earlier answers and saves the changed ones', async ({ page }) => {
    await openRunningCourse(page);
    const sheet = await openTugas(page, 'Refleksi pembelajaran');
    await expect(sheet.getByText('Terkirim', { exact: true })).toBeVisible();
    await expect(sheet.getByRole('heading', { name: 'Refleksi', exact: true })).toBeVisible();
    const statements = [
      'Materi kelas ini mudah saya ikuti.',
      'Tugas membantu saya memahami konsep.',
      'Saya percaya diri menerapkan materi ini di proyek nyata.',
    ];
    // Each statement names its own radio group, so answers are addressed by their index in
    // statements.
    const group = (i: number) => sheet.getByRole('radiogroup', { name: statements[i] });
    // The chosen level is the pressed button. toHaveText on it needs a single match, so two
    // pressed levels in one group would fail as well.
    const chosen = (i: number) => group(i).locator('[aria-pressed="true"]');
    // Her earlier answers 3, 4, 3 are preselected.
    for (const [i, level] of [
      [0, '3 · Setuju'],
      [1, '4 · Sangat setuju'],
      [2, '3 · Setuju'],
    ] as const)
      await expect(chosen(i)).toHaveText(level);
    // The array fixes all four levels and their order, from disagreement to strong agreement.
    await expect(group(0).getByRole('button')).toHaveText(['1 · Tidak setuju', '2 · Kurang setuju', '3 · Setuju', '4 · Sangat setuju']);
    await expect(sheet.getByRole('button', { name: /% nilai akhir/ })).toHaveCount(0);
    await expectAccessible(page, 'the questionnaire sheet');

    // Moves the answers from 3, 4, 3 to 4, 4, 2. One goes up and one goes down, so a save that
    // kept the old values would show in either group.
    await group(0).getByRole('button', { name: '4 · Sangat setuju' }).click();
    await group(2).getByRole('button', { name: '2 · Kurang setuju' }).click();
    await expect(chosen(0)).toHaveText('4 · Sangat setuju');
    await sheet.getByRole('textbox', { name: 'Catatan refleksi (opsional)' }).fill('Latihan kuerinya membantu, tapi normalisasi masih sulit.');
    await sheet.getByRole('button', { name: 'Simpan perubahan' }).click();
    await expect(snackbar(page, 'Refleksi terkirim')).toContainText('Terima kasih. Kamu masih bisa mengubahnya sampai tutor menanggapi.');

    // Stored: a fresh load opens the sheet with the new answers.
    await page.reload();
    // The reload drops the open sheet, so the course has to be drawn again before the assignment
    // can be opened.
    await expect(visiblePage(page).getByRole('heading', { name: 'Alur belajar' })).toBeVisible();
    const again = await openTugas(page, 'Refleksi pembelajaran');
    await expect(again.getByRole('radiogroup', { name: statements[0] }).locator('[aria-pressed="true"]')).toHaveText('4 · Sangat setuju');
    await expect(again.getByRole('radiogroup', { name: statements[2] }).locator('[aria-pressed="true"]')).toHaveText('2 · Kurang setuju');
    // The note is compared in full, which shows that the free text was stored along with the
    // levels.
    await expect(again.getByRole('textbox', { name: 'Catatan refleksi (opsional)' })).toHaveValue('Latihan kuerinya membantu, tapi normalisasi masih sulit.');
  });
});
