/*
 * Follows the home tab and its learning path card through three situations: a student already
 * enrolled, one who still lacks the basic semesters, and one who may start and enrols. Each test
 * first reads the expected figures from the API, then signs in and compares the screen with them,
 * so few numbers are fixed here. The step texts are written as regular expression sources and
 * checked together by expectSteps. Enrolling changes the progress, so the last test reads it again
 * afterwards.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, visiblePage } from '../support/fixtures.ts';
import { apiAs, DEMO, freshEmail, registerViaApi, signIn, type PathJson, type ProgressJson, type SyaratJson } from '../support/sign-in.ts';

/** The four columns of "Langkah belajarmu", in order. */
function steps(page: Page): Locator {
  // The locator is resolved at each use, so calling this again after enrolling reads the updated
  // steps.
  return visiblePage(page).getByRole('region', { name: 'Langkah belajarmu' }).getByRole('listitem');
}

/** Each step's text as read; a step that is done shows a check mark instead of its number. */
async function expectSteps(page: Page, texts: readonly string[], active: string | null): Promise<void> {
  // A list makes Playwright require exactly as many steps as texts, in the same order. The anchors
  // make the number count: "Program studi\s+IF" matches a done step but not one that reads "1
  // Program studi IF". Rendered text can hold line breaks between the parts, hence the \s+ in the
  // sources.
  await expect(steps(page)).toHaveText(
    texts.map((t) => new RegExp(`^${t}$`)),
    { useInnerText: true },
  );
  // Keeps only list items that are also marked as the current step. With a name given, two marked
  // steps would fail as ambiguous; with null, none may be marked. The name is not anchored, so a
  // part of the step's text is enough.
  const current = steps(page).and(page.locator('[aria-current="step"]'));
  if (active) await expect(current).toHaveText(new RegExp(active), { useInnerText: true });
  else await expect(current).toHaveCount(0);
}

/** The certificate step as it should read: done (a check mark, no number) once one is issued. */
async function sertifikatStep(api: <T>(path: string) => Promise<T>): Promise<string> {
  // One certificate or more gives the text without its leading 4, an empty list the text with it.
  // The result is a pattern source for expectSteps, hence the doubled backslashes.
  return (await api<unknown[]>('/api/me/sertifikat')).length > 0 ? 'Sertifikat\\s+Sudah terbit' : '4\\s+Sertifikat\\s+Belum';
}

/**
 * Looks only inside the navigation landmark, because the screens have buttons of their own that
 * also lead to tabs.
 */
function tab(page: Page, name: string): Locator {
  return page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name, exact: true });
}

test.describe('home', () => {
  test('the enrolled student sees her steps, her progress and the way on', async ({ page, request }) => {
    // The request fixture keeps its own cookies, apart from the page's, so reading the figures
    // does not sign the browser in.
    const api = await apiAs(request, DEMO.rina);
    const path = await api<PathJson>('/api/me/recommended-path');
    const progress = await api<ProgressJson>(`/api/me/learning-paths/${path.id}/progress`);
    const syarat = await api<SyaratJson>('/api/me/syarat-learning-path');
    const sertifikat = await sertifikatStep(api);
    // Adds up one figure over the courses of the path: courses with 8 and 6 lessons give 14.
    const sum = (f: (c: ProgressJson['courses'][number]) => number) => progress.courses.reduce((s, c) => s + f(c), 0);

    await signIn(page, DEMO.rina);
    const screen = visiblePage(page);
    await expect(screen.getByText('Halo, Rina 👋')).toBeVisible();
    await expect(screen.getByText('Peminatan: Software Engineer')).toBeVisible();
    // The first two texts carry no number, so those steps must be done. The third keeps its 3 and
    // must be the current one.
    await expectSteps(
      page,
      [
        'Program studi\\s+IF',
        `MK smt 1–${syarat.semester_dasar}\\s+${syarat.mk_lulus}/${syarat.mk_total} lulus`,
        `3\\s+Learning path\\s+${progress.persen}%`,
        sertifikat,
      ],
      'Learning path',
    );

    // The card is found by the path's title from the API, so the checks below do not pick up the
    // same words from another section.
    const card = screen.locator('section', { has: page.getByRole('heading', { name: path.judul }) });
    const minutes = path.courses.reduce((s, c) => s + c.durasi_menit, 0);
    for (const text of [
      `${path.courses.length} kelas`,
      `${minutes} menit`,
      'Dasar → Mahir',
      `${sum((c) => c.selesai_lesson)} dari ${sum((c) => c.total_lesson)} materi selesai`,
    ]) {
      // An exact match compares the whole text: "3 kelas" does not accept "13 kelas".
      await expect(card.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(card.getByRole('img', { name: `Progres ${progress.persen}%` })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Mulai learning path' })).toHaveCount(0);
    await expectAccessible(page, '/home', { strict: true });
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectAccessible(page, '/home (dark)', { strict: true });
    // The emulated scheme stays until it is changed, so it is set back before the remaining
    // screens are checked.
    await page.emulateMedia({ colorScheme: 'light' });

    // The catalog card and the avatar switch tabs.
    await screen.getByRole('button', { name: /Buka katalog/ }).click();
    await expect(tab(page, 'Katalog')).toHaveAttribute('aria-current', 'page');
    await expect(visiblePage(page).getByText('Katalog kelas')).toBeVisible();
    await expectAccessible(page, 'the catalog tab');
    // The avatar and, further down, the path card are used from the home tab, so the test returns
    // there after each detour.
    await tab(page, 'Beranda').click();
    await screen.getByRole('button', { name: 'Buka profil' }).click();
    await expect(tab(page, 'Profil')).toHaveAttribute('aria-current', 'page');
    await expectAccessible(page, 'the profile tab');
    await tab(page, 'Beranda').click();
    await expect(screen.getByText('Halo, Rina 👋')).toBeVisible();

    await card.getByRole('button', { name: 'Lanjutkan belajar' }).click();
    await expect(page).toHaveURL(/\/lesson\/\d+$/);
    await expectAccessible(page, '/lesson');
  });

  test('a student who has just chosen a program and profile lands with the basic semesters to do', async ({ page, request }) => {
    // A new account has passed no courses yet, which is what the 0 in the step text below relies
    // on.
    const account = { email: freshEmail('beranda'), password: 'Rahasia1234!' };
    await registerViaApi(request, account, { prodiKode: 'IF', profil: 'Software Engineer' });
    const api = await apiAs(request, account);
    const [path, syarat] = [await api<PathJson>('/api/me/recommended-path'), await api<SyaratJson>('/api/me/syarat-learning-path')];
    // States the precondition. If the requirement were already met, the test would stop here and
    // not at a puzzling mismatch in the locked texts.
    expect(syarat.terpenuhi).toBe(false);

    await signIn(page, account);
    const screen = visiblePage(page);
    // Greeted by the first word of the name only.
    await expect(screen.getByText('Halo, Sari 👋')).toBeVisible();
    const n = syarat.semester_dasar;
    // With two basic semesters and ten courses the second text reads "2 MK smt 1–2 0/10 lulus". It
    // keeps its number because it is not done, and it is the current step while the learning path
    // is locked.
    await expectSteps(
      page,
      ['Program studi\\s+IF', `2\\s+MK smt 1–${n}\\s+0/${syarat.mk_total} lulus`, '3\\s+Learning path\\s+Terkunci', await sertifikatStep(api)],
      `MK smt 1–${n}`,
    );
    const card = screen.locator('section', { has: page.getByRole('heading', { name: path.judul }) });
    // The server's own message is expected when there is one; the fixed sentence applies only when
    // it is null or undefined.
    await expect(card.getByText(syarat.pesan ?? 'Selesaikan MK semester dasar dulu.', { exact: true })).toBeVisible();
    await expect(card.getByRole('button', { name: `Kerjakan MK semester 1–${n}` })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Mulai learning path' })).toHaveCount(0);
    await expectAccessible(page, '/home, prerequisite unmet');
  });

  // The only journey that uses dewi: it enrols her.
  test('the student who may start enrols from her path card and the map opens its first course', async ({ page, request }) => {
    const api = await apiAs(request, DEMO.dewi);
    const path = await api<PathJson>('/api/me/recommended-path');
    const syarat = await api<SyaratJson>('/api/me/syarat-learning-path');
    // The API's order is taken as the order of the path: this course must be the one that opens at
    // the end.
    const first = path.courses[0]!;
    const sertifikat = await sertifikatStep(api);
    // Without a leading number this step must read as done. The same text is used before and after
    // enrolling, since enrolling must not change it.
    const dasar = `MK smt 1–${syarat.semester_dasar}\\s+${syarat.mk_lulus}/${syarat.mk_total} lulus`;

    await signIn(page, DEMO.dewi);
    const screen = visiblePage(page);
    await expectSteps(page, ['Program studi\\s+SI', dasar, '3\\s+Learning path\\s+Siap dimulai', sertifikat], 'Learning path');
    const card = screen.locator('section', { has: page.getByRole('heading', { name: path.judul }) });
    await expect(card.getByRole('img', { name: /^Progres/ })).toHaveCount(0);
    await expectAccessible(page, '/home, not enrolled');

    // Before enrolling the map is all locked and invites to start.
    await page.getByRole('button', { name: 'Path Saya', exact: true }).click();
    await expect(screen.getByText('Siap berangkat? Daftar untuk membuka kelas pertama.')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Mulai', exact: true })).toBeEnabled();
    await expect(screen.getByText('Garis finish')).toBeVisible();
    await expect(screen.getByText('LANJUT', { exact: true })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: /^DASAR · TERKUNCI/ }).first()).toBeVisible();
    await expectAccessible(page, 'the path tab, not enrolled');

    await tab(page, 'Beranda').click();
    // Listening starts before the click so that the request cannot be missed. Only POSTs to this
    // exact path are collected, and one without a body still adds an entry.
    const enrolments: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/me/enrollments') enrolments.push(r.postData() ?? '');
    });
    await card.getByRole('button', { name: 'Mulai learning path' }).click();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Berhasil');
    await expect(toast).toContainText(`Kamu terdaftar di ${path.judul}`);
    // Read after the success toast, because an answer fetched earlier could predate the enrolment.
    const { persen } = await api<ProgressJson>(`/api/me/learning-paths/${path.id}/progress`);
    await expect(card.getByRole('img', { name: `Progres ${persen}%` })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Lanjutkan belajar' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Mulai learning path' })).toHaveCount(0);
    await expectSteps(page, ['Program studi\\s+SI', dasar, `3\\s+Learning path\\s+${persen}%`, sertifikat], 'Learning path');
    // Checked once the card and the steps have updated, so that a second request sent by the same
    // click would be counted too.
    expect(enrolments).toHaveLength(1);
    await expectAccessible(page, '/home, just enrolled');

    await page.getByRole('button', { name: 'Path Saya', exact: true }).click();
    await expect(screen.getByText('Siap berangkat? Daftar untuk membuka kelas pertama.')).toHaveCount(0);
    const node = screen.locator('button', { has: page.getByText('LANJUT', { exact: true }) });
    await expect(node).toHaveCount(1);
    // The whole text must be the number 1 and the marker, which ties the place to continue to the
    // first stop on the map.
    await expect(node).toHaveText(/^\s*1\s*LANJUT\s*$/);
    const running = screen.getByRole('button', { name: /· SEDANG DIPELAJARI/ });
    // This needs a single match, so a second course shown as running would fail here as well.
    await expect(running).toContainText(first.judul);
    await expectAccessible(page, 'the path tab, just enrolled');
    await running.click();
    // The end anchor matters: without it, id 1 would also accept /course/12.
    await expect(page).toHaveURL(new RegExp(`/course/${first.id}$`));
    await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeHidden();
    await expectAccessible(page, '/course');
  });
});
