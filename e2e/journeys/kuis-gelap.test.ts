/*
 * Runs a proctored quiz with a dark camera feed and waits until the server holds the matching
 * event for this student.
 */
import { test, expect, visiblePage } from '../support/fixtures.ts';
import { bukaKuis, kamera, setuju, siswaDiKelas, tungguKejadian } from '../support/kuis.ts';

test.use({ ...kamera('dark.mjpeg'), permissions: ['camera'] });

test('a proctored quiz reports "kamera_tertutup" with its photo', async ({ page, request }) => {
  test.setTimeout(90_000);
  const { akun, quizId } = await siswaDiKelas(page, request, 'IF101');
  await bukaKuis(page);
  await setuju(page);
  await expect(visiblePage(page).getByText('Soal 1 dari 4')).toBeVisible({ timeout: 20_000 });
  const k = await tungguKejadian(request, quizId, akun.email, 'kamera_tertutup');
  // The measured brightness may vary between frames, so any whole number is accepted in its place.
  expect(k.detail).toMatch(/^Gambar kamera gelap \(kecerahan \d+ dari 255\): kamera tertutup$/);
  expect(k.foto_url).not.toBeNull();
});
