/** Foreground/background changes of the app. Each `on...` returns its unsubscribe function. */
export interface LifecyclePort {
  /** The app came back to the foreground. */
  onResume(listener: () => void): () => void;
  /** The app went to the background (another app, the home screen, a hidden tab). */
  onPause(listener: () => void): () => void;
  /** Whether the app is in the foreground now. */
  isActive(): boolean;
  /** Closes the app (Android's back button on the first screen); a browser tab cannot, so does nothing. */
  exitApp(): void;
}
