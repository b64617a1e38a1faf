import { GOOGLE_DIBATALKAN, GoogleSignInError, type GoogleSignInPort } from './port';

/** Google sign-in for tests: queue the answers of the next sign-ins. */
export class FakeGoogleSignIn implements GoogleSignInPort {
  available = true;
  initializedWith: string | null = null;
  signOuts = 0;
  /** Next answers: an ID token, 'cancel', or an error to throw. */
  answers: Array<string | 'cancel' | Error> = [];

  async initialize(webClientId: string): Promise<void> {
    this.initializedWith = webClientId;
  }
  async signIn(): Promise<string> {
    const next = this.answers.shift() ?? 'cancel';
    if (next === 'cancel') throw new GoogleSignInError(GOOGLE_DIBATALKAN);
    if (next instanceof Error) throw next;
    return next;
  }
  async signOut(): Promise<void> {
    this.signOuts++;
  }
}
