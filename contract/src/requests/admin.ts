import { z } from 'zod';
import { AppVersiJson } from '../notifications.ts';
import { emailField } from './common.ts';

/** POST /admin/sessions/revoke: ends every session of the user with this address. */
export const RevokeBody = z.object({ email: emailField });
export type RevokeBody = z.input<typeof RevokeBody>;

/** PUT /admin/app-versi: the new version file, stored as sent. */
export const AppVersiBody = AppVersiJson;
export type AppVersiBody = z.input<typeof AppVersiBody>;
