/*
 * Follows students through a course forum, the vacancies, the leaderboard and their certificates.
 * The first three journeys write or filter as a new student from freshStudent, which registers
 * over the API and then signs in; the certificate journeys sign in to seeded accounts and only
 * read, copy or open. Each new screen is fetched again with visiblePage after a navigation, and
 * shots stores pictures with the test's results.
 */
import { test, expect, expectAccessible, visiblePage } from '../support/fixtures.ts';
import { dismissSnackbars, snackbar } from '../support/kelas.ts';
import { apiAs, freshEmail, registerViaApi, signIn, type Account } from '../support/sign-in.ts';

// Fresh students of the ready student's program and profile, and the seed's own certificate
// holder: nothing here changes what another journey reads.

const PILIHAN = { prodiKode: 'IF', profil: 'Software Engineer' };

/**
 * Registration has to finish before the sign-in. The account is returned so that a journey can
 * also call the API as the same student, as the forum journey does.
 */
async function freshStudent(page: import('@playwright/test').Page, tag: string): Promise<Account> {
  const account = { email: freshEmail(tag), password: 'rahasia123' };
  await registerViaApi(page.request, account, PILIHAN);
  await signIn(page, account);
  return account;
}

/** A screenshot of what the student sees, in light and dark, for the reviewers. */
async function shots(page: import('@playwright/test').Page, name: string): Promise<void> {
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // outputPath gives a folder belonging to the running test, so parallel journeys can use the
    // same picture name without overwriting each other.
    await page.screenshot({ path: test.info().outputPath(`${name}-${scheme}.png`) });
  }
  // Later checks in the journey run in light again, whatever scheme the last picture used.
  await page.emulateMedia({ colorScheme: 'light' });
}

test.describe('community and career', () => {
  test('a topic is started in a course forum, replied to, and the reply deleted', async ({ page }) => {
    const account = await freshStudent(page, 'forum');
    // IF101 opens to every student of the program; its forum has a pinned topic.
    const api = await apiAs(page.request, account);
    // The course id is looked up by its code, so the journey does not depend on the order in which
    // the seed numbered the courses.
    const id = (await api<{ items: { id: number }[] }>('/api/courses?q=IF101&size=1')).items[0]?.id;
    await page.goto(`/course/${id}/forum`);
    let screen = visiblePage(page);
    await expect(screen.getByText('Forum diskusi', { exact: true })).toBeVisible();
    // The locator is resolved again at each use, so after a topic is sent the same variable sees
    // the reloaded list.
    const cards = screen.locator('.kartu-topik');
    await expect(cards.first()).toContainText('Kumpulan catatan belajar Algoritma');
    await expect(cards.first().getByRole('img', { name: 'Disematkan' })).toBeVisible();
    await expectAccessible(page, '/course/:id/forum');
    await shots(page, 'forum');

    await screen.getByRole('button', { name: 'Topik baru', exact: true }).click();
    const sheet = page.locator('ion-modal.orv-sheet-topik');
    await expect(sheet.getByRole('heading', { name: 'Topik baru' })).toBeVisible();
    // Eight characters as typed but four without the spaces: the expected error shows that the
    // minimum of 5 counts the trimmed title.
    await sheet.getByLabel('Judul').fill('  Cara  ');
    await sheet.getByLabel('Pertanyaan / isi').fill('Bagaimana cara membaca flowchart bercabang?');
    await sheet.getByRole('button', { name: 'Kirim topik' }).click();
    await expect(sheet.getByRole('alert')).toHaveText('Judul minimal 5 karakter.');
    await expectAccessible(page, 'the new-topic sheet');
    // fill replaces the old title, while the question typed before the refused attempt must still
    // be there for this second one to succeed.
    await sheet.getByLabel('Judul').fill('Cara membaca flowchart');
    await sheet.getByRole('button', { name: 'Kirim topik' }).click();
    // Count zero means the sheet has left the document, not merely that it is hidden, so it can't
    // cover the card tapped below.
    await expect(sheet).toHaveCount(0);
    // After the pinned one, before the others.
    await expect(cards.nth(1)).toContainText('Cara membaca flowchart');
    await expect(cards.nth(1)).toContainText('0 · baru saja');

    await cards.nth(1).click();
    await expect(page).toHaveURL(/\/forum\/\d+$/);
    // The list page may stay in the document beneath the topic, so the visible page is taken
    // again.
    screen = visiblePage(page);
    await expect(screen.getByRole('heading', { name: 'Cara membaca flowchart' })).toBeVisible();
    // Exact, because as a substring "0 balasan" would also match "10 balasan".
    await expect(screen.getByText('0 balasan', { exact: true })).toBeVisible();
    await screen.getByRole('textbox', { name: 'Tulis balasan' }).fill('Mulai dari simbol belah ketupat, lalu ikuti tiap cabang.');
    await screen.getByRole('button', { name: 'Kirim balasan' }).click();
    await expect(screen.getByText('1 balasan', { exact: true })).toBeVisible();
    await expect(screen.getByText('Mulai dari simbol belah ketupat, lalu ikuti tiap cabang.')).toBeVisible();
    // An emptied box shows that the reply was taken over; text left behind could be sent twice.
    await expect(screen.getByRole('textbox', { name: 'Tulis balasan' })).toHaveValue('');
    await expectAccessible(page, '/forum/:id');
    await shots(page, 'topik');

    // Tapping outside the dialog deletes nothing; "Hapus" does. The tap waits until the dialog has
    // finished opening.
    await page.evaluate(() => document.addEventListener('ionAlertDidPresent', () => (document.body.dataset.alertOpen = ''), { once: true }));
    await screen.getByRole('button', { name: 'Hapus', exact: true }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Hapus balasan ini?');
    await expect(dialog.getByRole('button', { name: 'Batal' })).toBeVisible();
    // The listener registered above sets this attribute once the opening animation is over; a tap
    // before that might not close the dialog.
    await expect(page.locator('body')).toHaveAttribute('data-alert-open');
    // The point (20, 20) lies in the corner of the screen, on the backdrop and away from the
    // centred dialog.
    await page.touchscreen.tap(20, 20);
    await expect(dialog).toHaveCount(0);
    // The reply count is still 1, so closing the dialog this way counted as a refusal.
    await expect(screen.getByText('1 balasan', { exact: true })).toBeVisible();
    await screen.getByRole('button', { name: 'Hapus', exact: true }).click();
    // The page has a "Hapus" button of its own, so the confirming one is looked up inside the
    // alert.
    await page.locator('ion-alert').getByRole('button', { name: 'Hapus' }).click();
    await expect(screen.getByText('0 balasan', { exact: true })).toBeVisible();

    // Back in the list, the reloaded counts.
    await screen.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/forum$/);
    screen = visiblePage(page);
    // The reply was added and deleted since the list was last seen, so the count must read 0 again
    // and the topic must still stand second.
    await expect(screen.locator('.kartu-topik').nth(1)).toContainText('0 · baru saja');
  });

  test('vacancies are searched, filtered and opened', async ({ page }) => {
    await freshStudent(page, 'lowongan');
    await page.goto('/lowongan');
    const screen = visiblePage(page);
    await expect(screen.getByText('Lowongan terbaru dari Kalibrr', { exact: true })).toBeVisible();
    await expect(screen.getByText('Lowongan terbaru di JobStreet', { exact: true })).toBeVisible();
    await expect(screen.getByText('Lowongan mitra', { exact: true })).toBeVisible();
    await expect(screen.locator('.kartu-lowongan').first()).toContainText('Sesuai peminatanmu');
    await expectAccessible(page, '/lowongan');
    await shots(page, 'lowongan');

    const search = screen.locator('[data-key="cari-lowongan"] input');
    // Typed with spaces around it, the search must still find the same vacancies as the plain
    // words.
    await search.fill('  data analyst ');
    await search.press('Enter');
    // Waiting for exactly three cards makes sure the search has been applied before the first card
    // is read.
    await expect(screen.locator('.kartu-lowongan')).toHaveCount(3);
    await expect(screen.locator('.kartu-lowongan').first()).toContainText('Data Analyst');
    await expect(screen.locator('.kartu-lowongan').first()).toContainText('Rp4,5–7 jt/bulan');
    await screen.getByRole('button', { name: 'Magang' }).click();
    // The kind filter works together with the search text: none of the three hits is an
    // internship, and the section heading goes along with its cards.
    await expect(screen.locator('.kartu-lowongan')).toHaveCount(0);
    await expect(screen.getByText('Lowongan mitra', { exact: true })).toHaveCount(0);
    await screen.getByRole('button', { name: 'Semua' }).click();
    // Back to three and not to the full list, so the search text outlived the change of filter.
    await expect(screen.locator('.kartu-lowongan')).toHaveCount(3);

    await screen.locator('.kartu-lowongan').first().click();
    await expect(page).toHaveURL(/\/lowongan\/\d+$/);
    const detail = visiblePage(page);
    await expect(detail.getByRole('heading', { name: 'Data Analyst' })).toBeVisible();
    await expect(detail.getByText('Deskripsi pekerjaan', { exact: true })).toBeVisible();
    await expectAccessible(page, '/lowongan/:id');
    await shots(page, 'lowongan-detail');

    // An id that matches no vacancy must give a readable message on the page instead of an empty
    // screen.
    await page.goto('/lowongan/99999');
    await expect(visiblePage(page).getByText('Lowongan tidak ditemukan atau sudah ditutup.')).toBeVisible();
  });

  test('the name is hidden on the leaderboard, and the switch follows the server', async ({ page }) => {
    await freshStudent(page, 'peringkat');
    await page.goto('/peringkat');
    const screen = visiblePage(page);
    await expect(screen.getByRole('heading', { name: '10 besar Software Engineer' })).toBeVisible();
    await expect(screen.getByText('Kamu belum berperingkat. Peringkat dihitung dari kuis & tugas yang sudah dinilai.')).toBeVisible();
    await expect(screen.getByText('🥇', { exact: true })).toBeVisible();
    await expect(screen.getByText('Peserta anonim', { exact: true }).first()).toBeVisible();
    await expectAccessible(page, '/peringkat');
    await shots(page, 'peringkat');

    const toggle = screen.locator('[data-key="sembunyikan"]');
    // The starting state is checked first, so that the click below is known to switch hiding on
    // and not off.
    await expect(toggle).not.toHaveClass(/toggle-checked/);
    // Both waits are registered before the click, as the answers could otherwise arrive unseen.
    // The endings tell the two apart: "/api/me/peringkat" does not end with "/api/peringkat".
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/me/peringkat') && r.request().method() === 'PUT');
    const reloaded = page.waitForResponse((r) => r.url().endsWith('/api/peringkat') && r.request().method() === 'GET');
    await toggle.click();
    await saved;
    // After the saving PUT the leaderboard itself must be fetched again, since hiding a name
    // changes what it lists.
    await reloaded;
    await expect(toggle).toHaveClass(/toggle-checked/);
    await page.reload();
    // After a reload the switch has no earlier page state to go by, so its position shows what was
    // saved.
    await expect(visiblePage(page).locator('[data-key="sembunyikan"]')).toHaveClass(/toggle-checked/);
  });

  test("a certificate's verification link is copied and opens signed out", async ({ page, context, browser }) => {
    // Reading the clipboard further down needs this permission; without it the browser would
    // refuse and the journey would fail there.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signIn(page, { email: 'sinta@orvana.id', password: 'peserta12345' });
    await page.goto('/sertifikat');
    const screen = visiblePage(page);
    const cards = screen.locator('.kartu-sertifikat');
    await expect(cards).toHaveCount(2);
    const revoked = screen.locator('.kartu-sertifikat--dicabut');
    await expect(revoked).toContainText('Sertifikat ini dicabut: Diterbitkan ganda; sudah termuat di sertifikat capaian.');
    // A revoked certificate offers no buttons at all, so its link can be neither copied nor
    // printed from here.
    await expect(revoked.getByRole('button')).toHaveCount(0);
    await expectAccessible(page, '/sertifikat');
    await shots(page, 'sertifikat');

    const valid = cards.filter({ hasText: 'Capaian pembelajaran' });
    await valid.getByRole('button', { name: 'Salin tautan periksa' }).click();
    // The notice is awaited before the clipboard is read, so the read does not run ahead of the
    // copying.
    await expect(snackbar(page, 'Tautan disalin')).toContainText('Kirim tautan ini untuk memeriksa keaslian sertifikat.');
    const link = await page.evaluate(() => navigator.clipboard.readText());
    const kode = (await valid.locator('code').textContent())?.trim() ?? '';
    // The code shown on the card must be the last part of the link. The host before it is left
    // open, so the journey works at any base address.
    expect(link).toMatch(new RegExp(`/sertifikat/${kode}$`));
    // The notice is cleared once its text has been checked, so it doesn't linger over the page.
    await dismissSnackbars(page);

    // A new browser context shares no cookies or storage with the student's, so the link is opened
    // as by someone who is signed out.
    const outsider = await browser.newContext();
    const verifier = await outsider.newPage();
    await verifier.goto(link);
    await expect(verifier.getByRole('heading', { name: 'Pemeriksaan sertifikat' })).toBeVisible();
    await expect(verifier.getByText('Sinta Maharani', { exact: true })).toBeVisible();
    await expect(verifier.getByText('Sah', { exact: true })).toBeVisible();
    await expectAccessible(verifier, 'the verification page');
    await verifier.screenshot({ path: test.info().outputPath('periksa.png') });
    // This context was opened by hand and does not belong to the page fixture, so the journey
    // closes it itself.
    await outsider.close();
  });

  test('a locked account sees the lock above its certificates', async ({ page }) => {
    await signIn(page, { email: 'yoga@orvana.id', password: 'peserta12345' });
    await page.goto('/sertifikat');
    const screen = visiblePage(page);
    // toHaveText compares the whole text, so the notice must give both the reason for the lock and
    // the assurance about certificates already issued.
    await expect(screen.locator('[data-key="kunci-sertifikat"]')).toHaveText(
      'Sertifikat dikunci sementara karena verifikasi data akademik. Sertifikat yang sudah terbit tetap sah.',
    );
    // The lock must not take away printing: what was issued before stays usable, as the notice
    // says.
    await expect(screen.getByRole('button', { name: 'Cetak / PDF' })).toBeVisible();
  });
});
