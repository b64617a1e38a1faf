/** A Google sign-in failure; `kode` names the failure code. */
export class GoogleSignInError extends Error {
  override name = 'GoogleSignInError';
  constructor(
    readonly kode: string,
    message = kode,
  ) {
    super(message);
  }
}

/** The code of a sign-in the user cancelled (account picker closed). */
export const GOOGLE_DIBATALKAN = 'USER_CANCELLED';

/** The device's Google sign-in, yielding an ID token for our server. */
export interface GoogleSignInPort {
  /** Only phone platforms offer it; elsewhere the Google button takes no space. */
  readonly available: boolean;
  /** The ID tokens are issued for this OAuth web client, so that the server can verify them. */
  initialize(webClientId: string): Promise<void>;
  /** The chosen account's ID token; throws {@link GoogleSignInError} (cancel: {@link GOOGLE_DIBATALKAN}). */
  signIn(): Promise<string>;
  signOut(): Promise<void>;
}
