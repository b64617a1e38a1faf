import { z } from 'zod/mini';
import { AuthJson, UserJson } from '@orvana/contract/auth';
import { ProdiSchema } from './prodi';
import { ProfilLulusanSchema } from './profil-lulusan';

/** The signed-in user. Of "role" only whether it is a student is kept: only students choose a study program. */
export const AppUserSchema = z.pipe(z.extend(UserJson, {
  prodi: z.nullish(ProdiSchema),
  profil_lulusan: z.nullish(ProfilLulusanSchema),
}), z.transform((j) => ({
  id: j.id,
  name: j.name,
  email: j.email,
  avatarUrl: j.avatar_url ?? null,
  isStudent: j.role === 'student',
  prodi: j.prodi ?? null,
  /** None while onboarding is not finished. */
  profilLulusan: j.profil_lulusan ?? null,
})));
export type AppUser = Readonly<z.output<typeof AppUserSchema>>;

/** Onboarding (study program, graduate profile) is for students without a graduate profile; the server refuses it to others. */
export function needsOnboarding(user: AppUser | null): boolean {
  return user !== null && user.isStudent && user.profilLulusan === null;
}

export function parseAppUser(json: unknown): AppUser {
  return AppUserSchema.parse(json);
}

/** The answer of every sign-in and of the refresh. */
export const AuthResultSchema = z.pipe(z.extend(AuthJson, { user: AppUserSchema }), z.transform((j) => ({
  accessToken: j.access_token,
  refreshToken: j.refresh_token,
  deviceToken: j.device_token ?? null,
  user: j.user,
})));
export type AuthResult = Readonly<z.output<typeof AuthResultSchema>>;

export function parseAuthResult(json: unknown): AuthResult {
  return AuthResultSchema.parse(json);
}
