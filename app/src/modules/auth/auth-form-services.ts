import type { AuthFormDeps } from './auth-form-controller';

/** What the sign-in and registration screens need from the app's services, provided at start-up. */
export type AuthFormServices = Pick<AuthFormDeps, 'auth' | 'google' | 'fetchPernyataan'>;

// A name rather than a symbol: a symbol would be a module of its own, shared by the start-up wiring
// and the sign-in screen, and cost the sign-in bundle a file.
export const AUTH_FORM_SERVICES = 'authFormServices';
