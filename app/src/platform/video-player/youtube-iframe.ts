/*
 * Loads the YouTube IFrame API and builds polled players with it. Each embed call awaits the
 * shared loadApi promise, creates a player in a fresh child element, and reports its position from
 * onReady until the returned function is called.
 */
import { PLAYER_VARS, POLL_MS, type VideoState } from './port';

// The YouTube IFrame Player API: its script is loaded once, on the first video lesson.

interface YtPlayer {
  getCurrentTime(): number;
  getDuration(): number;
  destroy(): void;
}

interface YtNamespace {
  Player: new (
    el: HTMLElement,
    options: { videoId: string; host: string; playerVars: Record<string, string | number>; events: { onReady: () => void } },
  ) => YtPlayer;
}

declare global {
  interface Window {
    YT?: YtNamespace;
    onYouTubeIframeAPIReady?: () => void;
  }
}

export const IFRAME_API_URL = 'https://www.youtube.com/iframe_api';

let loading: Promise<YtNamespace> | null = null;

function loadApi(): Promise<YtNamespace> {
  loading ??= new Promise<YtNamespace>((resolve, reject) => {
    if (window.YT?.Player) return resolve(window.YT);
    // Chains a callback that was already set, so other code waiting for the API is still told.
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (window.YT) resolve(window.YT);
    };
    const script = document.createElement('script');
    script.src = IFRAME_API_URL;
    script.async = true;
    script.onerror = () => {
      // Forgetting the failed promise lets the next embed try again; otherwise every later call
      // would get the same rejection.
      loading = null;
      script.remove();
      reject(new Error('Pemutar YouTube tidak bisa dimuat.'));
    };
    document.head.append(script);
  });
  return loading;
}

/** Builds the player in the element and polls it; returns the function that stops and removes it. */
export async function embed(el: HTMLElement, videoId: string, report: (s: VideoState) => void): Promise<() => void> {
  const YT = await loadApi();
  const target = document.createElement('div');
  // The API replaces the target with its iframe, so a child is given up and the caller's element
  // stays in the page.
  el.replaceChildren(target);
  let timer: ReturnType<typeof setInterval> | undefined;
  const player = new YT.Player(target, {
    videoId,
    host: 'https://www.youtube-nocookie.com',
    playerVars: { ...PLAYER_VARS, origin: window.location.origin },
    events: {
      onReady: () => {
        // The ??= keeps a repeated onReady from starting a second interval that could not be
        // cleared.
        timer ??= setInterval(() => {
          // NaN or undefined becomes 0, which VideoState uses for an unknown duration.
          const posisi = Number(player.getCurrentTime()) || 0;
          const durasi = Number(player.getDuration()) || 0;
          report({ posisiMs: Math.round(posisi * 1000), durasiMs: Math.round(durasi * 1000) });
        }, POLL_MS);
      },
    },
  });
  return () => {
    if (timer !== undefined) clearInterval(timer);
    player.destroy();
  };
}
