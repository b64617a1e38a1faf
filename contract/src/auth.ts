import { z } from 'zod';
import { ProdiJson, ProfilLulusanJson } from './prodi.ts';

export const ROLES = ['student', 'tutor', 'admin'] as const;

/** The `user` object of GET /me and of every sign-in answer. "role" is checked by the app but not kept. */
export const UserJson = z.object({
  id: z.int(),
  name: z.string(),
  email: z.string(),
  role: z.string(),
  avatar_url: z.nullish(z.string()),
  prodi: z.nullish(ProdiJson),
  /** None while onboarding is not finished. */
  profil_lulusan: z.nullish(ProfilLulusanJson),
});
export type UserJson = z.input<typeof UserJson>;

/** The answer of every sign-in and of the refresh. */
export const AuthJson = z.object({
  access_token: z.string(),
  refresh_token: z.string(),
  user: UserJson,
  /** Given on every sign-in (not on a refresh): the app keeps it and sends it with its next password sign-in. */
  device_token: z.optional(z.string()),
});
export type AuthJson = z.input<typeof AuthJson>;

// Request bodies and queries of the same endpoints.
export * from './requests/auth.ts';
