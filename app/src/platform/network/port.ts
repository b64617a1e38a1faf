/** Whether the device has a connection, and when that changes. */
export interface NetworkPort {
  /** As far as the device knows: true may still mean a network that reaches nothing. */
  isOnline(): boolean;
  /** Called with each change; returns its unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}
