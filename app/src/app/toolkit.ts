import type { App } from 'vue';
import { IonicVue } from '@ionic/vue';

export { defineFirstElements, defineLaterElements, defineSignInElements } from 'virtual:ionic-first-elements';

/** The UI toolkit's binding, installed once its code (with the frame's) has arrived. */
export function installToolkit(app: App): void {
  app.use(IonicVue, { mode: 'md' });
}
