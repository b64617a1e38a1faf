import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, visiblePage } from '../support/fixtures.ts';
import { DEMO, freshEmail, registerViaApi, signIn } from '../support/sign-in.ts';

/** The four columns of "Langkah belajarmu", in order. */
function steps(page: Page): Locator {
  return visiblePage(page).getByRole('region', { name: 'Langkah belajarmu' }).getByRole('listitem');
}

/** Each step's text as read; a step that is done shows a check mark instead of its number. */
async function expectSteps(page: Page, texts: readonly string[], active: string | null): Promise<void> {
  await expect(steps(page)).toHaveText(texts.map((t) => new RegExp(`^${t}$`)), { useInnerText: true });
  const current = steps(page).and(page.locator('[aria-current="step"]'));
  if (active) await expect(current).toHaveText(new RegExp(active), { useInnerText: true });
  else await expect(current).toHaveCount(0);
}

function tab(page: Page, name: string): Locator {
  return page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name, exact: true });
}

test.describe('home', () => {
  test('the enrolled student sees her steps, her progress and the way on', async ({ page }) => {
    await signIn(page, DEMO.rina);
    const screen = visiblePage(page);
    await expect(screen.getByText('Halo, Rina 👋')).toBeVisible();
    await expect(screen.getByText('Peminatan: Software Engineer')).toBeVisible();
    await expectSteps(page, ['Program studi\\s+IF', 'MK smt 1–2\\s+8/8 lulus', '3\\s+Learning path\\s+20%', 'Sertifikat\\s+Sudah terbit'], 'Learning path');

    const card = screen.locator('section', { has: page.getByRole('heading', { name: 'Jalur Software Engineer' }) });
    for (const text of ['7 kelas', '1235 menit', 'Dasar → Mahir', '7 dari 29 materi selesai']) await expect(card.getByText(text)).toBeVisible();
    await expect(card.getByRole('img', { name: 'Progres 20%' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Mulai learning path' })).toHaveCount(0);
    await expectAccessible(page, '/home');

    // The catalog card and the avatar switch tabs; the path button is marked while its tab shows.
    await screen.getByRole('button', { name: /Buka katalog/ }).click();
    await expect(tab(page, 'Katalog')).toHaveAttribute('aria-current', 'page');
    await expect(visiblePage(page).getByText('Katalog kelas')).toBeVisible();
    await expectAccessible(page, 'the catalog tab');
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
    const account = { email: freshEmail('beranda'), password: 'Rahasia1234!' };
    await registerViaApi(request, account, { prodiKode: 'IF', profil: 'Software Engineer' });
    await signIn(page, account);
    const screen = visiblePage(page);
    // Greeted by the first word of the name only.
    await expect(screen.getByText('Halo, Sari 👋')).toBeVisible();
    await expectSteps(page, ['Program studi\\s+IF', '2\\s+MK smt 1–2\\s+0/8 lulus', '3\\s+Learning path\\s+Terkunci', '4\\s+Sertifikat\\s+Belum'], 'MK smt 1–2');
    const card = screen.locator('section', { has: page.getByRole('heading', { name: 'Jalur Software Engineer' }) });
    await expect(card.getByText('Luluskan 8 MK lagi dari semester 1–2 untuk membuka learning path.')).toBeVisible();
    await expect(card.getByRole('button', { name: 'Kerjakan MK semester 1–2' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Mulai learning path' })).toHaveCount(0);
    await expectAccessible(page, '/home, prerequisite unmet');
  });

  // The only journey that uses dewi: it enrols her.
  test('the student who may start enrols from her path card and the map opens its first course', async ({ page }) => {
    await signIn(page, DEMO.dewi);
    const screen = visiblePage(page);
    await expectSteps(page, ['Program studi\\s+SI', 'MK smt 1–2\\s+8/8 lulus', '3\\s+Learning path\\s+Siap dimulai', 'Sertifikat\\s+Sudah terbit'], 'Learning path');
    const card = screen.locator('section', { has: page.getByRole('heading', { name: 'Jalur UI/UX Designer' }) });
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
    const enrolments: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/me/enrollments') enrolments.push(r.postData() ?? '');
    });
    await card.getByRole('button', { name: 'Mulai learning path' }).click();
    const toast = page.locator('ion-toast');
    await expect(toast).toContainText('Berhasil');
    await expect(toast).toContainText('Kamu terdaftar di Jalur UI/UX Designer');
    await expect(card.getByRole('img', { name: 'Progres 0%' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Lanjutkan belajar' })).toBeVisible();
    await expect(card.getByRole('button', { name: 'Mulai learning path' })).toHaveCount(0);
    await expectSteps(page, ['Program studi\\s+SI', 'MK smt 1–2\\s+8/8 lulus', '3\\s+Learning path\\s+0%', 'Sertifikat\\s+Sudah terbit'], 'Learning path');
    expect(enrolments).toHaveLength(1);
    await expectAccessible(page, '/home, just enrolled');

    await page.getByRole('button', { name: 'Path Saya', exact: true }).click();
    await expect(screen.getByText('Siap berangkat? Daftar untuk membuka kelas pertama.')).toHaveCount(0);
    const running = screen.locator('button', { has: page.getByText('LANJUT', { exact: true }) });
    await expect(running).toHaveCount(1);
    await expect(running).toHaveText(/^\s*1\s*LANJUT\s*$/);
    const first = screen.getByRole('button', { name: /^DASAR · SEDANG DIPELAJARI/ });
    await expect(first).toContainText('Interaksi Manusia dan Komputer');
    await expectAccessible(page, 'the path tab, just enrolled');
    await first.click();
    await expect(page).toHaveURL(/\/course\/37$/);
    await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeHidden();
    await expectAccessible(page, '/course');
  });
});
