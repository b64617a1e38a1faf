import type { LifecyclePort } from './port';

/** Shared bookkeeping of the implementations: they only call `changed` with the new state. */
export class LifecycleListeners implements LifecyclePort {
  private readonly resumeListeners = new Set<() => void>();
  private readonly pauseListeners = new Set<() => void>();

  constructor(private active: boolean) {}

  onResume(listener: () => void): () => void {
    return this.add(this.resumeListeners, listener);
  }

  onPause(listener: () => void): () => void {
    return this.add(this.pauseListeners, listener);
  }

  isActive(): boolean {
    return this.active;
  }

  exitApp(): void {}

  /** Notifies only real changes, so a repeated state report does not fire twice. */
  protected changed(active: boolean): void {
    if (active === this.active) return;
    this.active = active;
    for (const listener of [...(active ? this.resumeListeners : this.pauseListeners)]) listener();
  }

  private add(set: Set<() => void>, listener: () => void): () => void {
    // A wrapper per subscription, so the same function subscribed twice unsubscribes separately.
    const entry = () => listener();
    set.add(entry);
    return () => set.delete(entry);
  }
}
