import { shallowRef } from 'vue';
import type { AuthRepository } from '@/data/repositories/auth-repository';
import type { TokenStorage } from '@/core/token-storage';

/** The signed-in state of the app. Sign-in operations arrive with the session screens. */
export class AuthService {
  readonly user = shallowRef<{ readonly profilLulusan?: unknown } | null>(null);

  constructor(
    protected readonly repository: AuthRepository,
    protected readonly storage: TokenStorage,
  ) {}

  get isLoggedIn(): boolean {
    return this.user.value !== null;
  }

  get landingRoute(): string {
    return this.user.value?.profilLulusan ? '/home' : '/onboarding';
  }

  async init(): Promise<void> {}

  async logout(_opts: { sessionExpired?: boolean } = {}): Promise<void> {
    this.user.value = null;
  }

  async tokenDiperbarui(_oldRefresh: string, _newRefresh: string): Promise<void> {}
}
