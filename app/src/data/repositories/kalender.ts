/*
 * Downloads one session or assignment as iCalendar text, and reads, creates or deletes the
 * calendar address kept under /me/kalender.
 */
import type { AxiosInstance } from 'axios';
import { httpStatus } from '@/core/api-client';
import { KalenderJson } from '@orvana/contract/kalender';

// The calendar requests behind LearningRepository's methods of the same names; loaded with the first of them.

export async function kalenderItem(http: AxiosInstance, jenis: 'sesi' | 'tugas', id: number): Promise<string> {
  const res = await http.get<unknown>(`/${jenis}/${id}/kalender.ics`, { responseType: 'text' });
  // A successful response may still carry something else, such as an HTML page, so the text must
  // open like a calendar before it is returned.
  if (typeof res.data !== 'string' || !res.data.startsWith('BEGIN:VCALENDAR')) throw new Error('bukan berkas kalender');
  return res.data;
}

export async function alamatKalender(http: AxiosInstance): Promise<string | null> {
  try {
    const res = await http.get<unknown>('/me/kalender');
    return KalenderJson.parse(res.data).url;
  } catch (e) {
    // Only a 404 means no address exists; other failures are rethrown so callers don't mistake
    // them for that.
    if (httpStatus(e) === 404) return null;
    throw e;
  }
}

export async function buatAlamatKalender(http: AxiosInstance): Promise<string> {
  const res = await http.post<unknown>('/me/kalender', {});
  return KalenderJson.parse(res.data).url;
}

export async function cabutAlamatKalender(http: AxiosInstance): Promise<void> {
  await http.delete('/me/kalender');
}
