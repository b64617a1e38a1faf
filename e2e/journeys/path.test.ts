import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, visiblePage } from '../support/fixtures.ts';
import { DEMO, signIn } from '../support/sign-in.ts';

async function openPathTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Path Saya', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Path Saya', exact: true })).toHaveAttribute('aria-current', 'page');
}

test.describe('path map', () => {
  test('the enrolled student sees her journey: one course done, the next running, the rest locked', async ({ page }) => {
    await signIn(page, DEMO.rina);
    await openPathTab(page);
    const screen = visiblePage(page);

    await expect(screen.getByRole('heading', { name: 'Path Saya' })).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Jalur Software Engineer' })).toBeVisible();
    for (const text of ['3 tahap', '21 jam', '1/7', 'Kelas tuntas', '7/29', 'Kuis lulus']) await expect(screen.getByText(text, { exact: true })).toBeVisible();
    for (const [tahap, kelas] of [['dasar', '1/2 kelas'], ['menengah', '0/3 kelas'], ['mahir', '0/2 kelas']] as const) {
      await expect(screen.locator(`[data-key="tahap-${tahap}"]`)).toContainText(kelas);
    }
    // Enrolled: neither the invitation nor the locked first stage.
    await expect(screen.getByText('Siap berangkat? Daftar untuk membuka kelas pertama.')).toHaveCount(0);
    await expect(screen.getByText(/^Tahap 1: MK semester dasar/)).toHaveCount(0);

    // One step card per course, in path order, labelled by stage and status.
    const cards = screen.getByRole('button', { name: /^(DASAR|MENENGAH|MAHIR) · / });
    await expect(cards).toHaveCount(7);
    await expect(cards.nth(0)).toHaveText(/^DASAR · TUNTAS\s*Pemrograman Berorientasi Objek\s*5\/5 materi · kuis ✓$/);
    await expect(cards.nth(1)).toHaveText(/^DASAR · SEDANG DIPELAJARI\s*Basis Data\s*2\/4 materi · kuis$/);
    await expect(cards.nth(2)).toHaveText(/^MENENGAH · TERKUNCI\s*Rekayasa Perangkat Lunak/);
    await expect(cards.nth(6)).toHaveText(/^MAHIR · TERKUNCI/);

    // Only the running course's node carries "LANJUT"; the road leaving the finished course is solid.
    const running = screen.locator('button', { has: page.getByText('LANJUT', { exact: true }) });
    await expect(running).toHaveCount(1);
    await expect(running).toHaveText(/^\s*2\s*LANJUT\s*$/);
    const road = screen.locator('svg path[stroke-dasharray]');
    await expect(road).toHaveCount(6);
    await expect(screen.getByText('Garis finish')).toBeVisible();
    await expectAccessible(page, 'the path tab');

    await cards.nth(1).click();
    await expect(page).toHaveURL(/\/course\/13$/);
    await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeHidden();
    await expectAccessible(page, '/course');
  });

  test('the student without the prerequisite is sent to the basic semesters and sees what is missing', async ({ page }) => {
    await signIn(page, DEMO.andi);
    const screen = visiblePage(page);
    const kerjakan = screen.getByRole('button', { name: 'Kerjakan MK semester 1–2' });
    await expect(kerjakan).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Mulai learning path' })).toHaveCount(0);
    await expectAccessible(page, '/home, prerequisite unmet');
    await kerjakan.click();
    await expect(page.getByRole('button', { name: 'Capaian', exact: true })).toHaveAttribute('aria-current', 'page');
    await expectAccessible(page, 'the achievements tab');

    await openPathTab(page);
    const card = screen.locator('section', { has: page.getByRole('heading', { name: 'Tahap 1: MK semester dasar (smt 1–2)' }) });
    await expect(card.getByText('Luluskan 7 MK lagi dari semester 1–2 untuk membuka learning path.')).toBeVisible();
    await expect(card.getByText('1/8 MK lulus')).toBeVisible();
    await expect(card.getByRole('listitem')).toHaveText([
      '• IF101 · Algoritma dan Pemrograman (smt 1)',
      '• IF102 · Matematika Diskrit (smt 1)',
      '• MKU102 · Bahasa Indonesia Akademik (smt 1)',
      '• IF201 · Struktur Data (smt 2)',
      '• IF202 · Sistem Digital dan Arsitektur Komputer (smt 2)',
      '+2 MK lain',
    ]);
    await expect(card.getByText('Buka tab Studi untuk mengerjakan MK semester 1–2.')).toBeVisible();
    // Not enrolled: no invitation, every course locked, nothing running.
    await expect(screen.getByRole('button', { name: 'Mulai', exact: true })).toHaveCount(0);
    await expect(screen.getByText('LANJUT', { exact: true })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: / · TERKUNCI/ }).first()).toBeVisible();
    await expect(screen.getByRole('button', { name: / · (TUNTAS|SEDANG DIPELAJARI)/ })).toHaveCount(0);
    await expectAccessible(page, 'the path tab, prerequisite unmet');
  });
});
