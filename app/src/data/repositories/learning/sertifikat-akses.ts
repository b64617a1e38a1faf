import type { HttpClient } from '@/core/http';
import { AksesSertifikatSchema, type AksesSertifikat } from '@/data/models/akses-sertifikat';

/** Any failure, a malformed answer included, counts as not locked. */
export async function aksesSertifikat(http: HttpClient): Promise<AksesSertifikat> {
  try {
    const res = await http.get<unknown>('/me/sertifikat/akses');
    return AksesSertifikatSchema.parse(res.data);
  } catch {
    return { terkunci: false, alasan: null };
  }
}
