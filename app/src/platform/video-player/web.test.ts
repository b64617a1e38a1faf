/*
 * Runs the web video player against a fake YouTube API, with script loading and time under the
 * test's control. The fake constructor records every player, so the test can fire onReady, move
 * the position and see whether destroy was called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IFRAME_API_URL } from './youtube-iframe';
import { createWebVideoPlayer } from './web';
import type { VideoState } from './port';

/** Stands in for YouTube's script: defines YT when "loaded" and announces it the way the API does. */
function fakeApi() {
  const players: { opts: { videoId: string; playerVars: Record<string, unknown>; events: { onReady: () => void } }; time: number; destroyed: boolean }[] = [];
  const load = () => {
    window.YT = {
      Player: function (this: { getCurrentTime(): number; getDuration(): number; destroy(): void }, _el: HTMLElement, opts: (typeof players)[number]['opts']) {
        const p = { opts, time: 0, destroyed: false };
        players.push(p);
        // Reads p.time at call time, so assigning time on the recorded player moves the position
        // the next poll sees.
        this.getCurrentTime = () => p.time;
        this.getDuration = () => 100;
        this.destroy = () => (p.destroyed = true);
      } as never,
    };
    // Must come after window.YT is set, because the loader's callback resolves only when YT
    // exists.
    window.onYouTubeIframeAPIReady?.();
  };
  return { players, load };
}

// The test environment loads no scripts: the appended script is kept here instead.
const appended: Node[] = [];
const scripts = () => appended.filter((n) => n instanceof HTMLScriptElement && n.src === IFRAME_API_URL);

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  appended.length = 0;
});

describe('web video player', () => {
  it('loads the script once for every player, cues without autoplay, polls every 200 ms and stops on close', async () => {
    vi.spyOn(document.head, 'append').mockImplementation((...nodes) => void appended.push(...(nodes as Node[])));
    const api = fakeApi();
    const port = createWebVideoPlayer();
    const a = port.create('dQw4w9WgXcQ');
    const b = port.create('OrvIF101v10');
    const attached = [a.attach(document.createElement('div')), b.attach(document.createElement('div'))];
    await vi.waitFor(() => expect(scripts()).toHaveLength(1));
    api.load();
    await Promise.all(attached);
    // The fake clock starts after both attaches finish but before onReady, so the polling interval
    // is created on it.
    vi.useFakeTimers();
    expect(scripts()).toHaveLength(1);
    expect(api.players.map((p) => [p.opts.videoId, p.opts.playerVars.autoplay])).toEqual([
      ['dQw4w9WgXcQ', 0],
      ['OrvIF101v10', 0],
    ]);

    const reports: VideoState[] = [];
    a.onState((s) => reports.push(s));
    api.players[0]!.opts.events.onReady();
    api.players[0]!.time = 12.3456;
    // At one poll per 200 ms, 400 ms gives exactly two reports.
    vi.advanceTimersByTime(400);
    expect(reports).toEqual([
      { posisiMs: 12346, durasiMs: 100000 },
      { posisiMs: 12346, durasiMs: 100000 },
    ]);

    a.close();
    // A running interval would add five reports in 1000 ms; the count staying at 2 proves that
    // polling ended.
    vi.advanceTimersByTime(1000);
    expect([reports.length, api.players[0]!.destroyed]).toEqual([2, true]);
  });
});
