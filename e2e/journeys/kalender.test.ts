/*
 * Follows the student's calendar on both of its ways out of the app: a single session downloaded
 * as an .ics file, and a feed reached through an address with a token in it. Both journeys pass
 * the calendar text through `parse`, which reduces it to plain `Event` values, and compare clock
 * times through `jam`. The second journey changes state kept on the server for rina, so it deletes
 * any feed before it begins and ends by revoking the one it made.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import ICAL from 'ical.js';
import { test, expect, expectAccessible, visiblePage } from '../support/fixtures.ts';
import { openRunningCourse } from '../support/kelas.ts';
import { DEMO, signIn } from '../support/sign-in.ts';

// The student's calendar: one event from the course screen, the subscribed feed from the profile.

interface Event {
  uid: string;
  summary: string;
  start: ICAL.Time;
  end: ICAL.Time;
  /**
   * Null when the event carries no URL property.
   */
  url: string | null;
  /**
   * Each alarm's trigger as duration text; a minus sign puts it before the event, so -PT30M rings
   * thirty minutes ahead.
   */
  alarms: string[];
}

function parse(ics: string): Event[] {
  const cal = new ICAL.Component(ICAL.parse(ics));
  // Zones are registered before any event is read, so that the TZID on an event's times can
  // resolve to a zone.
  for (const zone of cal.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(zone);
  return cal.getAllSubcomponents('vevent').map((v) => {
    const e = new ICAL.Event(v);
    return {
      uid: e.uid,
      summary: e.summary,
      start: e.startDate,
      end: e.endDate,
      url: (v.getFirstPropertyValue('url') as string | null) ?? null,
      alarms: v.getAllSubcomponents('valarm').map((a) => String(a.getFirstPropertyValue('trigger'))),
    };
  });
}

/**
 * Pads both parts and joins them with a dot, so 9:05 becomes 09.05. It prints the hour held in the
 * time and converts no zone.
 */
const jam = (t: ICAL.Time) => `${String(t.hour).padStart(2, '0')}.${String(t.minute).padStart(2, '0')}`;

function tab(page: Page, name: string): Locator {
  return page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name, exact: true });
}

test.describe('calendar', () => {
  test('a coming session downloads from the course screen as one event at the times the card shows', async ({ page }) => {
    const screen = await openRunningCourse(page);
    const sesi = screen.locator('.kartu-sesi');
    // Waits for the full list, which also fixes what nth(0) and nth(3) mean below.
    await expect(sesi).toHaveCount(4);
    // Sessions that are over have no calendar button.
    await expect(sesi.nth(0).getByRole('button', { name: 'Tambahkan ke kalender' })).toHaveCount(0);
    const card = sesi.nth(3);
    await expect(card.locator('.kartu-sesi__pil')).toHaveText('Akan datang');
    const judul = (await card.locator('.kartu-sesi__judul').textContent()) ?? '';
    const waktu = (await card.locator('.kartu-sesi__waktu').textContent()) ?? '';

    // The wait starts before the click; started afterwards, it could miss a quick download.
    const [download] = await Promise.all([page.waitForEvent('download'), card.getByRole('button', { name: 'Tambahkan ke kalender' }).click()]);
    expect(download.suggestedFilename()).toMatch(/^sesi-\d+\.ics$/);
    const events = parse(readFileSync((await download.path())!, 'utf8'));
    expect(events).toHaveLength(1);
    const [event] = events;
    expect(event!.uid).toMatch(/^sesi-\d+@orvana\.id$/);
    expect(event!.summary).toBe(judul);
    // `jam` converts nothing, so comparing it with the card only makes sense once the zone is
    // known to be Jakarta.
    expect(event!.start.zone?.tzid).toBe('Asia/Jakarta');
    // The phone here is in Jakarta: the card's local times are the event's.
    expect(waktu).toContain(`${jam(event!.start)}–${jam(event!.end)}`);
    expect(event!.url).toMatch(/^https:\/\/meet\.google\.com\//);
    expect(event!.alarms).toEqual(['-PT30M']);
  });

  test('the profile subscribes to the feed of her sessions and deadlines, and revoking it closes the address', async ({ page, request }) => {
    // Start without a feed, whatever an earlier run left.
    const login = await request.post('/api/auth/login', { data: DEMO.rina });
    const bearer = { Authorization: `Bearer ${((await login.json()) as { access_token: string }).access_token}` };
    // The reply is not checked, so having no feed to delete does not stop the journey.
    await request.delete('/api/me/kalender', { headers: bearer });

    await signIn(page, DEMO.rina);
    await tab(page, 'Profil').click();
    const section = visiblePage(page).getByRole('region', { name: 'Kalender' });
    await section.scrollIntoViewIfNeeded();
    // The address is made and handed, as a webcal:// subscription, to whatever handles it here.
    await section.getByRole('button', { name: 'Langganan kalender' }).click();
    const alamat = section.locator('[data-key="alamat-kalender"]');
    await expect(alamat).toHaveText(/\/api\/me\/kalender\.ics\?token=[\w-]{43}$/);
    // Kept in a variable because the same address is asked for again after it has been revoked.
    const url = (await alamat.textContent())!;
    await expectAccessible(page, '/home, profile calendar');

    const feed = await request.get(url);
    expect(feed.status()).toBe(200);
    const events = parse(await feed.text());
    expect(events.filter((e) => e.uid.startsWith('sesi-')).length).toBeGreaterThan(0);
    const tenggat = events.filter((e) => e.summary.startsWith('Tenggat: '));
    expect(tenggat.length).toBeGreaterThan(0);
    // Deadlines are at 23.59 in Jakarta, a day's reminder ahead.
    for (const e of tenggat) expect([jam(e.start), e.alarms]).toEqual(['23.59', ['-P1D']]);
    // A calendar takes entries with the same UID for one event, so a repeated UID would hide a
    // session or a deadline. The set drops repeats, and the sizes then differ.
    expect(new Set(events.map((e) => e.uid)).size).toBe(events.length);

    await section.getByRole('button', { name: 'Hentikan langganan' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Hentikan' }).click();
    // The subscribe button's return shows that the app has finished revoking; asking for the
    // address earlier could race with it.
    await expect(section.getByRole('button', { name: 'Langganan kalender' })).toBeVisible();
    expect((await request.get(url)).status()).toBe(404);
  });
});
