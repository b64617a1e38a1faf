import { inject } from 'vue';
import { Navigasi } from '@/core/navigasi';
import { useRouteScope } from '@/core/route-scope';
import { AuthFormController } from './auth-form-controller';
import { AUTH_FORM_SERVICES, type AuthFormServices } from './auth-form-services';
import { bukaPernyataan } from './buka-pernyataan';

/** The screen's own controller, registered under its tag for as long as the screen is open. */
export function useAuthForm(tag: 'login' | 'register'): AuthFormController {
  const scope = useRouteScope();
  const services = inject<AuthFormServices>(AUTH_FORM_SERVICES);
  if (!services) throw new Error('The sign-in services are provided at start-up (initDependencies).');
  return scope.put(AuthFormController, new AuthFormController({ ...services, bukaPernyataan, gantiSemua: (path) => Navigasi.gantiSemua(path) }), tag);
}

/** The first word of a name, for the biometric button. */
export function namaDepan(nama: string): string {
  return nama.trim().split(/\s+/)[0] ?? '';
}
