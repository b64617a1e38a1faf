import type { JpegWorkerPort } from './port';
import { createWebJpegWorker } from './web';

// The WebView has Web Workers and OffscreenCanvas: the same worker serves the Android app.
export function createNativeJpegWorker(): JpegWorkerPort {
  return createWebJpegWorker();
}
