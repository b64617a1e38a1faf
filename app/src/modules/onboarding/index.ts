export { openOnboardingEdit } from './open-onboarding';
