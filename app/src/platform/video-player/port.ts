/** One report of the player: where the video is and how long it is, in whole milliseconds. */
export interface VideoState {
  readonly posisiMs: number;
  /** 0 while the player does not know the duration yet. */
  readonly durasiMs: number;
}

/** An embedded YouTube player for one video: cued, never started by itself. */
export interface VideoPlayer {
  readonly videoId: string;
  /** Puts the player into the element; the frame replaces the element's content. */
  attach(el: HTMLElement): Promise<void>;
  /** Reports every 200 ms while the video is loaded; returns the unsubscribe. */
  onState(listener: (state: VideoState) => void): () => void;
  /** Stops the reports and removes the player. */
  close(): void;
}

export interface VideoPlayerPort {
  create(videoId: string): VideoPlayer;
}

/** How often the position is read. */
export const POLL_MS = 200;

/** The player's parameters: cued without autoplay, captions on in English, keyboard off, inline. */
export const PLAYER_VARS = {
  autoplay: 0,
  fs: 1,
  rel: 0,
  controls: 1,
  cc_load_policy: 1,
  cc_lang_pref: 'en',
  hl: 'en',
  iv_load_policy: 1,
  disablekb: 1,
  enablejsapi: 1,
  playsinline: 1,
  loop: 0,
  mute: 0,
  color: 'white',
} as const;
