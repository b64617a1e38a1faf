/** A failure reported by a native plugin (or its web stand-in), with its code and details. */
export class PlatformError extends Error {
  override name = 'PlatformError';
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: string | null = null,
  ) {
    super(message ?? '');
  }
}
