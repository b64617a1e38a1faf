import { z } from 'zod';
import { ProdiSchema, type Prodi } from './prodi';
import { ProfilLulusanSchema, type ProfilLulusan } from './profil-lulusan';

/** The signed-in user. */
export interface AppUser {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly avatarUrl: string | null;
  readonly prodi: Prodi | null;
  /** None while onboarding is not finished. */
  readonly profilLulusan: ProfilLulusan | null;
}

// "role" is type-checked but not kept.
export const AppUserSchema = z
  .object({
    id: z.int(),
    name: z.string(),
    email: z.string(),
    role: z.string(),
    avatar_url: z.string().nullish(),
    prodi: ProdiSchema.nullish(),
    profil_lulusan: ProfilLulusanSchema.nullish(),
  })
  .transform(
    (j): AppUser => ({
      id: j.id,
      name: j.name,
      email: j.email,
      avatarUrl: j.avatar_url ?? null,
      prodi: j.prodi ?? null,
      profilLulusan: j.profil_lulusan ?? null,
    }),
  );

export function parseAppUser(json: unknown): AppUser {
  return AppUserSchema.parse(json);
}

/** The answer of every sign-in and of the refresh. */
export interface AuthResult {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly user: AppUser;
}

export const AuthResultSchema = z
  .object({
    access_token: z.string(),
    refresh_token: z.string(),
    user: AppUserSchema,
  })
  .transform((j): AuthResult => ({ accessToken: j.access_token, refreshToken: j.refresh_token, user: j.user }));

export function parseAuthResult(json: unknown): AuthResult {
  return AuthResultSchema.parse(json);
}
