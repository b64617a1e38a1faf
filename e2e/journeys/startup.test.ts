/*
 * Checks what the app shows and requests at start-up, from the route guard for signed-out visitors
 * to the order of network requests for signed-in ones. The sign-in screen is photographed twice,
 * with the starter script replaced and then with the real one, and the two pictures must agree.
 * The signed-in tests record when each address is first requested and compare that with the moment
 * the path card appears. Listeners and routes are therefore attached before the navigation they
 * observe.
 */
import { test, expect, expectAccessible, visiblePage } from '../support/fixtures.ts';
import { DEMO, signIn } from '../support/sign-in.ts';

test.describe('start-up and the route guard', () => {
  test('the first start without tokens shows /login', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page).toHaveTitle('Orvana');
    await expectAccessible(page, '/login');
  });

  test('opening a course while signed out lands on /login', async ({ page }) => {
    // The guard must act on a direct visit to an inner address, not only on the root.
    await page.goto('/course/5');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('/register opens without the guard', async ({ page }) => {
    await page.goto('/register');
    await expect(page).toHaveURL(/\/register$/);
    await expectAccessible(page, '/register');
  });
});

test.describe('the sign-in screen drawn at build time', () => {
  test('paints from the HTML alone and the app takes over without a visible change', async ({ page, request }) => {
    // Fetched without a browser page, so this is the markup as the server sends it, before any
    // script could change it.
    const html = await (await request.get('/login')).text();
    expect(html).toContain('id="prerender"');
    // Nothing may hold the first paint back: no stylesheet link and no script but the starter.
    expect(html).not.toMatch(/<link rel="stylesheet"/);

    for (const scheme of ['light', 'dark'] as const) {
      // Set before loading, so the very first paint already uses the scheme under test.
      await page.emulateMedia({ colorScheme: scheme });
      await page.route('**/assets/start-*.js', (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
      await page.goto('/login');
      // Both pictures wait for the fonts; text drawn in a fallback font would differ from the
      // final one.
      await page.evaluate(() => document.fonts.ready);
      const picture = await page.screenshot();

      // The replacement has to go before the second visit, or the real starter would never run.
      await page.unroute('**/assets/start-*.js');
      await page.goto('/login');
      await expect(page.locator('#prerender')).toHaveCount(0);
      await page.evaluate(() => document.fonts.ready);
      const live = await page.screenshot();
      // Compares the bytes of the two PNG files, with no tolerance: a single different pixel
      // fails.
      expect(live.equals(picture), `the app in ${scheme} looks like its picture`).toBe(true);
    }
    // Looks inside #app on purpose: typing there shows that the live form works, not only that it
    // looks right.
    await page.locator('#app').getByLabel('Email').fill('rina@orvana.id');
    await expect(page.locator('#app').getByLabel('Email')).toHaveValue('rina@orvana.id');
  });
});

test.describe('a signed-in first visit', () => {
  test('shows the splash while the code loads, then "/home" from a handful of script files', async ({ page, context }) => {
    await signIn(page, DEMO.rina);
    // A second page in the same context shares the stored session, so it opens as a signed-in
    // visitor.
    const later = await context.newPage();
    await later.route('**/*.js', (route) => route.abort());
    await later.goto('/home');
    await expect(later.locator('#app svg')).toBeVisible();
    await expect(later.locator('#app')).toHaveText('');
    await later.close();

    // Each file counts once, wherever it comes from: the number is the build's, not the cache's.
    // Counted are the files asked for before the path card was drawn; the other tabs load after it.
    const scripts = new Map<string, number>();
    // Keeps the first request time per address and ignores repeats. Attached after sign-in, so
    // scripts fetched during sign-in are not counted unless /home asks for them again.
    page.on('request', (r) => void (r.resourceType() === 'script' && !scripts.has(r.url()) && scripts.set(r.url(), Date.now())));
    await page.goto('/home');
    // Returns the page's clock once the card exists. timeOrigin plus now() is in epoch
    // milliseconds like Date.now(), so it can be compared with the request times. Polling on each
    // animation frame keeps it close to the actual drawing.
    const drawn = await page.waitForFunction(() => document.querySelector('.kartu-path__judul') && performance.timeOrigin + performance.now(), null, {
      polling: 'raf',
    });
    const drawnAt = (await drawn.jsonValue()) as number;
    await expect(visiblePage(page).getByRole('heading', { name: 'Jalur Software Engineer' })).toBeVisible();
    // With the card drawn at 1000, files requested at 400 and 1000 count and one at 1001 does not.
    const before = [...scripts].filter(([, at]) => at <= drawnAt).map(([url]) => url);
    expect(before.length, before.join('\n')).toBeLessThanOrEqual(15);
  });

  test('asks for the path with the session, and for later screens and the install only once the path card is drawn', async ({ page, context }) => {
    await signIn(page, DEMO.rina);
    await page.close();
    const home = await context.newPage();
    const at = new Map<string, number>();
    home.on('request', (r) => void (at.has(r.url()) || at.set(r.url(), Date.now())));
    let meAnswered = 0;
    // Only the session request ends in /api/me, so the longer addresses below it are ignored. The
    // first answer's time is kept.
    home.on('response', (r) => void (r.url().endsWith('/api/me') && (meAnswered ||= Date.now())));
    // The session's own answer comes late (not so late that its saved copy answers instead): the
    // path must not wait for it.
    await home.route('**/api/me', async (route) => {
      await new Promise((r) => setTimeout(r, 250));
      await route.continue();
    });
    await home.goto('/home');
    const drawn = await home.waitForFunction(() => document.querySelector('.kartu-path__judul') && performance.timeOrigin + performance.now(), null, {
      polling: 'raf',
    });
    const drawnAt = (await drawn.jsonValue()) as number;
    await expect(home.locator('link[rel="manifest"]')).toHaveCount(1);
    const first = (pattern: RegExp) => [...at].find(([url]) => pattern.test(url))?.[1];
    // This file is requested after the card, so the test waits for it before comparing times.
    await expect.poll(() => first(/\/assets\/later-elements-/)).toBeDefined();

    expect(meAnswered).toBeGreaterThan(0);
    // Both reads must have been sent before the delayed session answer. If they waited for it,
    // their times would be 250 ms or more later and fail.
    for (const read of [/\/api\/me\/recommended-path$/, /\/api\/me\/learning-paths\/\d+\/progress$/]) {
      expect(first(read), String(read)).toBeLessThan(meAnswered);
    }
    for (const later of [/\/assets\/later-elements-/, /\/assets\/sign-in-elements-/, /\/assets\/web-update-/]) {
      expect(first(later), String(later)).toBeGreaterThan(drawnAt);
    }
  });
});
