/*
 * Drives the path map in a browser as two demo students and compares it with what the API returns
 * for the same account. Both journeys read JSON through apiAs first, then sign in on the page and
 * build most expected texts from that JSON, so course data can change without touching the tests.
 * What they demand of the demo data itself is asserted before sign-in, because the later counts
 * and texts rest on it. The tab is reached through openPathTab.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, visiblePage } from '../support/fixtures.ts';
import { apiAs, DEMO, signIn, type PathJson, type ProgressJson, type SyaratJson } from '../support/sign-in.ts';

/**
 * Keys are the stage codes of the API, values the labels on screen. A code without an entry here
 * would put "undefined" into the expected text and fail the comparison.
 */
const TAHAP: Record<string, string> = { dasar: 'Dasar', menengah: 'Menengah', mahir: 'Mahir' };
const STATUS: Record<string, string> = { selesai: 'Tuntas', berjalan: 'Sedang dipelajari', terkunci: 'Terkunci' };

/**
 * Waits for aria-current after the click, so callers go on only once the tab is the current one.
 */
async function openPathTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Path Saya', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Path Saya', exact: true })).toHaveAttribute('aria-current', 'page');
}

test.describe('path map', () => {
  test('the enrolled student sees her journey: one course done, the next running, the rest locked', async ({ page, request }) => {
    const api = await apiAs(request, DEMO.rina);
    const path = await api<PathJson>('/api/me/recommended-path');
    const progress = await api<ProgressJson>(`/api/me/learning-paths/${path.id}/progress`);
    // Adds up one number per course over the whole path; the argument picks which. Picking
    // selesai_lesson from courses with 8, 3 and 0 gives 11.
    const sum = (f: (c: ProgressJson['courses'][number]) => number) => progress.courses.reduce((s, c) => s + f(c), 0);
    // Keeps the order of path.courses, not that of the progress answer, so statuses[i] belongs to
    // path.courses[i]. A course without a progress row counts as locked.
    const statuses = path.courses.map((c) => progress.courses.find((p) => p.course_id === c.id)?.status ?? 'terkunci');
    // The demo student's shape: the first course finished, the second running.
    expect(statuses.slice(0, 3)).toEqual(['selesai', 'berjalan', 'terkunci']);

    await signIn(page, DEMO.rina);
    await openPathTab(page);
    const screen = visiblePage(page);

    await expect(screen.getByRole('heading', { name: 'Path Saya' })).toBeVisible();
    await expect(screen.getByRole('heading', { name: path.judul })).toBeVisible();
    await expect(screen.getByText(`${progress.tahap.length} tahap`, { exact: true })).toBeVisible();
    // Minutes are summed first and rounded once: 100 + 110 = 210 minutes is 3.5 hours and shows as
    // "4 jam", while rounding each course would also hide where the total came from.
    await expect(screen.getByText(`${Math.round(path.courses.reduce((s, c) => s + c.durasi_menit, 0) / 60)} jam`, { exact: true })).toBeVisible();
    const stats = [
      ['Kelas tuntas', `${statuses.filter((st) => st === 'selesai').length}/${path.courses.length}`],
      ['Materi', `${sum((c) => c.selesai_lesson)}/${sum((c) => c.total_lesson)}`],
      ['Kuis lulus', `${progress.courses.filter((c) => c.lulus_kuis).length}`],
    ];
    // Steps from the label up to its parent and matches the parent's whole text, value first:
    // "1/7" then "Kelas tuntas", with only white space around them. Extra text in the tile would
    // fail.
    for (const [label, value] of stats) {
      // The profile tab, laid out but hidden, counts passed quizzes too.
      await expect(screen.getByText(label!, { exact: true }).filter({ visible: true }).locator('..')).toHaveText(new RegExp(`^\\s*${value}\\s*${label}\\s*$`));
    }
    for (const t of progress.tahap) {
      await expect(screen.locator(`[data-key="tahap-${t.tahap}"]`)).toContainText(new RegExp(`${TAHAP[t.tahap]}\\s*${t.selesai_kelas}/${t.total_kelas} kelas`));
    }
    // Enrolled: neither the invitation nor the locked first stage.
    await expect(screen.getByText('Siap berangkat? Daftar untuk membuka kelas pertama.')).toHaveCount(0);
    await expect(screen.getByText(/^Tahap 1: MK semester dasar/)).toHaveCount(0);

    // One step card per course, in path order, labelled by stage and status.
    const cards = screen.getByRole('button', { name: /^(DASAR|MENENGAH|MAHIR) · / });
    // An array given to toHaveText fixes the number and the order of the cards as well as their
    // texts.
    await expect(cards).toHaveText(
      path.courses.map((c, i) => {
        // Unlike the status above there is no fallback here: each course of the path needs its own
        // progress row.
        const p = progress.courses.find((x) => x.course_id === c.id)!;
        const kuis = p.quiz_id === null ? '' : p.lulus_kuis ? ' · kuis ✓' : ' · kuis';
        // A course without lessons shows its duration instead. One with 3 of 8 lessons done and a
        // quiz not yet passed reads "3/8 materi · kuis". Only the stage and status label is
        // upper-cased, not the title.
        const ket = p.total_lesson < 1 ? `${c.durasi_menit} menit` : `${p.selesai_lesson}/${p.total_lesson} materi${kuis}`;
        return `${TAHAP[c.tahap ?? 'dasar']} · ${STATUS[statuses[i]!]}`.toUpperCase() + c.judul + ket;
      }),
    );

    // Only the running course's node carries "LANJUT"; the road leaving the finished course is solid.
    const running = screen.locator('button', { has: page.getByText('LANJUT', { exact: true }) });
    await expect(running).toHaveCount(1);
    // The number 2 is the position of the running course, which the status check at the start has
    // pinned to second place.
    await expect(running).toHaveText(/^\s*2\s*LANJUT\s*$/);
    const road = screen.locator('svg path[stroke-dasharray]');
    // Only paths that carry a stroke-dasharray attribute are counted, one fewer than there are
    // courses: 6 for a path of 7.
    await expect(road).toHaveCount(path.courses.length - 1);
    await expect(screen.getByText('Garis finish')).toBeVisible();
    await expectAccessible(page, 'the path tab', { strict: true });

    // Index 1 is the running course, since the cards were just shown to follow path order.
    await cards.nth(1).click();
    await expect(page).toHaveURL(new RegExp(`/course/${path.courses[1]!.id}$`));
    await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeHidden();
    await expectAccessible(page, '/course');
  });

  test('the student without the prerequisite is sent to the basic semesters and sees what is missing', async ({ page, request }) => {
    const syarat = await (await apiAs(request, DEMO.andi))<SyaratJson>('/api/me/syarat-learning-path');
    const n = syarat.semester_dasar;
    // The demo student misses more than the five the card lists.
    expect(syarat.belum.length).toBeGreaterThan(5);

    await signIn(page, DEMO.andi);
    // A Playwright locator is resolved anew at each use, so this one still serves after the tab
    // changes below.
    const screen = visiblePage(page);
    const kerjakan = screen.getByRole('button', { name: `Kerjakan MK semester 1–${n}` });
    await expect(kerjakan).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Mulai learning path' })).toHaveCount(0);
    await expectAccessible(page, '/home, prerequisite unmet');
    await kerjakan.click();
    await expect(page.getByRole('button', { name: 'Capaian', exact: true })).toHaveAttribute('aria-current', 'page');
    await expectAccessible(page, 'the achievements tab');

    await openPathTab(page);
    const card = screen.locator('section', { has: page.getByRole('heading', { name: `Tahap 1: MK semester dasar (smt 1–${n})` }) });
    if (syarat.pesan) await expect(card.getByText(syarat.pesan, { exact: true })).toBeVisible();
    await expect(card.getByText(`${syarat.mk_lulus}/${syarat.mk_total} MK lulus`)).toBeVisible();
    // Five subjects and one remainder line, six items in this order. With 8 open subjects the last
    // reads "+3 MK lain"; the length check above keeps that number at 1 or more. A subject without
    // a code drops the code and its separator.
    await expect(card.getByRole('listitem')).toHaveText([
      ...syarat.belum.slice(0, 5).map((b) => `• ${b.kode ? `${b.kode} · ` : ''}${b.judul} (smt ${b.semester})`),
      `+${syarat.belum.length - 5} MK lain`,
    ]);
    await expect(card.getByText(`Buka tab Studi untuk mengerjakan MK semester 1–${n}.`)).toBeVisible();
    // Not enrolled: no invitation, every course locked, nothing running.
    await expect(screen.getByRole('button', { name: 'Mulai', exact: true })).toHaveCount(0);
    await expect(screen.getByText('LANJUT', { exact: true })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: / · TERKUNCI/ }).first()).toBeVisible();
    await expect(screen.getByRole('button', { name: / · (TUNTAS|SEDANG DIPELAJARI)/ })).toHaveCount(0);
    await expectAccessible(page, 'the path tab, prerequisite unmet');
  });
});
