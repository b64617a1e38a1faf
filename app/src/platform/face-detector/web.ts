import type { FaceDetectorPort } from './port';

// The detector and its model are a chunk of their own, loaded the first time a proctored quiz
// starts a camera: nothing of it is in the start-up bundle.
type Impl = typeof import('./face-api');

let impl: Promise<Impl> | null = null;
function load(): Promise<Impl> {
  impl ??= import('./face-api').catch((e: unknown) => {
    impl = null;
    throw e;
  });
  return impl;
}

export function createWebFaceDetector(): FaceDetectorPort {
  return {
    buat: async (opsi) => (await load()).buatDetektor(opsi),
    dekode: async (bytes) => (await load()).dekode(bytes),
  };
}
