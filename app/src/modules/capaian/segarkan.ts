/**
 * Ask the studies and competency views to reload, each only when its controller is registered,
 * never waiting for it. Lesson completion, quiz submission and onboarding ask at the moments they
 * must; the achievements tab is not built yet, so for now nothing is registered to reload.
 */
export function segarkanStudi(): void {}

export function segarkanCapaian(): void {}
