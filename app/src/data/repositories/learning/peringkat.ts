/*
 * Reads the leaderboard and saves the student's privacy choice for it; saving returns nothing, so
 * the leaderboard's new state takes another read.
 */
import type { HttpClient } from '@/core/http';
import type { AturPeringkatBody } from '@orvana/contract/peringkat';
import { PeringkatSchema, type Peringkat } from '@/data/models/peringkat';

export async function peringkat(http: HttpClient): Promise<Peringkat> {
  const res = await http.get<unknown>('/peringkat', { params: {} });
  return PeringkatSchema.parse(res.data);
}

export async function savePrivasiPeringkat(http: HttpClient, sembunyikan: boolean): Promise<void> {
  // Sends the wanted state itself, not a toggle.
  await http.put('/me/peringkat', { sembunyikan } satisfies AturPeringkatBody);
}
