import { LifecycleListeners } from './listeners';
import type { LifecyclePort } from './port';

class WebLifecycle extends LifecycleListeners {
  constructor(private readonly doc: Document) {
    super(doc.visibilityState === 'visible');
    doc.addEventListener('visibilitychange', () => this.changed(this.doc.visibilityState === 'visible'));
  }
}

/** A browser tab is "in the foreground" while it is visible. */
export function createWebLifecycle(doc: Document = document): LifecyclePort {
  return new WebLifecycle(doc);
}
