import { z } from 'zod';

export const RevokeJson = z.object({ dicabut: z.int() });
export type RevokeJson = z.input<typeof RevokeJson>;

// Request bodies and queries of the same endpoints.
export * from './requests/admin.ts';
