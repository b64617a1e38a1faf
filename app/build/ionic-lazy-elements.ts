import type { Plugin } from 'vite';

/**
 * Ionic's Vue bindings are one module that imports every Ionic element, and they define all of them
 * as soon as they load. This plugin makes both lazy:
 * - every element not needed by the first screens is loaded in its own chunk, requested in the task
 *   after the bindings load, so it is defined before a later screen renders it (an element created
 *   before its definition would get its properties as attributes); Ionic's overlays wait for their
 *   element's definition;
 * - the bindings define an element when a component first renders it, not when they load, so the
 *   first task of start-up does not register every element of the toolkit.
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
/** `defineFirstElements()`: defines the elements of the first screens, so start-up can do it in a task of its own. */
export const FIRST_ELEMENTS = 'virtual:ionic-first-elements';
const BINDINGS = /@ionic[\\/]vue[\\/]dist[\\/]index\.js$/;
// defineContainer's own lines in @ionic/vue's build: the define moves from its body into the setup.
const EAGER_DEFINE = `if (defineCustomElement !== undefined) {
        defineCustomElement();
    }
    const emits = emitProps;`;
const CONTAINER_SETUP = 'return defineComponent((props, { attrs, slots, emit }) => {';
const ELEMENT = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/;

/** The chunk of the elements requested soon after start-up, so that they arrive in one request. */
export const LAZY_ELEMENTS_CHUNK = 'ionic-elements';

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

export function ionicLazyElements(): Plugin {
  // The dev server loads the toolkit as it is; only the virtual module is needed there.
  let build = false;
  // The elements whose container requests them as soon as the bindings load, and what the first
  // screens' elements load once drawn (ion-app's helpers, the outlet's transition). Their chunk
  // takes what they import with them (a container no screen uses is in the module graph but not
  // in the build, so the build, not this plugin, follows the imports).
  const soon = new Set<string>();
  let roots: Set<string> | undefined;
  const inChunk = (id: string, graph: Graph) => {
    const loads = (ids: readonly string[]) => ids.flatMap((m) => graph.getModuleInfo(m)?.dynamicallyImportedIds ?? []);
    roots ??= new Set([...loads([...soon].map((tag) => PREFIX + tag)), ...loads(graph.getModuleInfo(`\0${FIRST_ELEMENTS}`)?.importedIds ?? [])]);
    return roots.has(id);
  };
  return {
    name: 'orvana-ionic-lazy-elements',
    enforce: 'pre',
    config: () => ({
      // The dev server's dependency scan cannot see into the virtual module: without this it finds
      // these imports on the first page load, bundles them again and reloads the page.
      optimizeDeps: { include: [...EAGER].map((tag) => `@ionic/core/components/${tag}.js`) },
      // What start-up already holds stays there (groups of a higher priority take it first).
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [{ name: (id: string, graph: Graph) => (inChunk(id, graph) ? LAZY_ELEMENTS_CHUNK : null), debugName: LAZY_ELEMENTS_CHUNK, priority: 1 }],
            },
          },
        },
      },
    }),
    buildStart() {
      soon.clear();
      roots = undefined;
    },
    configResolved(config) {
      build = config.command === 'build';
    },
    resolveId(source, importer) {
      if (source === FIRST_ELEMENTS) return `\0${FIRST_ELEMENTS}`;
      if (!build) return undefined;
      const tag = ELEMENT.exec(source)?.[1];
      if (!tag || EAGER.has(tag) || !importer || !BINDINGS.test(importer)) return undefined;
      return PREFIX + tag;
    },
    transform(code, id) {
      if (!build || !BINDINGS.test(id)) return undefined;
      if (!code.includes(EAGER_DEFINE) || !code.includes(CONTAINER_SETUP)) {
        this.error('@ionic/vue changed: its containers no longer define their element as this plugin expects');
      }
      // A container of a lazy element requests it as soon as it is created (a container no screen
      // uses is dropped from the build, and with it the request).
      let out = code;
      for (const [, alias, tag] of code.matchAll(/import \{ defineCustomElement as (\w+\$\w+) \} from '@ionic\/core\/components\/(ion-[a-z-]+)\.js';/g)) {
        if (EAGER.has(tag!)) continue;
        // A function as replacement: the aliases contain `$`.
        const container = `defineContainer('${tag}', ${alias},`;
        if (!out.includes(container)) continue;
        soon.add(tag!);
        out = out.replace(container, () => `defineContainer('${tag}', /*@__PURE__*/ requestSoon(${alias}),`);
      }
      return `const requestSoon = (define) => { setTimeout(define); return define; };\n${out}`
        .replace(EAGER_DEFINE, 'let defined = false;\n    const emits = emitProps;')
        .replace(
          CONTAINER_SETUP,
          `${CONTAINER_SETUP}\n        if (!defined && defineCustomElement !== undefined) {\n            defined = true;\n            defineCustomElement();\n        }`,
        );
    },
    load(id) {
      if (id === `\0${FIRST_ELEMENTS}`) {
        const tags = [...EAGER];
        return [
          ...tags.map((tag, i) => `import { defineCustomElement as d${i} } from '@ionic/core/components/${tag}.js';`),
          `export function defineFirstElements() { ${tags.map((_, i) => `d${i}();`).join(' ')} }`,
        ].join('\n');
      }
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
