/*
 * Takes one review through its whole life on the course card: refused twice by the sheet, saved,
 * changed, deleted, and still gone after a reload. It is a single test because each step starts
 * from what the one before left on the server. It needs the course without a review at the start
 * and leaves it that way. The locators are looked up again at each use, so `sheet`, `isi` and
 * `kirim` serve both the first opening and the second.
 */
import { test, expect, expectAccessible } from '../support/fixtures.ts';
import { dismissSnackbars, openRunningCourse, snackbar } from '../support/kelas.ts';

test.describe('course review', () => {
  // The only journey that reviews rina's running course; she has lessons done there, so she may.
  test('a review is written, changed and deleted from the course screen', async ({ page }) => {
    const screen = await openRunningCourse(page);
    const card = screen.locator('[data-key="kartu-ulasan"]');
    await card.scrollIntoViewIfNeeded();
    await expect(card).toContainText('Belum ada ulasan untuk kelas ini.');
    // Absence is checked after the empty text has appeared; a card that is still loading has no
    // such button either and would pass.
    await expect(card.getByRole('button', { name: 'Hapus' })).toHaveCount(0);
    await card.getByRole('button', { name: 'Tulis ulasan' }).click();

    const sheet = page.locator('ion-modal.orv-sheet-ulasan');
    await expect(sheet.getByRole('heading', { name: 'Ulasan kelas' })).toBeVisible();
    await expect(sheet.getByText('Ulasan dapat ditampilkan di beranda website dengan nama depan dan prodimu saja.')).toBeVisible();
    const isi = sheet.getByRole('textbox', { name: 'Isi ulasan' });
    const kirim = sheet.getByRole('button', { name: 'Kirim ulasan' });
    await expectAccessible(page, 'the review sheet');

    // Checked in the sheet before anything is sent; the message stays until the next attempt.
    await kirim.click();
    await expect(sheet.getByRole('alert')).toHaveText('Pilih rating 1–5 bintang.');
    await sheet.getByRole('radio', { name: '4 bintang' }).click();
    await expect(sheet.getByRole('radio', { name: '4 bintang' })).toHaveAttribute('aria-checked', 'true');
    await isi.fill('  Bagus  ');
    await expect(sheet.getByRole('alert')).toHaveText('Pilih rating 1–5 bintang.');
    // A rating is chosen now, so the length check is reached. "Bagus" has 5 characters, or 9 with
    // the spaces around it, so it falls short of 10 either way.
    await kirim.click();
    await expect(sheet.getByRole('alert')).toHaveText('Tulis minimal 10 karakter.');

    await isi.fill('  Latihan kuerinya banyak dan dekat dengan kasus nyata.  ');
    await kirim.click();
    await expect(snackbar(page, 'Terima kasih!')).toContainText('Ulasanmu tersimpan. Admin dapat memilihnya untuk ditampilkan di beranda.');
    await expect(sheet).toHaveCount(0);
    await expect(card).toContainText('4.0 · 1');
    await expect(card.getByRole('img', { name: 'Ulasanmu: 4 dari 5 bintang' })).toBeVisible();
    // Stored trimmed.
    await expect(card.getByText('Latihan kuerinya banyak dan dekat dengan kasus nyata.', { exact: true })).toBeVisible();
    await expect(card).not.toContainText('Belum ada ulasan');
    await dismissSnackbars(page);
    await expectAccessible(page, '/course, with a review');

    // Changing opens the sheet with the review as it is.
    await card.getByRole('button', { name: 'Ubah ulasan' }).click();
    await expect(sheet.getByRole('radio', { name: '4 bintang' })).toHaveAttribute('aria-checked', 'true');
    // The field shows the stored text, without the spaces typed around it.
    await expect(isi).toHaveValue('Latihan kuerinya banyak dan dekat dengan kasus nyata.');
    await sheet.getByRole('radio', { name: '2 bintang' }).click();
    await isi.fill('Materinya bagus, tetapi video pertemuan 3 terlalu cepat.');
    await kirim.click();
    await expect(sheet).toHaveCount(0);
    // The count stays at 1, so the change replaced the review; a second one beside it would have
    // made it 2.
    await expect(card).toContainText('2.0 · 1');
    await expect(card.getByRole('img', { name: 'Ulasanmu: 2 dari 5 bintang' })).toBeVisible();
    await expect(card.getByText('Materinya bagus, tetapi video pertemuan 3 terlalu cepat.', { exact: true })).toBeVisible();
    // The snackbar can lie over the card's buttons, and the next step taps one of them.
    await dismissSnackbars(page);

    // Deleting needs no confirmation and brings the empty card back.
    await card.getByRole('button', { name: 'Hapus' }).click();
    await expect(snackbar(page, 'Ulasan dihapus')).toContainText('Ulasanmu sudah dihapus.');
    await expect(card).toContainText('Belum ada ulasan untuk kelas ini.');
    await expect(card.getByRole('button', { name: 'Tulis ulasan' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Hapus' })).toHaveCount(0);

    // The server agrees after a fresh load.
    await page.reload();
    await expect(page.locator('[data-key="kartu-ulasan"]')).toContainText('Belum ada ulasan untuk kelas ini.');
  });
});
