import { expose } from 'comlink';
import { deteksiJpeg, deteksiRgba, loadModel } from './face-api';

// The face detector's own worker: bytes in, face boxes out; the page's thread never runs the model.
const api = { muat: loadModel, deteksiJpeg, deteksiRgba };
export type DetectorWorkerApi = typeof api;
expose(api);
