import { z } from 'zod';

export const RevokeJson = z.object({ dicabut: z.int() });
export type RevokeJson = z.input<typeof RevokeJson>;

/** POST /admin/courses/{id}/terbitkan: false when the course had been announced before. */
export const TerbitkanJson = z.object({ id: z.int(), diumumkan: z.boolean() });
export type TerbitkanJson = z.input<typeof TerbitkanJson>;

// Request bodies and queries of the same endpoints.
export * from './requests/admin.ts';
