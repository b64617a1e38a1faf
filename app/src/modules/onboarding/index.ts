export { bukaOnboardingEdit } from './buka-onboarding';
