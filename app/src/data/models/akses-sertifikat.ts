import { z } from 'zod/mini';
import { AksesSertifikatJson } from '@orvana/contract/sertifikat';

/** Whether new certificates are locked for the account. */
export const AksesSertifikatSchema = z.pipe(AksesSertifikatJson, z.transform((j) => ({ terkunci: j.terkunci ?? false, alasan: j.alasan ?? null })));
export type AksesSertifikat = Readonly<z.output<typeof AksesSertifikatSchema>>;
