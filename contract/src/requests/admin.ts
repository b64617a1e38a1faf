import { z } from 'zod';
import { emailField } from './common.ts';

/** POST /admin/sessions/revoke: ends every session of the user with this address. */
export const RevokeBody = z.object({ email: emailField });
export type RevokeBody = z.input<typeof RevokeBody>;
