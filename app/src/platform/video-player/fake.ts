/*
 * Gives tests a video player without a frame or script: lapor sends a state to the subscribed
 * listeners, and the port keeps the players it made so a test can reach them.
 */
import type { VideoPlayer, VideoPlayerPort, VideoState } from './port';

/** A player the test drives with `lapor`. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly listeners = new Set<(s: VideoState) => void>();
  attached: HTMLElement | null = null;
  closed = false;

  constructor(readonly videoId: string) {}

  async attach(el: HTMLElement): Promise<void> {
    this.attached = el;
  }

  onState(listener: (s: VideoState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    // Sets only the flag; listeners stay subscribed, so lapor still reaches them afterwards.
    this.closed = true;
  }

  /** One report, in seconds. */
  lapor(posisi: number, durasi: number): void {
    // Rounds to whole milliseconds: 12.3456 s becomes 12346.
    for (const l of this.listeners) l({ posisiMs: Math.round(posisi * 1000), durasiMs: Math.round(durasi * 1000) });
  }
}

export class FakeVideoPlayerPort implements VideoPlayerPort {
  readonly created: FakeVideoPlayer[] = [];

  create(videoId: string): FakeVideoPlayer {
    const p = new FakeVideoPlayer(videoId);
    this.created.push(p);
    return p;
  }
}
