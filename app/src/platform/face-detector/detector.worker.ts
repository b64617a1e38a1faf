import { expose } from 'comlink';
import { deteksiJpeg, deteksiRgba, muatModel } from './face-api';

// The face detector's own worker: bytes in, face boxes out; the page's thread never runs the model.
const api = { muat: muatModel, deteksiJpeg, deteksiRgba };
export type DetectorWorkerApi = typeof api;
expose(api);
