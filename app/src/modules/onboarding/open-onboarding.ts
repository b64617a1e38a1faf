import type { LocationQuery } from 'vue-router';
import { Navigasi } from '@/core/navigasi';

/** Onboarding with the route argument "edit": change the graduate profile of a ready account. */
export const ONBOARDING_EDIT_PATH = '/onboarding?mode=edit';

export function modeEditDari(query: LocationQuery): boolean {
  return query.mode === 'edit';
}

const _menunggu: Array<() => void> = [];

/** Opens onboarding in edit mode; resolves once that screen has closed (saved or left). */
export function openOnboardingEdit(): Promise<void> {
  return new Promise((resolve) => {
    _menunggu.push(resolve);
    Navigasi.push(ONBOARDING_EDIT_PATH);
  });
}

/** Called by the onboarding screen when it leaves the navigation stack. */
export function onboardingDitutup(): void {
  for (const resolve of _menunggu.splice(0)) resolve();
}
