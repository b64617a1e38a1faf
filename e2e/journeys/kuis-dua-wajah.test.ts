/*
 * Runs a proctored quiz with a camera feed of two faces and waits until the server holds the
 * matching event for this student.
 */
import { test, expect, visiblePage } from '../support/fixtures.ts';
import { bukaKuis, kamera, setuju, siswaDiKelas, tungguKejadian } from '../support/kuis.ts';

test.use({ ...kamera('two.mjpeg'), permissions: ['camera'] });

test('a proctored quiz reports "banyak_wajah" with its photo', async ({ page, request }) => {
  test.setTimeout(90_000);
  const { akun, quizId } = await siswaDiKelas(page, request, 'IF101');
  await bukaKuis(page);
  await setuju(page);
  await expect(visiblePage(page).getByText('Soal 1 dari 4')).toBeVisible({ timeout: 20_000 });
  const k = await tungguKejadian(request, quizId, akun.email, 'banyak_wajah');
  // The count belongs to the text, so detecting three faces would fail here.
  expect(k.detail).toMatch(/^2 wajah terdeteksi$/);
  expect(k.foto_url).not.toBeNull();
});
