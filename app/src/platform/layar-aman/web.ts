import type { LayarAmanPort } from './port';

/** A browser cannot see screenshots or screen recordings: it never reports. */
export function createWebLayarAman(): LayarAmanPort {
  return { dengar: async () => () => undefined };
}
