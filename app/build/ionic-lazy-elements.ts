import type { Plugin } from 'vite';

/**
 * Ionic's Vue bindings are one module that imports every Ionic element, so each element any screen
 * uses would land in the start-up bundle. This plugin turns those imports, for every element not
 * needed by the first screens, into a define function that loads the element in its own chunk: the
 * bindings still define every element they use when they load, but those chunks now arrive in
 * parallel after the first screen instead of before it. An element defined late upgrades in place,
 * and Ionic's overlays wait for their element's definition.
 */
const EAGER = new Set([
  'ion-app',
  'ion-router-outlet',
  'ion-content',
  'ion-header',
  'ion-footer',
  'ion-toolbar',
  'ion-title',
  'ion-buttons',
  'ion-back-button',
  'ion-button',
  'ion-input',
  'ion-input-password-toggle',
  'ion-checkbox',
  'ion-spinner',
  'ion-toast',
  'ion-icon',
]);

const PREFIX = '\0ionic-lazy:';
const ELEMENT = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/;

export function ionicLazyElements(): Plugin {
  return {
    name: 'orvana-ionic-lazy-elements',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const tag = ELEMENT.exec(source)?.[1];
      if (!tag || EAGER.has(tag) || !importer || !/@ionic[\\/]vue[\\/]dist[\\/]index\.js$/.test(importer)) return undefined;
      return PREFIX + tag;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return undefined;
      const tag = id.slice(PREFIX.length);
      return [
        'let loading;',
        'export function defineCustomElement() {',
        `  loading ??= import('@ionic/core/components/${tag}.js').then((m) => m.defineCustomElement());`,
        '  return loading;',
        '}',
      ].join('\n');
    },
  };
}
