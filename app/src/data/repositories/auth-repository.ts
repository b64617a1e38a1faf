import type { AxiosInstance } from 'axios';

/** Sign-in, registration and the current user. */
export class AuthRepository {
  constructor(protected readonly http: AxiosInstance) {}
}
