import { NetworkListeners } from './listeners';

/** Starts online; `set(false)` and `set(true)` play the device losing and finding its connection. */
export class FakeNetwork extends NetworkListeners {
  constructor() {
    super(true);
  }

  set(online: boolean): void {
    this.changed(online);
  }
}
