/*
 * Covers what can interrupt a quiz under way: the cover that comes up when the screen is left
 * alone, the back button, and a reply lost while sending. Each journey begins with `siswaDiKelas`
 * and `bukaKuis`, then works on the same first question. The last one steps between the app and
 * the server to break the connection at a chosen moment.
 */
import { test, expect, expectAccessible, visiblePage } from '../support/fixtures.ts';
import { bukaKuis, ketuk, layar, siswaDiKelas } from '../support/kuis.ts';

// The unproctored Matematika Diskrit (IF102) quiz: its cover comes up as on any quiz. On the
// narrowest phone the app supports.
test.use({ viewport: { width: 360, height: 780 } });

test.describe('a running quiz', () => {
  test('the touch that lifts the cover does not answer the question under it', async ({ page, request }) => {
    await siswaDiKelas(page, request, 'IF102');
    await bukaKuis(page);
    const screen = visiblePage(page);
    const opsi = screen.getByRole('radio', { name: '¬p ∨ ¬q' });
    await expect(opsi).toBeVisible();
    const tutup = screen.getByRole('button', { name: 'Sentuh layar untuk melanjutkan' });
    await expect(tutup).toBeVisible({ timeout: 5_000 });
    await layar(page, 'kuis-tutup');
    // The option's place is measured while the cover lies over it, because the tap below goes to a
    // point on the screen and not to an element.
    const box = await opsi.boundingBox();
    if (!box) throw new Error('the option has no box');
    // A finger on the cover, right where the option lies.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(tutup).toBeHidden();
    await expect(opsi).toHaveAttribute('aria-checked', 'false');
    // The next tap answers.
    await ketuk(page, opsi);
    await expect(opsi).toHaveAttribute('aria-checked', 'true');
  });

  test('back asks "Keluar dari kuis?" with the number answered; staying keeps everything, leaving returns to the course', async ({ page, request }) => {
    await siswaDiKelas(page, request, 'IF102');
    await bukaKuis(page);
    const screen = visiblePage(page);
    await ketuk(page, screen.getByRole('radio', { name: '¬p ∨ ¬q' }));
    await ketuk(page, screen.getByRole('button', { name: 'Berikutnya' }));

    const dialog = page.locator('ion-alert');
    // The browser's own back. The dialog has to hold the quiz in place, which the address check
    // after staying confirms.
    await page.goBack();
    await expect(dialog.getByRole('heading', { name: 'Keluar dari kuis?' })).toBeVisible();
    // Counts answers and not the question reached: the student is on question 2 with only question
    // 1 answered.
    await expect(dialog).toContainText('Terjawab 1 dari 4 soal.');
    await expectAccessible(page, '/quiz, leave');
    await layar(page, 'kuis-keluar');
    await dialog.getByRole('button', { name: 'Tetap di kuis' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/quiz\/\d+$/);
    await expect(screen.getByText('Soal 2 dari 4')).toBeVisible();
    // Going back to question 1 shows that its answer outlived the dialog, not just the position in
    // the quiz.
    await ketuk(page, screen.getByRole('button', { name: 'Sebelumnya' }));
    await expect(screen.getByRole('radio', { name: '¬p ∨ ¬q' })).toHaveAttribute('aria-checked', 'true');

    // The toolbar's back asks too; "Keluar" leaves.
    await ketuk(page, screen.locator('ion-back-button'));
    await dialog.getByRole('button', { name: 'Keluar' }).click();
    await expect(page).toHaveURL(/\/course\/\d+$/);
    await expect(visiblePage(page).getByRole('heading', { name: 'Alur belajar' })).toBeVisible();
  });
});

test('an answer lost on the way: sending again shows the stored result', async ({ page, request }) => {
  await siswaDiKelas(page, request, 'IF102');
  await bukaKuis(page);
  const screen = visiblePage(page);
  const keys: (string | undefined)[] = [];
  let lost = false;
  await page.route('**/api/quizzes/*/attempts', async (route) => {
    // Playwright gives header names in lower case; a request without this header would add
    // undefined.
    keys.push(route.request().headers()['idempotency-key']);
    if (lost) return route.continue();
    // The server stores and scores the attempt, but its answer never arrives.
    lost = true;
    // The request really goes to the server before the connection is cut. With the abort alone
    // nothing would be stored, and the second send would be an ordinary first one.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await ketuk(page, screen.getByRole('radio', { name: '¬p ∨ ¬q' }));
  for (let i = 0; i < 3; i++) await ketuk(page, screen.getByRole('button', { name: 'Berikutnya' }));
  // The first round ends in the failure message, which is awaited before sending again; the second
  // goes through.
  for (let i = 0; i < 2; i++) {
    await ketuk(page, screen.getByRole('button', { name: 'Kirim jawaban' }));
    await page.locator('ion-alert').getByRole('button', { name: 'Kirim' }).click();
    if (i === 0) await expect(page.getByText('Gagal mengirim')).toBeVisible();
  }
  // One right answer and three left blank give 1/4.
  await expect(screen.getByText('1/4', { exact: true })).toBeVisible();
  // Exactly two requests, so the app did not retry by itself, and both under the same key, by
  // which the server can tell a repeat from a new attempt.
  expect(keys).toHaveLength(2);
  expect(keys[1]).toBe(keys[0]);
});
