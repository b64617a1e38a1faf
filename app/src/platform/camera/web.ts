/*
 * Opens cameras through the browser's media devices and turns them into JPEG stills and live
 * previews. Listing gives the camera descriptions from which a controller is built; starting it
 * acquires one stream, which a hidden video element and any preview elements then share. Captures
 * read from the hidden element, so they need a completed start but no visible preview. Releasing
 * stops the tracks and drops both the stream and the element.
 */
import { KameraError, type CameraPort, type Foto, type InfoKamera, type KameraController, type OpsiKamera } from './port';

// getUserMedia, which the Android WebView serves too (the host declares the camera permission and
// grants the page's request). The lowest resolution is asked for as a small ideal size.

const TERENDAH = { width: { ideal: 320 }, height: { ideal: 240 }, frameRate: { ideal: 15 } };

function kameraError(e: unknown): KameraError {
  if (e instanceof KameraError) return e;
  // The browser's error name becomes the code, so a refused permission arrives as
  // "NotAllowedError"; an empty message becomes null.
  if (e instanceof DOMException || e instanceof Error) return new KameraError(e.name, e.message || null);
  return new KameraError('tidak_dikenal', String(e));
}

/**
 * The front test runs first and wins a conflict: a label containing "front" gives 'depan' even
 * when `facing` is 'environment'. With no facing mode and no matching label the result is 'luar'.
 */
function arahDari(label: string, facing: string | undefined): InfoKamera['arah'] {
  if (facing === 'user' || /front|depan|user|facetime/i.test(label)) return 'depan';
  if (facing === 'environment' || /back|rear|belakang|environment/i.test(label)) return 'belakang';
  return 'luar';
}

class WebKamera implements KameraController {
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private released = false;
  siap = false;
  sedangMemotret = false;
  ukuranPratinjau: { width: number; height: number } | null = null;

  constructor(
    readonly info: InfoKamera,
    private readonly media: MediaDevices,
  ) {}

  async start(): Promise<void> {
    let stream: MediaStream;
    try {
      // `exact` makes the request fail if that camera is gone instead of opening another one,
      // while the ideal sizes are only preferences.
      const lensa = this.info.id ? { deviceId: { exact: this.info.id } } : { facingMode: 'user' };
      stream = await this.media.getUserMedia({ audio: false, video: { ...lensa, ...TERENDAH } });
    } catch (e) {
      throw kameraError(e);
    }
    // `release` may have run while the permission prompt was open. It found no stream to stop
    // then, so the new tracks must be stopped here or the camera would stay on.
    if (this.released) {
      for (const t of stream.getTracks()) t.stop();
      throw new KameraError('dilepas', 'Kamera sudah dilepas');
    }
    this.stream = stream;
    // A hidden element of our own keeps frames coming for still captures, whether or not a preview shows.
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play().catch(() => undefined);
    // Below readyState 2 the element has no current frame, so a capture would have nothing to read
    // and the size fallback could be zero.
    if (video.readyState < 2) await new Promise<void>((resolve) => video.addEventListener('loadeddata', () => resolve(), { once: true }));
    this.video = video;
    const s = stream.getVideoTracks()[0]?.getSettings();
    const width = s?.width ?? video.videoWidth;
    const height = s?.height ?? video.videoHeight;
    // Ordered as landscape whatever the track reports: 240 by 320 becomes 320 by 240. A missing or
    // zero side gives null.
    this.ukuranPratinjau = width && height ? { width: Math.max(width, height), height: Math.min(width, height) } : null;
    this.siap = true;
  }

  async ambilFoto(): Promise<Foto> {
    const video = this.video;
    if (!this.siap || !video) throw new KameraError('belum_siap', 'Kamera belum dinyalakan');
    this.sedangMemotret = true;
    try {
      // The frame is taken and encoded off the page's thread: a bitmap of the current frame, drawn
      // once onto an offscreen canvas, encoded asynchronously.
      const frame = await createImageBitmap(video);
      let blob: Blob | null;
      try {
        const canvas = new OffscreenCanvas(frame.width, frame.height);
        canvas.getContext('2d')?.drawImage(frame, 0, 0);
        blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      } finally {
        // Frees the bitmap's pixels at once, even when drawing or encoding throws.
        frame.close();
      }
      if (!blob) throw new KameraError('foto_gagal', 'Foto tidak bisa diambil');
      // The photo lives in this variable alone: `hapus` clears it so the blob can be collected,
      // and later reads throw.
      let b: Blob | null = blob;
      return {
        baca: async () => {
          if (!b) throw new KameraError('foto_dihapus', 'Foto sudah dihapus');
          return new Uint8Array(await b.arrayBuffer());
        },
        hapus: async () => {
          b = null;
        },
      };
    } finally {
      this.sedangMemotret = false;
    }
  }

  tampilkan(el: HTMLVideoElement): () => void {
    if (!this.stream) return () => undefined;
    el.muted = true;
    el.playsInline = true;
    el.srcObject = this.stream;
    void el.play().catch(() => undefined);
    // Detaches this element only; the stream keeps running for captures and other previews until
    // `release`.
    return () => {
      el.srcObject = null;
    };
  }

  async release(): Promise<void> {
    this.released = true;
    this.siap = false;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    if (this.video) this.video.srcObject = null;
    this.video = null;
  }
}

export function createWebCamera(nav: Navigator = navigator): CameraPort {
  return {
    async daftar() {
      const media = nav.mediaDevices;
      if (!media?.enumerateDevices) return [];
      const devices = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
      // Before permission the labels and ids are empty; the front lens is then asked for by facing mode.
      return devices.map((d, i) => {
        // Where `getCapabilities` is missing, the whole chain yields undefined and the label alone
        // decides the direction.
        const facing = (d as MediaDeviceInfo & { getCapabilities?: () => { facingMode?: string[] } }).getCapabilities?.().facingMode?.[0];
        return { id: d.deviceId, arah: arahDari(d.label, facing), label: d.label || `Kamera ${i + 1}` };
      });
    },
    async buat(info: InfoKamera, _opsi: OpsiKamera) {
      if (!nav.mediaDevices) throw new KameraError('tidak_didukung', 'Peramban tidak mendukung kamera');
      return new WebKamera(info, nav.mediaDevices);
    },
  };
}
