import type { PendingWrite } from './outbox';

/** What a write of an outbox kind throws when it is kept for later instead of answered. */
export class WriteWaiting extends Error {
  constructor(readonly write: PendingWrite) {
    super('The write waits for the network');
    this.name = 'WriteWaiting';
  }
}
