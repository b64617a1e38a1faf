import type { VideoPlayerPort } from './port';

// The Android WebView plays the same IFrame player; no plugin is needed.
export async function createNativeVideoPlayer(): Promise<VideoPlayerPort> {
  return (await import('./web')).createWebVideoPlayer();
}
