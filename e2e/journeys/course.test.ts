import { test, expect, expectAccessible, visiblePage } from '../support/fixtures.ts';
import { openRunningCourse, snackbar } from '../support/kelas.ts';
import { DEMO, signIn } from '../support/sign-in.ts';

// Rina's running course "Basis Data": four meetings, the mid-term and final exam, the final project;
// live sessions of meetings 1–2 over, 3 under way, 4 coming.

test.describe('course screen', () => {
  test('the running course shows its figures, tutors, sessions and the flow in order', async ({ page }) => {
    const screen = await openRunningCourse(page);
    await expect(screen.getByRole('heading', { level: 1, name: 'Basis Data' })).toBeVisible();
    await expect(screen.getByText('IF302', { exact: true })).toBeVisible();
    await expect(screen.getByText('Sedang dipelajari', { exact: true })).toBeVisible();
    await expect(screen.getByText(/^\d+ dari 8 materi selesai$/)).toBeVisible();
    for (const title of ['Tentang kelas', 'Tutor pengampu', 'Sesi live']) await expect(screen.getByRole('heading', { name: title })).toBeVisible();
    await expect(screen.getByText('Ratna Kusuma', { exact: true }).first()).toBeVisible();
    await expect(screen.getByText('Forum diskusi', { exact: true })).toBeVisible();

    // Sessions in list order; the two that are over keep their attendance.
    const sesi = screen.locator('.kartu-sesi');
    await expect(sesi).toHaveCount(4);
    await expect(sesi.locator('.kartu-sesi__pil')).toHaveText(['Selesai', 'Selesai', 'Berlangsung', 'Akan datang']);
    await expect(sesi.nth(0)).toContainText('Kamu hadir');
    await expect(sesi.nth(1)).toContainText('Izin');
    await expect(sesi.nth(0)).toContainText(/(Sen|Sel|Rab|Kam|Jum|Sab|Min), \d{1,2} \w{3} · \d\d\.\d\d–\d\d\.\d\d · Ratna Kusuma/);
    // Only the running session can be joined.
    await expect(sesi.getByRole('button', { name: 'Gabung & absen' })).toHaveCount(1);
    await expect(sesi.nth(2).getByRole('button', { name: 'Gabung & absen' })).toBeVisible();

    // The flow: meetings, then the exams after their default meetings, the project last.
    await expect(screen.getByRole('heading', { name: 'Alur belajar' })).toContainText('8 materi');
    await expect(screen.locator('h3.header-blok')).toHaveText([
      'Pertemuan 1',
      'Pertemuan 2',
      'Pertemuan 3',
      'Pertemuan 4',
      'UTS · Pertemuan 8',
      'UAS · Pertemuan 16',
      'Proyek akhir',
    ]);
    const pertemuan2 = screen.locator('[data-key="blok-pertemuan-2"] ~ *');
    await expect(pertemuan2.filter({ hasText: 'Diagram ER' }).first()).toBeVisible();
    await expect(screen.locator('[data-key^="ujian-kuis-"] .kartu-kuis__judul')).toHaveText(['UTS · Pilihan ganda', 'UAS · Pilihan ganda']);
    await expect(screen.locator('[data-key^="ujian-tugas-"] .kartu-tugas__judul')).toHaveText(['UTS · Uraian', 'UAS · Uraian']);
    await expect(screen.locator('[data-key^="proyek-"] .kartu-tugas__judul')).toHaveText(['Proyek akhir Basis Data']);
    await expect(screen.getByText('LANJUT DI SINI', { exact: true })).toHaveCount(1);
    await expect(screen.getByRole('button', { name: /Lanjutkan belajar|Mulai belajar/ })).toBeVisible();
    await expectAccessible(page, '/course, running', { strict: true });

    // The final exam opens later: its card explains itself instead of opening.
    const uas = screen.locator('[data-key^="ujian-tugas-"]', { hasText: 'UAS · Uraian' });
    await expect(uas).toContainText(/^UAS · Uraian\s*Dibuka /);
    await uas.scrollIntoViewIfNeeded();
    await uas.click();
    await expect(snackbar(page, 'Ujian terkunci')).toContainText('Dibuka ');
    await expect(page.locator('ion-modal.orv-tugas-sheet')).toHaveCount(0);

    // The achievements and the final grade close the page.
    await expect(screen.getByRole('heading', { name: 'Capaian di kelas ini' })).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Nilai akhir' })).toBeVisible();
  });

  test('the finished course marks every lesson done and shows her featured review', async ({ page }) => {
    await signIn(page, DEMO.rina);
    await page.getByRole('button', { name: 'Path Saya', exact: true }).click();
    await visiblePage(page)
      .getByRole('button', { name: /^DASAR · TUNTAS/ })
      .click();
    await expect(page).toHaveURL(/\/course\/\d+$/);
    const screen = visiblePage(page);
    await expect(screen.getByText('Kelas selesai!', { exact: true })).toBeVisible();
    await expect(screen.getByText('Semua materi tuntas dan kuis lulus. Kelas berikutnya sudah terbuka.')).toBeVisible();
    // No lesson to continue in a finished course, and every circle is a check mark.
    await expect(screen.getByText('LANJUT DI SINI', { exact: true })).toHaveCount(0);
    const lessons = screen.locator('.item-timeline');
    await expect(lessons.first()).toBeVisible();
    await expect(lessons.locator('.item-timeline__bulat svg')).toHaveCount(await lessons.count());
    await expect(screen.getByRole('button', { name: 'Pelajari lagi' })).toBeEnabled();

    const card = screen.locator('[data-key="kartu-ulasan"]');
    await card.scrollIntoViewIfNeeded();
    await expect(card).toContainText('5.0 · 1');
    await expect(card.locator('blockquote')).toHaveText(/^“Penjelasan tutornya runtut/);
    await expect(card.locator('figcaption')).toHaveText('Rina · ★★★★★');
    await expect(card.getByText('Tampil di beranda', { exact: true })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Ubah ulasan' })).toBeVisible();
    await expectAccessible(page, '/course, finished');
  });

  // The only journey that joins rina's running session.
  test('joining the running session records attendance and opens the meeting', async ({ page, context }) => {
    // The meeting itself is outside; its page is answered here.
    await context.route('https://meet.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Meet</title>' }));
    const screen = await openRunningCourse(page);
    const running = screen.locator('.kartu-sesi', { hasText: 'Berlangsung' });
    await expect(running).not.toContainText('Kamu hadir');
    const popup = page.waitForEvent('popup');
    await running.getByRole('button', { name: 'Gabung & absen' }).click();
    expect((await popup).url()).toMatch(/^https:\/\/meet\.google\.com\/orv-if302-3$/);
    await expect(running).toContainText('Kamu hadir');
    // Opening the meeting worked, so no snackbar.
    await expect(snackbar(page, 'Gabung sesi')).toHaveCount(0);
    await expectAccessible(page, '/course, after joining');

    // Attendance is kept: a fresh load shows it too.
    await page.reload();
    await expect(page.locator('.kartu-sesi', { hasText: 'Berlangsung' })).toContainText('Kamu hadir');
  });
});
