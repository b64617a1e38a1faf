import { LifecycleListeners } from './listeners';

/** Starts in the foreground; `pause()` and `resume()` play the platform's part. */
export class FakeLifecycle extends LifecycleListeners {
  constructor() {
    super(true);
  }

  pause(): void {
    this.changed(false);
  }

  resume(): void {
    this.changed(true);
  }

  exits = 0;

  override exitApp(): void {
    this.exits++;
  }
}
