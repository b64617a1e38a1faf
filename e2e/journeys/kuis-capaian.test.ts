/*
 * Takes one fresh student from an unscored competency tree to a full score by way of a quiz,
 * checking the API and the screens side by side. The API is read before the quiz and after its
 * result is shown, so the change can be put down to this one attempt. The same score must then
 * appear on the page behind the result's link and in the tab on the home screen, and the attempt
 * in the history.
 */
import { test, expect, expectAccessible, visiblePage } from '../support/fixtures.ts';
import { ketuk, kuisKelas } from '../support/kuis.ts';
import { apiAs, freshEmail, registerViaApi, signIn } from '../support/sign-in.ts';

interface CapaianJson {
  /**
   * Null until something in the tree has been scored, which is different from a score of 0.
   */
  nilai: number | null;
  cpl: { ik: { cpmk: { course_judul: string }[] }[] }[];
}

// The Matematika Diskrit (IF102) quiz is unproctored and measures its Sub-CPMK, whose CPMK serves an
// indicator of the Software Engineer tree: passing it gives the untouched tree its first score.
test('a passed quiz changes the competency score and appears in the history', async ({ page, request }) => {
  test.setTimeout(60_000);
  // A new address for each run: an account that had already passed the quiz would fail the null
  // check below.
  const akun = { email: freshEmail('kuis-capaian'), password: 'Rahasia1234!' };
  await registerViaApi(request, akun, { prodiKode: 'IF', profil: 'Software Engineer' });
  const api = await apiAs(request, akun);
  const before = await api<CapaianJson>('/api/me/capaian');
  expect(before.nilai).toBeNull();
  // Flattens the three levels down to course titles. If the course were not in the tree, passing
  // its quiz could not move the score.
  expect(before.cpl.flatMap((c) => c.ik.flatMap((i) => i.cpmk.map((m) => m.course_judul)))).toContain('Matematika Diskrit');

  await signIn(page, akun);
  await page.getByRole('button', { name: 'Capaian', exact: true }).click();
  await page.getByRole('tab', { name: 'Kompetensi' }).click();
  // A locator looks its element up at each use, so this one still works after the page has been
  // loaded again further down.
  const kompetensi = page.getByRole('tabpanel', { name: 'Kompetensi' });
  await expect(kompetensi.getByRole('img', { name: 'nilai PL belum dinilai' })).toBeVisible();
  await expect(kompetensi.getByText('Level Mulai perjalanan')).toBeVisible();

  // Every answer right: 100.
  const { courseId } = await kuisKelas(request, akun, 'IF102');
  await page.goto(`/course/${courseId}`);
  await visiblePage(page).locator('button.kartu-kuis').first().click();
  await expect(page).toHaveURL(/\/quiz\/\d+$/);
  const screen = visiblePage(page);
  await expect(screen.getByText('Soal 1 dari 4')).toBeVisible();
  await expectAccessible(page, '/quiz, question');
  await ketuk(page, screen.getByRole('radio', { name: '¬p ∨ ¬q' }));
  await ketuk(page, screen.getByRole('button', { name: 'Berikutnya' }));
  await screen.getByLabel('Jawaban singkat').fill('kosong');
  await ketuk(page, screen.getByRole('button', { name: 'Berikutnya' }));
  // Without `exact`, the name would match any option that merely contains a 6.
  await ketuk(page, screen.getByRole('radio', { name: '6', exact: true }));
  await ketuk(page, screen.getByRole('button', { name: 'Berikutnya' }));
  await screen.getByLabel('Jawaban singkat').fill('lengkap');
  await ketuk(page, screen.getByRole('button', { name: 'Kirim jawaban' }));
  await page.locator('ion-alert').getByRole('button', { name: 'Kirim' }).click();
  await expect(screen.getByText('4/4', { exact: true })).toBeVisible();
  await expectAccessible(page, '/quiz, passed');

  // Read only after 4/4 is on screen, when the attempt has been scored.
  const after = await api<CapaianJson>('/api/me/capaian');
  expect(after.nilai).toBe(100);
  // The result's link opens the competency page with the new score.
  await ketuk(page, screen.getByRole('button', { name: 'Lihat capaian kompetensi' }));
  const halaman = visiblePage(page);
  await expect(halaman.getByRole('heading', { name: 'Capaian kompetensi' })).toBeVisible();
  await expect(halaman.getByRole('img', { name: 'nilai PL 100' })).toBeVisible();
  await expectAccessible(page, '/capaian');

  // So does the Kompetensi tab, and the history lists the attempt.
  await page.goto('/home');
  await page.getByRole('button', { name: 'Capaian', exact: true }).click();
  await page.getByRole('tab', { name: 'Kompetensi' }).click();
  await expect(kompetensi.getByRole('img', { name: 'nilai PL 100' })).toBeVisible();
  await expect(kompetensi.getByText('Level Mahir')).toBeVisible();
  await expectAccessible(page, 'kompetensi after a quiz');

  await page.getByRole('tab', { name: 'Riwayat' }).click();
  const riwayat = page.getByRole('tabpanel', { name: 'Riwayat' });
  // The account is new and sent one attempt, so a second row would mean it was recorded twice.
  await expect(riwayat.getByText(/^Mengerjakan kuis · /)).toHaveCount(1);
  await expect(riwayat.getByText(/^Mengerjakan kuis · /)).toBeVisible();
  await expectAccessible(page, 'riwayat after a quiz');
});
