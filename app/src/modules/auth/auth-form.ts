import { registry } from '@/core/registry';
import { AuthRepository } from '@/data/repositories/auth-repository';
import { AuthService } from '@/services/auth-service';
import { GoogleAuth } from '@/services/google-auth';
import { Navigasi } from '@/core/navigasi';
import { useRouteScope } from '@/core/route-scope';
import { AuthFormController } from './auth-form-controller';
import { bukaPernyataan } from './buka-pernyataan';

/** The screen's own controller, registered under its tag for as long as the screen is open. */
export function useAuthForm(tag: 'login' | 'register'): AuthFormController {
  const scope = useRouteScope();
  const repository = registry.find(AuthRepository);
  return scope.put(
    AuthFormController,
    new AuthFormController({
      auth: registry.find(AuthService),
      google: registry.find(GoogleAuth),
      fetchPernyataan: () => repository.fetchPernyataan(),
      bukaPernyataan,
      gantiSemua: (path) => Navigasi.gantiSemua(path),
    }),
    tag,
  );
}

/** The first word of a name, for the biometric button. */
export function namaDepan(nama: string): string {
  return nama.trim().split(/\s+/)[0] ?? '';
}
