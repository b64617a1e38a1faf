/*
 * Covers faults that show on a narrow phone screen: controls pushed out of reach, labels cut or
 * split, toasts covering other elements, failed pictures, missing records and the tab kept in the
 * address. Some tests register a new student through the API, and the others sign in as the demo
 * student rina. Where a test needs an id, it reads it from the API as the student it has just
 * signed in and then opens the address directly. Layout is judged by measuring boxes in the
 * browser, in cutLabels and expectAbove.
 */
import type { Page } from '@playwright/test';
import { test, expect, visiblePage } from '../support/fixtures.ts';
import { contrastRatios } from '../support/contrast.ts';
import { snackbar } from '../support/kelas.ts';
import { apiAs, DEMO, freshEmail, registerViaApi, signIn, type Account } from '../support/sign-in.ts';

// Small faults a student meets on a phone-sized screen (360 px wide).

test.use({ viewport: { width: 360, height: 780 } });

/**
 * Limited to the navigation landmark and to the exact name, so a button elsewhere on the screen
 * with the same or a longer name is not picked.
 */
function tab(page: Page, name: string) {
  return page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name, exact: true });
}

/** Labels among `selector` that are cut short or break inside a word (a word's box on two lines). */
function cutLabels(page: Page, selector: string): Promise<string[]> {
  // evaluateAll does not wait and yields an empty list when nothing matches. Callers must first
  // wait for a label to be visible, or an empty screen would pass as having no cut labels.
  return visiblePage(page)
    .locator(selector)
    .evaluateAll((els) =>
      els.flatMap((el) => {
        // Both widths are whole numbers, so 80 against 80 passes and 81 against 80 is reported. A
        // cut label returns here and is not also searched for broken words.
        if (el.scrollWidth > el.clientWidth + 0.5) return [`cut: ${el.textContent}`];
        const text = el.firstChild;
        // Only the first child node is examined. A label that is empty or starts with an element
        // reports no broken words.
        if (!(text instanceof Text)) return [];
        // Each run of non-space characters is measured on its own: "Basis Data" gives the ranges
        // 0–5 and 6–10. A line break between two words is therefore fine, and only a break within
        // one counts.
        const broken = [...text.data.matchAll(/\S+/g)].filter((m) => {
          const range = document.createRange();
          range.setStart(text, m.index);
          range.setEnd(text, m.index + m[0].length);
          // A word on one line has rectangles with one top. Split over two lines it has, say, tops
          // 100 and 118, so the set holds two values. Rounding keeps fractions of a pixel from
          // counting as a second line.
          return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size > 1;
        });
        return broken.map((m) => `broken: ${m[0]}`);
      }),
    );
}

/** The snackbar's box ends above the element's top edge. */
async function expectAbove(toast: import('@playwright/test').Locator, element: import('@playwright/test').Locator): Promise<void> {
  await expect(toast).toBeVisible();
  // The toast slides in: measure where it comes to rest.
  await expect
    .poll(async () => {
      // The wrapper inside the toast is measured, not the located element itself. Playwright's CSS
      // selectors reach it through an open shadow root.
      const [t, e] = await Promise.all([toast.locator('.toast-wrapper').boundingBox(), element.boundingBox()]);
      // A toast at 640 with height 48 ends at 688, so an element at 700 gives a gap of 12;
      // touching gives 0 and still passes. A missing box gives -1, which keeps the poll trying.
      return t && e ? Math.round(e.y - (t.y + t.height)) : -1;
    })
    .toBeGreaterThanOrEqual(0);
}

/**
 * The account has to exist before signIn can use it, hence the order. It is returned so that a
 * test can also open an API client as the same student.
 */
async function freshStudent(page: Page, tag: string): Promise<Account> {
  const account = { email: freshEmail(tag), password: 'rahasia123' };
  await registerViaApi(page.request, account, { prodiKode: 'IF', profil: 'Software Engineer' });
  await signIn(page, account);
  return account;
}

test.describe('small screens', () => {
  test('a long new topic keeps its send button reachable, also with the keyboard open', async ({ page }) => {
    const account = await freshStudent(page, 'topik-panjang');
    const api = await apiAs(page.request, account);
    // If the search finds nothing, the id is undefined and the test fails later, at the forum
    // page, not on this line.
    const id = (await api<{ items: { id: number }[] }>('/api/courses?q=IF101&size=1')).items[0]?.id;
    await page.goto(`/course/${id}/forum`);
    await visiblePage(page).getByRole('button', { name: 'Topik baru', exact: true }).click();
    const sheet = page.locator('ion-modal.orv-sheet-topik');
    await sheet.getByLabel('Judul').fill('Pertanyaan yang panjang sekali');
    const isi = sheet.getByLabel('Pertanyaan / isi');
    // 68 characters repeated 30 times make 2,040, enough to overflow the field.
    await isi.fill('Bagaimana cara membaca flowchart bercabang dengan banyak keputusan? '.repeat(30));
    const kirim = sheet.getByRole('button', { name: 'Kirim topik' });

    // The field scrolls inside its own bounded box instead of growing over the button.
    const box = await sheet.locator('ion-textarea').boundingBox();
    expect(box?.height ?? 0).toBeLessThan(260);
    // Shows that the text really overflows. Without this, the height limit above could be met
    // simply because the text was too short.
    expect(await isi.evaluate((t) => t.scrollHeight > t.clientHeight)).toBe(true);
    // A trial click checks that the button is visible, enabled and not covered, but does not press
    // it. The topic is not sent, and the sheet stays open for the second check.
    await kirim.click({ trial: true, timeout: 2000 });

    // A keyboard takes about half of the screen.
    await page.setViewportSize({ width: 360, height: 420 });
    await isi.focus();
    await kirim.click({ trial: true, timeout: 2000 });
  });

  test('a profile picture that is no picture is called so', async ({ page }) => {
    await freshStudent(page, 'bukan-gambar');
    await tab(page, 'Profil').click();
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // chooser.
    const chooser = page.waitForEvent('filechooser');
    await visiblePage(page).getByRole('button', { name: 'Ganti foto profil', exact: true }).click();
    // Name and MIME type both claim a PNG while the bytes are plain text, so a check of those two
    // alone would let the file through.
    await (await chooser).setFiles({ name: 'catatan.png', mimeType: 'image/png', buffer: Buffer.from('bukan gambar sama sekali') });
    await expect(snackbar(page, 'Upload gagal')).toContainText('File yang dipilih bukan gambar. Pilih foto JPG atau PNG.');
  });

  test("a video's picture that does not load leaves the frame with a play mark", async ({ page }) => {
    const account = await freshStudent(page, 'thumb');
    const api = await apiAs(page.request, account);
    const courseId = (await api<{ items: { id: number }[] }>('/api/courses?q=IF101&size=1')).items[0]?.id;
    const { lessons } = await api<{ lessons: { id: number; tipe: string }[] }>(`/api/courses/${courseId}`);
    // YouTube is out of reach: its script never arrives and its pictures fail.
    await page.route('https://www.youtube.com/iframe_api', () => undefined);
    // An aborted request makes the image fail at once, whereas the script's route above neither
    // answers nor aborts, leaving that request pending. Both routes must be set before the lesson
    // opens.
    await page.route('https://i.ytimg.com/**', (route) => route.abort('internetdisconnected'));
    await page.goto(`/lesson/${lessons.find((l) => l.tipe === 'video')?.id}`);
    const frame = visiblePage(page).locator('.pemutar__frame');
    await expect(frame.locator('.pemutar__thumb--kosong')).toBeVisible();
    await expect(frame.locator('img')).toHaveCount(0);
  });

  test('the small coloured chips of the competence page reach 4.5:1 in dark', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await signIn(page, DEMO.rina);
    await page.goto('/capaian');
    const chips = visiblePage(page).locator('.chip-capaian, .pil-status__label');
    await expect(chips.first()).toBeVisible();
    // Guards the loop below, which would prove nothing over an empty list.
    expect(await chips.count()).toBeGreaterThan(4);
    // axe leaves chips below the fold undecided, so the ratio is computed from the painted colours.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    // Colours read halfway through a transition would give a wrong ratio, so this comes after the
    // animations have finished. The chip's text is the message, naming the one that fails.
    for (const { text, ratio } of await contrastRatios(chips)) expect(ratio, text).toBeGreaterThanOrEqual(4.5);
  });

  test('an address of something that does not exist says so, without a retry that cannot help', async ({ page }) => {
    await signIn(page, DEMO.rina);
    for (const path of ['/course/999999', '/lesson/999999', '/quiz/999999', '/forum/999999', '/lowongan/999999']) {
      await page.goto(path);
      const alert = visiblePage(page).getByRole('alert');
      await expect(alert, path).toContainText('tidak ditemukan');
      // The missing button is checked only after the alert has its text; before that, its absence
      // would mean nothing. The path as message tells which address failed.
      await expect(alert.getByRole('button', { name: 'Coba lagi' }), path).toHaveCount(0);
    }
  });

  test('a reload keeps the tab, and the label under the raised button opens its tab', async ({ page }) => {
    await signIn(page, DEMO.rina);
    // A locator is resolved anew at each use, so this one still works after the tab changes and
    // the reloads.
    const current = page.getByRole('navigation', { name: 'Navigasi utama' }).locator('[aria-current="page"]');
    for (const [name, query] of [
      ['Profil', '?tab=profil'],
      ['Katalog', '?tab=katalog'],
    ] as const) {
      await tab(page, name).click();
      // The backslash escapes the question mark that starts the query: "?tab=profil" becomes the
      // pattern /home\?tab=profil$.
      await expect(page).toHaveURL(new RegExp(`/home\\${query}$`));
      await page.reload();
      await expect(current).toHaveText(name);
    }
    // Into a course and back: the address still names the tab.
    await page.getByRole('navigation', { name: 'Navigasi utama' }).getByText('Path Saya').click();
    // The click went to the label's text, while the state is read from the button of that name.
    await expect(page.getByRole('button', { name: 'Path Saya', exact: true })).toHaveAttribute('aria-current', 'page');
    await visiblePage(page)
      .getByRole('button', { name: /^DASAR · SEDANG DIPELAJARI/ })
      .click();
    await expect(page).toHaveURL(/\/course\/\d+$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home\?tab=path$/);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Path Saya', exact: true })).toHaveAttribute('aria-current', 'page');
  });

  test('labels keep their words whole at 360 px', async ({ page }) => {
    await signIn(page, DEMO.rina);
    await tab(page, 'Profil').click();
    await expect(visiblePage(page).locator('.perjalanan__nama').first()).toBeVisible();
    // Comparing with an empty list, not a count, makes a failure print the labels at fault.
    expect(await cutLabels(page, '.perjalanan__nama')).toEqual([]);
    await page.getByRole('button', { name: 'Path Saya', exact: true }).click();
    await expect(visiblePage(page).locator('.kt__nama').first()).toBeVisible();
    expect(await cutLabels(page, '.kt__nama')).toEqual([]);
  });

  test("a badge's tooltip closes at a touch elsewhere and when the tab is left", async ({ page }) => {
    await signIn(page, DEMO.rina);
    await tab(page, 'Profil').click();
    const badges = visiblePage(page).locator('.profil__lencana-tombol');
    const tip = page.locator('.profil__tooltip');
    await badges.first().scrollIntoViewIfNeeded();
    // tap() throws in a browser context without touch, so this test needs a project that enables
    // it.
    await badges.first().tap();
    await expect(tip).toHaveCount(1);
    await visiblePage(page).getByText('Ketuk lencana untuk melihat cara mendapatkannya.').tap();
    // The short limit makes a tooltip that lingers for more than a second fail.
    await expect(tip).toHaveCount(0, { timeout: 1000 });

    // Another badge moves it; leaving the tab closes it.
    await badges.nth(0).tap();
    await badges.nth(1).tap();
    // A count of one fails if the first badge's tooltip stays open beside the second's.
    await expect(tip).toHaveCount(1);
    await tab(page, 'Beranda').click();
    await expect(tip).toHaveCount(0, { timeout: 1000 });
  });

  test('snackbars stand above the tab bar and the reply field', async ({ page }) => {
    const account = await freshStudent(page, 'snackbar');
    await tab(page, 'Profil').click();
    const chooser = page.waitForEvent('filechooser');
    await visiblePage(page).getByRole('button', { name: 'Ganti foto profil', exact: true }).click();
    await (await chooser).setFiles({ name: 'catatan.png', mimeType: 'image/png', buffer: Buffer.from('bukan gambar') });
    await expectAbove(snackbar(page, 'Upload gagal'), page.getByRole('button', { name: 'Path Saya', exact: true }));

    const api = await apiAs(page.request, account);
    const courseId = (await api<{ items: { id: number }[] }>('/api/courses?q=IF101&size=1')).items[0]?.id;
    const forum = await api<{ items: { id: number }[] }>(`/api/courses/${courseId}/forum`);
    await page.goto(`/forum/${forum.items[0]?.id}`);
    // The reply is answered here and does not reach the server, so the failure is repeatable and
    // nothing is stored. The star stands for the topic's id.
    await page.route('**/api/forum/*/balasan', (route) => route.fulfill({ status: 500, json: { detail: 'Server sedang sibuk.' } }));
    const footer = visiblePage(page).locator('ion-footer');
    await footer.getByLabel('Tulis balasan').fill('Terima kasih, sangat membantu.');
    await footer.getByRole('button', { name: 'Kirim balasan' }).click();
    await expectAbove(snackbar(page, 'Gagal membalas'), footer);
  });
});
