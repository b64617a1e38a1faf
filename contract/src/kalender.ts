import { z } from 'zod';

/** POST and GET /me/kalender: the whole address of the caller's calendar feed (it carries its secret). */
export const KalenderJson = z.object({ url: z.string() });
export type KalenderJson = z.input<typeof KalenderJson>;

/** An iCalendar file (text/calendar) sent as the body: documented, never serialized. */
export const IcsFile = z.custom<string>().register(z.globalRegistry, { description: 'Kalender iCalendar (text/calendar)' });

export * from './requests/kalender.ts';
