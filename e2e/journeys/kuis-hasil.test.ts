/*
 * Sends a proctored quiz without any answers and checks that the result screen drops the camera
 * preview and the watermark.
 */
import { test, expect, visiblePage } from '../support/fixtures.ts';
import { bukaKuis, kamera, ketuk, layar, setuju, siswaDiKelas } from '../support/kuis.ts';

// A proctored quiz's result, with the camera showing one face.
test.use({ ...kamera('face.mjpeg'), permissions: ['camera'], viewport: { width: 360, height: 780 } });

test('the result of a proctored quiz stands without the stopped camera preview or the watermark', async ({ page, request }) => {
  test.setTimeout(60_000);
  await siswaDiKelas(page, request, 'IF101');
  await bukaKuis(page);
  await setuju(page);
  const screen = visiblePage(page);
  await expect(screen.getByText('Soal 1 dari 4')).toBeVisible({ timeout: 20_000 });
  // Seen here first, so that its absence after sending means it was removed and not that it never
  // appeared.
  await expect(screen.locator('.pengaman__pratinjau video')).toBeVisible();
  // Three steps lead from question 1 to question 4, where the send button is; with nothing
  // answered, the attempt cannot pass.
  for (let i = 0; i < 3; i++) await ketuk(page, screen.getByRole('button', { name: 'Berikutnya' }));
  await ketuk(page, screen.getByRole('button', { name: 'Kirim jawaban' }));
  await page.locator('ion-alert').getByRole('button', { name: 'Kirim' }).click();
  await expect(screen.getByText('Sedikit lagi!')).toBeVisible();
  await expect(screen.locator('.pengaman__pratinjau')).toHaveCount(0);
  await expect(screen.locator('.pengaman__watermark')).toHaveCount(0);
  await layar(page, 'kuis-hasil-diawasi');
});
