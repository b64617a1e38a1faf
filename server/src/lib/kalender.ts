import { getVtimezoneComponent } from '@touch4it/ical-timezones';
import ical, { ICalAlarmType, ICalCalendarMethod, ICalEventStatus, type ICalCalendar } from 'ical-generator';
import { DateTime } from 'luxon';

// iCalendar (RFC 5545) for the students' own calendars: the feed and single events share this builder,
// so an event added by hand and the same one from the feed have one UID and merge.

export const ZONA_KALENDER = 'Asia/Jakarta';

/** Stable per item: a moved session or a changed deadline replaces the event instead of adding one. */
const UID_DOMAIN = 'orvana.id';

export type KalenderItem =
  | {
      kind: 'sesi';
      id: number;
      judul: string;
      kelas: string;
      mulai: Date;
      selesai: Date;
      tutor: string | null;
      /** The meeting link; null where the course is closed to the reader. */
      url: string | null;
      dibatalkan: boolean;
    }
  | { kind: 'tugas'; id: number; judul: string; kelas: string; tenggat: Date };

const SESI_ALARM_S = 30 * 60;
const TUGAS_ALARM_S = 24 * 60 * 60;

function local(d: Date): DateTime {
  return DateTime.fromJSDate(d, { zone: ZONA_KALENDER });
}

export function kalenderUid(item: Pick<KalenderItem, 'kind' | 'id'>): string {
  return `${item.kind}-${item.id}@${UID_DOMAIN}`;
}

function addItem(cal: ICalCalendar, item: KalenderItem, now: Date): void {
  const common = { id: kalenderUid(item), timezone: ZONA_KALENDER, stamp: now };
  if (item.kind === 'sesi') {
    cal.createEvent({
      ...common,
      start: local(item.mulai),
      end: local(item.selesai),
      summary: item.judul,
      description: [`Sesi live ${item.kelas}`, item.tutor && `Tutor: ${item.tutor}`, item.url].filter(Boolean).join('\n'),
      url: item.url,
      status: item.dibatalkan ? ICalEventStatus.CANCELLED : ICalEventStatus.CONFIRMED,
      // A cancelled session reminds nobody.
      alarms: item.dibatalkan ? [] : [{ type: ICalAlarmType.display, trigger: SESI_ALARM_S, description: `${item.judul} mulai 30 menit lagi` }],
    });
  } else {
    cal.createEvent({
      ...common,
      start: local(item.tenggat),
      end: local(item.tenggat),
      summary: `Tenggat: ${item.judul}`,
      description: `Tugas ${item.kelas}`,
      status: ICalEventStatus.CONFIRMED,
      alarms: [{ type: ICalAlarmType.display, trigger: TUGAS_ALARM_S, description: `Tenggat ${item.judul} besok` }],
    });
  }
}

/** A calendar of the given items: the subscribed feed, or one event for "Tambahkan ke kalender". */
export function kalenderIcs(items: KalenderItem[], opts: { name: string; now: Date }): string {
  const cal = ical({
    name: opts.name,
    prodId: { company: 'Orvana', product: 'Kalender', language: 'ID' },
    method: ICalCalendarMethod.PUBLISH,
    // Only the zone's definition: every event names its own zone.
    timezone: { name: null, generator: getVtimezoneComponent },
    ttl: 60 * 60,
  });
  for (const item of items) addItem(cal, item, opts.now);
  return cal.toString();
}
