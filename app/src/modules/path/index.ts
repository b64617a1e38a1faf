// What other modules use of the learning path: its controller, how a screen gets one, the shared counts.
export { PathController } from './path-controller';
export { newPathController, pathControllerFor } from './path-binding';
export { jumlahMateri } from './shared';
