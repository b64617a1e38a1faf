import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePickerPort } from './port';

/** The system's camera or gallery (the plugin asks which), scaled and encoded by the plugin. */
export function createNativeImagePicker(): ImagePickerPort {
  return {
    async pickImage({ maxWidth, quality }) {
      let photo;
      try {
        photo = await Camera.getPhoto({ source: CameraSource.Prompt, resultType: CameraResultType.Uri, width: maxWidth, quality, correctOrientation: true });
      } catch (e) {
        // The plugin rejects a closed picker; anything else is a real failure.
        if (/cancel/i.test(e instanceof Error ? e.message : String(e))) return null;
        throw e;
      }
      const url = photo.webPath;
      if (!url) return null;
      return {
        // Scaled pictures come back re-encoded; the format names what they are now.
        path: `foto.${photo.format}`,
        async read() {
          const res = await fetch(url);
          if (!res.ok) throw new Error(`reading the picture answered ${res.status}`);
          return new Uint8Array(await res.arrayBuffer());
        },
      };
    },
  };
}
