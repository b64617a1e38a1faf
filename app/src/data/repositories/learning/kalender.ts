import type { HttpClient } from '@/core/http';
import { nullIfNotFound } from '@/core/api-client';
import { KalenderJson } from '@orvana/contract/kalender';

/** The calendar: one-event files and the feed address (`LearningRepository.kalender()`). */
export class KalenderRequests {
  constructor(private readonly http: HttpClient) {}

  /** One live session or assignment deadline as an iCalendar file, for "Tambahkan ke kalender". */
  async item(jenis: 'sesi' | 'tugas', id: number): Promise<string> {
    const res = await this.http.get<unknown>(`/${jenis}/${id}/kalender.ics`, { responseType: 'text' });
    if (typeof res.data !== 'string' || !res.data.startsWith('BEGIN:VCALENDAR')) throw new Error('bukan berkas kalender');
    return res.data;
  }

  /** The address of the student's calendar feed; null when none was made (404). */
  async alamat(): Promise<string | null> {
    return nullIfNotFound(this.http.get<unknown>('/me/kalender').then((res) => KalenderJson.parse(res.data).url));
  }

  /** A new feed address; the previous one stops working. */
  async buatAlamat(): Promise<string> {
    const res = await this.http.post<unknown>('/me/kalender', {});
    return KalenderJson.parse(res.data).url;
  }

  async cabutAlamat(): Promise<void> {
    await this.http.delete('/me/kalender');
  }
}
