/*
 * Checks the catalog grid against the server's own answers and against the requests the app sends
 * for it. titles fetches the expected names over the API, while recordCatalogRequests listens to
 * the page and must be attached before openCatalog, or the request for the first page would be
 * missed. The counts of 10 and 20 follow from the page size of 10.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, expectAccessible, visiblePage } from '../support/fixtures.ts';
import { apiAs, DEMO, signIn } from '../support/sign-in.ts';

/** The query parameters of the catalog requests the app sends, in order. */
function recordCatalogRequests(page: Page): Record<string, string>[] {
  // The caller gets this same array, and the listener keeps adding to it after the return, so it
  // can be read again after each step.
  const seen: Record<string, string>[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // The path must match exactly, which leaves out requests for a single course such as
    // /api/courses/12.
    if (r.method() === 'GET' && url.pathname === '/api/courses') seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

/** The titles the server answers for a catalog page, to compare with the grid. */
async function titles(request: APIRequestContext, query: string): Promise<string[]> {
  const api = await apiAs(request, DEMO.rina);
  // Asks for the first ten only, so a comparison with the whole grid holds while the grid shows
  // one page. Encoding keeps a space or "&" inside the search text.
  const answer = await api<{ items: { judul: string }[] }>(`/api/courses?page=1&size=10&q=${encodeURIComponent(query)}`);
  return answer.items.map((c) => c.judul);
}

async function openCatalog(page: Page): Promise<void> {
  await signIn(page, DEMO.rina);
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Katalog', exact: true }).click();
  await expect(visiblePage(page).getByText('Katalog kelas')).toBeVisible();
}

test.describe('catalog', () => {
  test('the grid loads its second page on scrolling and a search narrows it', async ({ page, request }) => {
    const [first, basis, byCode] = [await titles(request, ''), await titles(request, 'basis'), await titles(request, 'IF30')];
    expect(basis.length).toBeGreaterThan(0);
    // Fewer than ten hits fit on one page, so the grid can later equal this list without a second
    // page being loaded.
    expect(basis.length).toBeLessThan(10);
    const requests = recordCatalogRequests(page);
    await openCatalog(page);
    const screen = visiblePage(page);
    // One bookmark button per card.
    const tiles = screen.getByRole('button', { name: /^Bookmark / });
    await expect(tiles).toHaveCount(10);
    // Given an array, toHaveText checks number, order and text of the headings together.
    await expect(screen.getByRole('heading', { level: 3 })).toHaveText(first);
    await expectAccessible(page, 'the catalog tab', { strict: true });

    await tiles.last().scrollIntoViewIfNeeded();
    // Waits for the second page, because the comparison of requests below reads the array once and
    // does not retry.
    await expect(tiles).toHaveCount(20);
    expect(requests).toEqual([
      { page: '1', size: '10' },
      { page: '2', size: '10' },
    ]);

    await screen.getByPlaceholder('Cari nama atau kode kelas...').fill('basis');
    await expect(screen.getByRole('heading', { level: 3 })).toHaveText(basis);
    // A new search starts again at page 1, although the grid had already reached page 2.
    expect(requests.at(-1)).toEqual({ q: 'basis', page: '1', size: '10' });

    // Codes match too; a search without results says so.
    await screen.getByPlaceholder('Cari nama atau kode kelas...').fill('IF30');
    await expect(screen.getByRole('heading', { level: 3 })).toHaveText(byCode);
    await screen.getByPlaceholder('Cari nama atau kode kelas...').fill('tidak ada kelas begini');
    await expect(screen.getByText('Kelas tidak ditemukan.')).toBeVisible();
    await expectAccessible(page, 'the catalog tab, nothing found');

    // Emptying the search brings page 1 of everything back, without "q".
    await screen.getByPlaceholder('Cari nama atau kode kelas...').fill('');
    await expect(tiles).toHaveCount(10);
    expect(requests.at(-1)).toEqual({ page: '1', size: '10' });
  });

  test('on a wide screen, where a page does not fill the grid, the next loads without scrolling', async ({ page }) => {
    // Set before the catalog opens, so the first layout already has room left after ten cards.
    await page.setViewportSize({ width: 1280, height: 800 });
    const requests = recordCatalogRequests(page);
    await openCatalog(page);
    await expect(visiblePage(page).getByRole('button', { name: /^Bookmark / })).toHaveCount(20);
    expect(requests.slice(0, 2)).toEqual([
      { page: '1', size: '10' },
      { page: '2', size: '10' },
    ]);
  });

  test('bookmarks filter the loaded courses and a card opens its course', async ({ page, request }) => {
    const chosen = (await titles(request, ''))[2]!;
    await openCatalog(page);
    const screen = visiblePage(page);
    const filter = screen.getByRole('button', { name: 'Hanya bookmark' });
    await expect(screen.getByRole('button', { name: /^Bookmark / })).toHaveCount(10);

    await filter.click();
    await expect(filter).toHaveAttribute('aria-pressed', 'true');
    // With no bookmark yet the filter shows the empty text; it is then switched off again to bring
    // the cards back for bookmarking.
    await expect(screen.getByText('Belum ada kelas di-bookmark.')).toBeVisible();
    await expectAccessible(page, 'the catalog tab, no bookmarks');
    await filter.click();

    const bookmark = screen.getByRole('button', { name: `Bookmark ${chosen}`, exact: true });
    await bookmark.click();
    // The bookmark must show as set before the filter goes on, or the filter could run without it.
    await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    await filter.click();
    await expect(screen.getByRole('heading', { level: 3 })).toHaveText([chosen]);

    // Exact, since the bookmark button's name also contains the title and would otherwise match as
    // well.
    await screen.getByRole('button', { name: chosen, exact: true }).click();
    await expect(page).toHaveURL(/\/course\/\d+$/);
    await expect(page.getByRole('navigation', { name: 'Navigasi utama' })).toBeHidden();
    await expectAccessible(page, '/course');
  });
});
