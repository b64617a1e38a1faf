/*
 * Walks through the quiz screen in its three main situations: proctored with a working camera,
 * proctored with the camera refused, and unproctored. The proctored journeys go through `setuju`
 * and then wait for the first question, which appears only once the camera runs. What the app
 * reports in the background is checked on the server through `tungguKejadian`, which waits for an
 * event, and `kejadian`, which lists them.
 */
import { test, expect, expectAccessible, visiblePage } from '../support/fixtures.ts';
import { bukaKuis, kamera, ketuk, kejadian, layar, lebarJpeg, setuju, siswaDiKelas, token, tungguKejadian, ADMIN } from '../support/kuis.ts';

// The camera shows one face facing it.
test.use({ ...kamera('face.mjpeg'), permissions: ['camera'] });

test.describe('proctored quiz, one face', () => {
  test('asks consent, waits for the camera, shows the questions under the watermark and sends the reference photo', async ({ page, request }) => {
    // Waiting for the camera may take 20 s by itself, and the photo has to reach the server after
    // that.
    test.setTimeout(90_000);
    const { akun, quizId } = await siswaDiKelas(page, request, 'IF101');
    await bukaKuis(page);
    await setuju(page);
    const screen = visiblePage(page);
    await expect(screen.getByText('Soal 1 dari 4')).toBeVisible({ timeout: 20_000 });
    // The watermark may be repeated over the screen, and an assertion on text accepts only one
    // element, hence `first`.
    await expect(screen.locator('.pengaman__watermark').first()).toContainText(`Sari Lestari · ${akun.email}`);
    await expect(screen.locator('.pengaman__pratinjau video')).toBeVisible();
    await expectAccessible(page, '/quiz, proctored');
    await layar(page, 'kuis-diawasi');

    // A tap on an option under the watermark and the preview still selects it.
    await ketuk(page, screen.getByRole('radio', { name: 'Perulangan' }));
    await expect(screen.getByRole('radio', { name: 'Perulangan' })).toHaveAttribute('aria-checked', 'true');

    const foto = await tungguKejadian(request, quizId, akun.email, 'foto_wajah');
    expect(foto.detail).toBe('Foto wajah acuan');
    // The photo is fetched with the admin's token, not with the student's.
    const bytes = await (await request.get(foto.foto_url as string, { headers: { Authorization: `Bearer ${await token(request, ADMIN)}` } })).body();
    // A JPEG begins with the bytes ff d8, so this tells a real picture from an error text.
    expect(bytes.subarray(0, 2).toString('hex')).toBe('ffd8');
    const w = lebarJpeg(bytes);
    expect(w).toBeGreaterThan(0);
    // Together with the line above, the width must lie between 1 and 640 pixels.
    expect(w).toBeLessThanOrEqual(640);
    // Other events may be in the list as well, so this looks for the start message among them and
    // does not depend on their order.
    expect((await kejadian(request, quizId, akun.email)).map((k) => k.detail)).toContain('diagnosa: mulai platform=web diawasi=true');
  });

  test('covers the questions 3 s after the last touch; a touch brings them back', async ({ page, request }) => {
    await siswaDiKelas(page, request, 'IF101');
    await bukaKuis(page);
    await setuju(page);
    const screen = visiblePage(page);
    await expect(screen.getByText('Soal 1 dari 4')).toBeVisible({ timeout: 20_000 });
    const tutup = screen.getByRole('button', { name: 'Sentuh layar untuk melanjutkan' });
    // Five seconds leave room for the 3 s of stillness and a little delay.
    await expect(tutup).toBeVisible({ timeout: 5_000 });
    await layar(page, 'kuis-tertutup');
    // Any touch anywhere hides it (Playwright's own click would already hide it on the way in).
    await page.touchscreen.tap(200, 500);
    await expect(tutup).toBeHidden();
  });

  test('a failed attempt offers "Ulangi kuis", which starts over and asks consent again', async ({ page, request }) => {
    test.setTimeout(60_000);
    await siswaDiKelas(page, request, 'IF101');
    await bukaKuis(page);
    await setuju(page);
    const screen = visiblePage(page);
    await expect(screen.getByText('Soal 1 dari 4')).toBeVisible({ timeout: 20_000 });
    await ketuk(page, screen.getByRole('radio', { name: 'Percabangan' }));
    // Questions 2 to 4 are passed over unanswered, which is why the dialog below counts 1 of 4.
    for (let i = 0; i < 3; i++) await ketuk(page, screen.getByRole('button', { name: 'Berikutnya' }));
    await ketuk(page, screen.getByRole('button', { name: 'Kirim jawaban' }));
    await expect(page.locator('ion-alert')).toContainText('Terjawab 1 dari 4 soal.');
    await page.locator('ion-alert').getByRole('button', { name: 'Kirim' }).click();
    await expect(screen.getByText('Sedikit lagi!')).toBeVisible();
    // One answer out of four gives 25 at best, below the 70 needed, so the attempt fails whether
    // or not that answer was right.
    await expect(screen.getByText('Butuh nilai 70 untuk lulus. Coba lagi ya.')).toBeVisible();
    await expectAccessible(page, '/quiz, failed');
    await layar(page, 'kuis-gagal');

    await ketuk(page, screen.getByRole('button', { name: 'Ulangi kuis' }));
    // Consent is not carried over from the first attempt; without this step the questions would
    // not come up.
    await setuju(page);
    await expect(screen.getByText('Soal 1 dari 4')).toBeVisible({ timeout: 20_000 });
    await expect(screen.getByRole('radio', { name: 'Percabangan' })).toHaveAttribute('aria-checked', 'false');
    // There is no way back from question 1, so its absence shows that the quiz restarted at the
    // beginning and not where it was left.
    await expect(screen.getByRole('button', { name: 'Sebelumnya' })).toHaveCount(0);
  });
});

test.describe('proctored quiz, camera refused', () => {
  // Overrides the permission granted for the whole file, for this group alone; the camera feed
  // stays configured.
  test.use({ permissions: [] });

  test('shows "Kamera wajib diizinkan" and "Coba lagi" recovers once the camera is allowed', async ({ page, request, context }) => {
    test.setTimeout(60_000);
    const { akun, quizId } = await siswaDiKelas(page, request, 'IF101');
    await bukaKuis(page);
    await setuju(page);
    const screen = visiblePage(page);
    await expect(screen.getByRole('heading', { name: 'Kamera wajib diizinkan' })).toBeVisible({ timeout: 20_000 });
    // With no camera there must be no way to send the quiz.
    await expect(screen.getByRole('button', { name: 'Kirim jawaban' })).toHaveCount(0);
    await expectAccessible(page, '/quiz, camera required');
    await layar(page, 'kuis-kamera-wajib');
    // If no such event was recorded, `find` gives undefined and the match fails, so a missing
    // report is caught too.
    expect((await kejadian(request, quizId, akun.email)).find((k) => k.jenis === 'kamera_ditolak')?.detail).toMatch(
      /^mulai_kamera\/initialize: KameraError NotAllowedError/,
    );

    // Granted to the open browser context without reloading the page, so "Coba lagi" itself has to
    // ask for the camera again.
    await context.grantPermissions(['camera']);
    await ketuk(page, screen.getByRole('button', { name: 'Coba lagi' }));
    await expect(screen.getByText('Soal 1 dari 4')).toBeVisible({ timeout: 20_000 });
  });
});

test.describe('unproctored quiz', () => {
  test('answers, sends and shows the result; the course card shows the new best score', async ({ page, request }) => {
    await siswaDiKelas(page, request, 'IF102');
    await bukaKuis(page);
    const screen = visiblePage(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(screen.getByText('Soal 1 dari 4')).toBeVisible();
    await expect(screen.getByText('Sub-CPMK 1.1', { exact: true })).toBeVisible();
    // An unproctored quiz shows no camera preview at any rate on its first question, although the
    // browser has a camera and permission for it.
    await expect(screen.locator('.pengaman__pratinjau')).toHaveCount(0);
    await expectAccessible(page, '/quiz, question');

    await ketuk(page, screen.getByRole('radio', { name: '¬p ∨ ¬q' }));
    await ketuk(page, screen.getByRole('button', { name: 'Berikutnya' }));
    const isian = screen.getByLabel('Jawaban singkat');
    // Two spaces, six letters and one more space make nine characters, so the counter shows 9/200:
    // it counts the text as typed. On returning to the question the field holds "Kosong", without
    // the spaces.
    await isian.fill('  Kosong ');
    await expect(screen.getByText('9/200')).toBeVisible();
    await layar(page, 'kuis-isian');
    await ketuk(page, screen.getByRole('button', { name: 'Berikutnya' }));
    await ketuk(page, screen.getByRole('radio', { name: '6', exact: true }));
    // Back to the short answer: the text given before is still there.
    await ketuk(page, screen.getByRole('button', { name: 'Sebelumnya' }));
    await expect(isian).toHaveValue('Kosong');
    // Two steps, from question 2 past question 3, which is already answered, to question 4.
    await ketuk(page, screen.getByRole('button', { name: 'Berikutnya' }));
    await ketuk(page, screen.getByRole('button', { name: 'Berikutnya' }));
    await screen.getByLabel('Jawaban singkat').fill('graf lengkap');
    await ketuk(page, screen.getByRole('button', { name: 'Kirim jawaban' }));
    await page.locator('ion-alert').getByRole('button', { name: 'Kirim' }).click();

    await expect(screen.getByText('Luar biasa, kamu lulus!')).toBeVisible();
    // Three right out of four is 75 out of 100, the score the course card must show at the end.
    await expect(screen.getByText('3/4', { exact: true })).toBeVisible();
    await expect(screen.locator('.sub')).toHaveCount(2);
    await expect(screen.getByRole('heading', { name: 'Hasil per Sub-CPMK' })).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Lihat capaian kompetensi' })).toBeVisible();
    await expectAccessible(page, '/quiz, passed');
    await layar(page, 'kuis-lulus');

    await ketuk(page, screen.getByRole('button', { name: 'Kembali' }));
    await expect(page).toHaveURL(/\/course\/\d+$/);
    // The card is read after going back inside the app, without a reload, so the course screen has
    // to pick up the new score itself.
    await expect(visiblePage(page).locator('button.kartu-kuis').first()).toContainText('terbaik 75');
  });
});
