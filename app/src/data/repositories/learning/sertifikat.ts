/*
 * Fetches the student's certificates and checks the answer as one array, so a single malformed
 * entry rejects the whole call.
 */
import type { HttpClient } from '@/core/http';
import { z } from 'zod/mini';
import { SertifikatSchema, type Sertifikat } from '@/data/models/sertifikat';

const sertifikatListSchema = z.array(SertifikatSchema);

/** Issued certificates, in server order. */
export async function sertifikat(http: HttpClient): Promise<readonly Sertifikat[]> {
  const res = await http.get<unknown>('/me/sertifikat');
  return sertifikatListSchema.parse(res.data);
}
