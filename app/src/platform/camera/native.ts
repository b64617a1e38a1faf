import type { CameraPort } from './port';
import { createWebCamera } from './web';

// The Android WebView serves getUserMedia itself once the host holds the camera permission, so the
// native app uses the web camera: no plugin is needed.
export function createNativeCamera(): CameraPort {
  return createWebCamera();
}
