import type { FaceDetectorPort } from './port';
import { createWebFaceDetector } from './web';

// The WebView runs the same on-device model: no native detector is needed.
export function createNativeFaceDetector(): FaceDetectorPort {
  return createWebFaceDetector();
}
