import { GoogleSignInError, type GoogleSignInPort } from './port';

/** Not offered in the browser: the button is not shown, so these are never reached. */
export class WebGoogleSignIn implements GoogleSignInPort {
  readonly available = false;
  async initialize(): Promise<void> {}
  async signIn(): Promise<string> {
    throw new GoogleSignInError('UNAVAILABLE');
  }
  async signOut(): Promise<void> {}
}

export function createWebGoogleSignIn(): GoogleSignInPort {
  return new WebGoogleSignIn();
}
