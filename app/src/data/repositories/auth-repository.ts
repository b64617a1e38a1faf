import type { HttpClient } from '@/core/http';
import type { GoogleBody, LoginBody, LogoutBody, RefreshBody, RegisterBody, UserProdiBody, UserProfilLulusanBody } from '@orvana/contract/auth';
import { httpStatus, nullIfNotFound } from '@/core/api-client';
import { parseAppUser, parseAuthResult, type AppUser, type AuthResult } from '@/data/models/app-user';
import { parsePernyataan, type Pernyataan } from '@/data/models/pernyataan';

/** The Google account is new: the participant statements must be accepted first (answer 428). */
export class PernyataanDiperlukan extends Error {
  override name = 'PernyataanDiperlukan';
  constructor() {
    super('Pernyataan peserta harus disetujui');
  }
}

/** Sign-in, registration and the current user. */
export class AuthRepository {
  constructor(protected readonly http: HttpClient) {}

  /** `deviceToken`: this device's token from an earlier sign-in, which keeps strangers' guessing from locking it out. */
  async login(email: string, password: string, deviceToken: string | null = null): Promise<AuthResult> {
    const body: LoginBody = { email, password };
    if (deviceToken !== null) body.device_token = deviceToken;
    const res = await this.http.post<unknown>('/auth/login', body);
    return parseAuthResult(res.data);
  }

  async register(name: string, email: string, password: string, pernyataanId: number | null): Promise<AuthResult> {
    const body: RegisterBody = { name, email, password };
    if (pernyataanId !== null) body.pernyataan_id = pernyataanId;
    const res = await this.http.post<unknown>('/auth/register', body);
    return parseAuthResult(res.data);
  }

  async loginGoogle(idToken: string, pernyataanId: number | null = null): Promise<AuthResult> {
    const body: GoogleBody = { id_token: idToken };
    if (pernyataanId !== null) body.pernyataan_id = pernyataanId;
    try {
      const res = await this.http.post<unknown>('/auth/google', body);
      return parseAuthResult(res.data);
    } catch (e) {
      if (httpStatus(e) === 428) throw new PernyataanDiperlukan();
      throw e;
    }
  }

  /** Exchanges a refresh token for a new session (biometric sign-in); a 401 means it is dead. */
  async segarkan(refreshToken: string): Promise<AuthResult> {
    const res = await this.http.post<unknown>('/auth/refresh', { refresh_token: refreshToken } satisfies RefreshBody);
    return parseAuthResult(res.data);
  }

  /** Asks the server to revoke the refresh token; failures are of no interest to a sign-out. */
  async logout(refreshToken: string): Promise<void> {
    try {
      await this.http.post('/auth/logout', { refresh_token: refreshToken } satisfies LogoutBody);
    } catch {
      // The local sign-out goes on regardless.
    }
  }

  async me(): Promise<AppUser> {
    const res = await this.http.get<unknown>('/me');
    return parseAppUser(res.data);
  }

  /** Stores the chosen study program; the answer is the updated user. */
  async setProdi(prodiId: number): Promise<AppUser> {
    const res = await this.http.put<unknown>('/me/prodi', { prodi_id: prodiId } satisfies UserProdiBody);
    return parseAppUser(res.data);
  }

  /** Stores the chosen graduate profile; the answer is the updated user. */
  async setProfilLulusan(profilId: number): Promise<AppUser> {
    const res = await this.http.put<unknown>('/me/profil-lulusan', { profil_lulusan_id: profilId } satisfies UserProfilLulusanBody);
    return parseAppUser(res.data);
  }

  /**
   * Uploads a profile picture as the form field "file"; `onProgress` gets sent/total whenever the
   * total is known. The answer is the user with the new picture. The client's upload limits hold:
   * only a stall fails while the picture is sent, however slow the connection.
   */
  async uploadAvatar(bytes: Uint8Array, nama: string, tipe: string, onProgress?: (fraksi: number) => void): Promise<AppUser> {
    const form = new FormData();
    form.append('file', new Blob([bytes as Uint8Array<ArrayBuffer>], { type: tipe }), nama);
    const res = await this.http.post<unknown>('/me/avatar', form, {
      onUploadProgress: (e) => {
        if (e.total && e.total > 0) onProgress?.(Math.min(1, e.loaded / e.total));
      },
    });
    return parseAppUser(res.data);
  }

  /** The current participant statements, or null when there are none to accept (404). */
  async fetchPernyataan(): Promise<Pernyataan | null> {
    return nullIfNotFound(this.http.get<unknown>('/pernyataan/learner').then((res) => parsePernyataan(res.data)));
  }
}
