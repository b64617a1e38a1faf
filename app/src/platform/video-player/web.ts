import type { VideoPlayer, VideoPlayerPort, VideoState } from './port';

/** The player runs in the page (or the WebView); its code and YouTube's script load with the first video. */
class WebVideoPlayer implements VideoPlayer {
  private readonly listeners = new Set<(s: VideoState) => void>();
  private stop: (() => void) | null = null;
  private closed = false;

  constructor(readonly videoId: string) {}

  async attach(el: HTMLElement): Promise<void> {
    if (this.closed) return;
    this.stop?.();
    const { embed } = await import('./youtube-iframe');
    const stop = await embed(el, this.videoId, (s) => this.listeners.forEach((l) => l(s)));
    // Closed while the script was loading: nothing may keep polling.
    if (this.closed) stop();
    else this.stop = stop;
  }

  onState(listener: (s: VideoState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
    this.stop?.();
    this.stop = null;
  }
}

export function createWebVideoPlayer(): VideoPlayerPort {
  return { create: (videoId) => new WebVideoPlayer(videoId) };
}
