/*
 * Walks through the three pages of the achievements tab and the separate competency page. Where
 * figures or names depend on the seed, a test first reads them from the API with apiAs, then signs
 * in, opens the tab with openCapaian and looks for them inside the matching panel. Along the way
 * shots can save pictures, which happens only when an environment variable names a folder.
 */
import { writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, visiblePage } from '../support/fixtures.ts';
import { apiAs, DEMO, freshEmail, registerViaApi, signIn } from '../support/sign-in.ts';

/**
 * Just the fields the tests read. The average is null while there is nothing to average, so code
 * using it for the seeded student asserts that it is present.
 */
interface TranskripJson {
  ipk: number | null;
  semester: { semester: number; mk: { kode: string | null; status: string; huruf: string | null }[] }[];
}

/**
 * Order matters here: the radar test takes the first two indicators of the first entry and expects
 * the first radar axis to belong to the same one.
 */
interface CapaianJson {
  cpl: { kode: string; ik: { kode: string; deskripsi: string; nilai: number | null }[] }[];
}

/**
 * Unset, shots returns at once and the journeys run without pictures. The folder must already
 * exist, since writing a file does not create it.
 */
const SHOTS = process.env.ORVANA_E2E_SHOTS;

/**
 * Light and dark screenshots of the visible screen, when a folder is given: each taken once the screen
 * is still (two screenshots alike), after the count-ups, rings and bars have run.
 */
async function shots(page: Page, name: string): Promise<void> {
  if (!SHOTS) return;
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    // Each poll compares with the frame just before it, not with the first. With frames A, B, C, C
    // the polls give false, false, true, and the saved picture is C, the settled one.
    let last = await page.screenshot();
    // The poll has a time limit, so a screen that keeps moving fails the test here instead of
    // hanging it.
    await expect
      .poll(async () => {
        const now = await page.screenshot();
        const still = now.equals(last);
        last = now;
        return still;
      })
      .toBe(true);
    writeFileSync(`${SHOTS}/${name}-${scheme}.png`, last);
  }
  // Back to light, so the accessibility checks that follow a screenshot run in the same scheme
  // with or without a folder.
  await page.emulateMedia({ colorScheme: 'light' });
}

async function openCapaian(page: Page, tab?: 'Studi' | 'Kompetensi' | 'Riwayat'): Promise<void> {
  await page.getByRole('button', { name: 'Capaian', exact: true }).click();
  if (tab) await page.getByRole('tab', { name: tab }).click();
}

/**
 * Builds a locator that is resolved at each use, so it may be made before the panel exists.
 * Searching within a panel keeps equal text on a neighbouring page from matching.
 */
const panel = (page: Page, name: string) => page.getByRole('tabpanel', { name });

test.describe('achievements tab', () => {
  test('studies: the IPK, a semester opened, the failed course with its retake date', async ({ page, request }) => {
    const transkrip = await (await apiAs(request, DEMO.rina))<TranskripJson>('/api/me/transkrip');
    await signIn(page, DEMO.rina);
    await openCapaian(page);
    const studi = panel(page, 'Studi');
    // Two decimals as on screen: an average of 3.5 is looked for as "3.50".
    await expect(studi.getByText(transkrip.ipk!.toFixed(2), { exact: true })).toBeVisible();
    await expect(studi.getByText(/^\d+ dari \d+ SKS lulus$/)).toBeVisible();
    await expect(studi.getByText('Radar IPS per semester')).toBeVisible();
    // Semesters 1 and 2 are all passed: closed. Semester 3 opens on a tap.
    const smt3 = studi.getByRole('button', { name: /^Semester 3/ });
    await expect(smt3).toHaveAttribute('aria-expanded', 'false');
    await smt3.click();
    await expect(smt3).toHaveAttribute('aria-expanded', 'true');
    // The course code comes from the API answer, so the test needs a failed course in semester 3
    // but not a particular one.
    const gagal = transkrip.semester.find((s) => s.semester === 3)!.mk.find((m) => m.status === 'gagal')!;
    // The code and the retake notice must stand in the name of one button, which ties the notice
    // to this very course.
    await expect(studi.getByRole('button', { name: new RegExp(`${gagal.kode}.*Bisa diulang mulai`) })).toBeVisible();
    await shots(page, 'studi');
    await expectAccessible(page, 'studi');
  });

  test('competencies: tapping a radar axis opens that indicator of its CPL', async ({ page, request }) => {
    const capaian = await (await apiAs(request, DEMO.rina))<CapaianJson>('/api/me/capaian');
    const first = capaian.cpl[0]!;
    await signIn(page, DEMO.rina);
    await openCapaian(page, 'Kompetensi');
    const view = panel(page, 'Kompetensi');
    await expect(view.getByText('Per Indikator Kinerja (IK)')).toBeVisible();
    await expect(view.getByText('Capaian Pembelajaran Lulusan')).toBeVisible();
    await shots(page, 'kompetensi');
    await expectAccessible(page, 'kompetensi');

    // Axis 0 points straight up: a tap just under the radar's top edge picks it.
    const radar = view
      .locator('.radar, [class*="radar"]')
      .filter({ has: page.locator('svg') })
      .first();
    // The box is in viewport coordinates, the ones mouse.click takes, and is read right before the
    // click so that no later layout change makes it stale.
    const box = (await radar.boundingBox())!;
    // Half the width across and 40 pixels down: a box at x 20, y 200 with width 320 is clicked at
    // (180, 240).
    await page.mouse.click(box.x + box.width / 2, box.y + 40);
    const sheet = page.locator('ion-modal');
    await expect(sheet.getByText(first.ik[0]!.deskripsi)).toBeVisible();
    // The second indicator's text must be missing, which shows that the tap opened one indicator
    // and not the whole list. The line above has already waited for the sheet's content.
    await expect(sheet.getByText(first.ik[1]!.deskripsi)).toHaveCount(0);
    await shots(page, 'kompetensi-sheet');
    await expectAccessible(page, 'kompetensi sheet');
  });

  test('history: the summary, day groups, and the filter sends its kind', async ({ page }) => {
    await signIn(page, DEMO.rina);
    await openCapaian(page, 'Riwayat');
    const view = panel(page, 'Riwayat');
    await expect(view.getByText('hari beruntun')).toBeVisible();
    // rina's newest activity is two hours old: yesterday's group when the suite runs just after midnight WIB.
    await expect(view.getByText(/^(Hari ini|Kemarin)$/).first()).toBeVisible();
    // Holding the last day of the heat map tells its count.
    // The pages swipe sideways: wait for the history page to settle before touching it.
    await expect(view).toBeInViewport({ ratio: 0.9 });
    const today = view.getByRole('listitem').last();
    // A hover by its event: a pointer hover is hit-tested and raced the pager's snap under load.
    await today.dispatchEvent('mouseenter');
    // Matches text such as "5 Mei: 3 aktivitas"; day and count are left open because they change
    // with the date of the run.
    await expect(view.getByRole('tooltip')).toHaveText(/^\d+ \w{3}: \d+ aktivitas$/);
    await shots(page, 'riwayat');
    await expectAccessible(page, 'riwayat');

    // The wait is set up before the click and awaited after it; started later, it could miss a
    // request that has already gone out.
    const kuis = page.waitForRequest((r) => r.url().includes('/api/me/riwayat'));
    await view.getByRole('button', { name: 'Kuis', exact: true }).click();
    expect(new URL((await kuis).url()).searchParams.get('tipe')).toBe('kuis');
    await expect(view.getByText(/^Mengerjakan kuis · /).first()).toBeVisible();
    await expect(view.getByText(/^Materi selesai · /)).toHaveCount(0);

    const semua = page.waitForRequest((r) => r.url().includes('/api/me/riwayat'));
    await view.getByRole('button', { name: 'Semua', exact: true }).click();
    // "Semua" must leave the parameter out altogether; an empty "tipe" would fail here.
    expect(new URL((await semua).url()).searchParams.has('tipe')).toBe(false);
    await expect(view.getByText(/^Materi selesai · /).first()).toBeVisible();
  });

  test("home's basic-semester button lands on the studies page with content", async ({ page }) => {
    await signIn(page, DEMO.andi);
    await visiblePage(page)
      .getByRole('button', { name: /^Kerjakan MK semester 1–\d$/ })
      .click();
    const studi = panel(page, 'Studi');
    await expect(page.getByRole('tab', { name: 'Studi' })).toHaveAttribute('aria-selected', 'true');
    // Semester 1 is expected open on arrival, without a tap, unlike semester 3 in the studies
    // test.
    await expect(studi.getByRole('button', { name: /^Semester 1/ })).toHaveAttribute('aria-expanded', 'true');
    await expect(studi.getByText(/Bisa diulang mulai/).first()).toBeVisible();
  });

  test('a new student: empty history, an unassessed tree, every course not started', async ({ page, request }) => {
    // A fresh account has no activity, which the empty texts below depend on; a shared demo
    // account could gain some from another journey.
    const account = { email: freshEmail('capaian'), password: 'rahasia123' };
    await registerViaApi(request, account, { prodiKode: 'IF', profil: 'Software Engineer' });
    await signIn(page, account);
    await openCapaian(page);
    await expect(panel(page, 'Studi').getByText('0 dari', { exact: false })).toBeVisible();
    await expect(panel(page, 'Studi').getByText('–', { exact: true }).first()).toBeVisible();

    await page.getByRole('tab', { name: 'Riwayat' }).click();
    const riwayat = panel(page, 'Riwayat');
    await expect(riwayat.getByText('Belajar hari ini untuk memulai rentetanmu!')).toBeVisible();
    await expect(riwayat.getByText(/^Belum ada aktivitas\./)).toBeVisible();
    await shots(page, 'riwayat-kosong');
    await expectAccessible(page, 'riwayat kosong');

    await page.getByRole('tab', { name: 'Kompetensi' }).click();
    await expect(panel(page, 'Kompetensi').getByText('Level Mulai perjalanan')).toBeVisible();
  });

  test('"/capaian" shows the competency page with its back button', async ({ page }) => {
    await signIn(page, DEMO.rina);
    // This is a full page load, so the session must be restored from storage before the screen can
    // show.
    await page.goto('/capaian');
    const screen = visiblePage(page);
    await expect(screen.getByRole('heading', { name: 'Capaian kompetensi' })).toBeVisible();
    await expect(screen.getByText('Profil lulusan')).toBeVisible();
    await shots(page, 'capaian-page');
    await expectAccessible(page, 'capaian page');
  });
});
