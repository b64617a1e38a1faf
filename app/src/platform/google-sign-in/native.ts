/*
 * Drives Google sign-in through the Capacitor social-login plugin and rethrows each plugin
 * rejection as a GoogleSignInError, so callers handle one error type.
 */
import { SocialLogin } from '@capgo/capacitor-social-login';
import { GoogleSignInError, type GoogleSignInPort } from './port';

/**
 * Keeps the plugin's code when it is a non-empty string; a rejection with the bare string 'boom'
 * gives kode 'UNKNOWN' and message 'boom'.
 */
function failure(e: unknown): GoogleSignInError {
  const code = (e as { code?: unknown } | null)?.code;
  const message = e instanceof Error ? e.message : String(e);
  return new GoogleSignInError(typeof code === 'string' && code !== '' ? code : 'UNKNOWN', message);
}

export class NativeGoogleSignIn implements GoogleSignInPort {
  readonly available = true;

  async initialize(webClientId: string): Promise<void> {
    try {
      await SocialLogin.initialize({ google: { webClientId, mode: 'online' } });
    } catch (e) {
      throw failure(e);
    }
  }

  async signIn(): Promise<string> {
    let answer;
    try {
      answer = await SocialLogin.login({ provider: 'google', options: {} });
    } catch (e) {
      throw failure(e);
    }
    const result = answer.result;
    // Stays outside the try: failure() reads `code`, not `kode`, and would turn this into UNKNOWN.
    if (result.responseType !== 'online' || !result.idToken) throw new GoogleSignInError('NO_ID_TOKEN');
    return result.idToken;
  }

  async signOut(): Promise<void> {
    try {
      await SocialLogin.logout({ provider: 'google' });
    } catch (e) {
      throw failure(e);
    }
  }
}

export function createNativeGoogleSignIn(): GoogleSignInPort {
  return new NativeGoogleSignIn();
}
