import type { Plugin } from 'vite';

/**
 * Ionic's Vue bindings are one module that imports every Ionic element, and they define all of them
 * as soon as they load. This plugin makes both lazy:
 * - the elements every first screen needs are defined by start-up (`defineFirstElements()`);
 * - the signed-in first screen's other elements (`firstScreen`) are loaded in one chunk, requested
 *   in the task after the bindings load (index.html preloads it);
 * - the sign-in screen's form elements and the later screens' elements are loaded in two more
 *   chunks, requested only by `defineSignInElements()` and `defineLaterElements()`: start-up calls
 *   them before a first screen that needs them, or once the first screen is drawn; every later
 *   screen waits for them. An element created before its definition would get its properties as
 *   attributes; Ionic's overlays wait for their element's definition;
 * - the bindings define an element when a component first renders it, not when they load, so the
 *   first task of start-up does not register every element of the toolkit.
 */
const EAGER = new Set([
  'ion-app',
  'ion-router-outlet',
  'ion-content',
  'ion-header',
  'ion-toolbar',
  'ion-title',
  'ion-buttons',
  'ion-button',
  'ion-spinner',
  'ion-icon',
]);

/** The sign-in screen's form: in a chunk of its own, which the signed-in first screen never loads. */
const SIGN_IN = new Set(['ion-input', 'ion-input-password-toggle', 'ion-checkbox']);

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

/** The chunk of the signed-in first screen's lazily defined elements, so that they arrive in one request. */
export const LAZY_ELEMENTS_CHUNK = 'ionic-elements';
/** The chunk of the sign-in screen's form elements (login.html preloads it). */
export const SIGN_IN_ELEMENTS_CHUNK = 'sign-in-elements';
/** The chunk of every other screen's elements. */
export const LATER_ELEMENTS_CHUNK = 'later-elements';

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] } | null;
}

type Group = typeof LAZY_ELEMENTS_CHUNK | typeof SIGN_IN_ELEMENTS_CHUNK | typeof LATER_ELEMENTS_CHUNK;

export interface LazyElementsOptions {
  /** The lazily defined elements the signed-in first screen renders as it is drawn. */
  firstScreen: readonly string[];
}

export function ionicLazyElements({ firstScreen }: LazyElementsOptions): Plugin {
  // The dev server loads the toolkit as it is; only the virtual module is needed there.
  let build = false;
  const groupOf = (tag: string): Group => (firstScreen.includes(tag) ? LAZY_ELEMENTS_CHUNK : SIGN_IN.has(tag) ? SIGN_IN_ELEMENTS_CHUNK : LATER_ELEMENTS_CHUNK);
  // The lazy elements some container of the build requests, by chunk; the first screen's chunk also
  // takes what the first screens' elements load once drawn (ion-app's helpers, the outlet's
  // transition). Each chunk takes what its elements import with them (a container no screen uses
  // is in the module graph but not in the build, so the build, not this plugin, follows the imports).
  const tags = new Map<Group, Set<string>>();
  let roots: Map<Group, Set<string>> | undefined;
  const inChunk = (group: Group) => (id: string, graph: Graph) => {
    const loads = (ids: readonly string[]) => ids.flatMap((m) => graph.getModuleInfo(m)?.dynamicallyImportedIds ?? []);
    roots ??= new Map(
      ([LAZY_ELEMENTS_CHUNK, SIGN_IN_ELEMENTS_CHUNK, LATER_ELEMENTS_CHUNK] as const).map((g) => [
        g,
        new Set([
          ...loads([...(tags.get(g) ?? [])].map((tag) => PREFIX + tag)),
          ...(g === LAZY_ELEMENTS_CHUNK ? loads(graph.getModuleInfo(`\0${FIRST_ELEMENTS}`)?.importedIds ?? []) : []),
        ]),
      ]),
    );
    return roots.get(group)!.has(id) ? group : null;
  };
  return {
    name: 'orvana-ionic-lazy-elements',
    enforce: 'pre',
    config: () => ({
      // The dev server's dependency scan cannot see into the virtual module: without this it finds
      // these imports on the first page load, bundles them again and reloads the page.
      optimizeDeps: { include: [...EAGER].map((tag) => `@ionic/core/components/${tag}.js`) },
      // What start-up already holds stays there (groups of a higher priority take it first); of
      // these three, the earlier takes what they share.
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: ([LAZY_ELEMENTS_CHUNK, SIGN_IN_ELEMENTS_CHUNK, LATER_ELEMENTS_CHUNK] as const).map((g) => ({
                name: inChunk(g),
                debugName: g,
                priority: 1,
              })),
            },
          },
        },
      },
    }),
    buildStart() {
      tags.clear();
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
      // A container of a lazy element hands its definition to the virtual module as soon as it is
      // created (a container no screen uses is dropped from the build, and with it the request).
      let out = code;
      for (const [, alias, tag] of code.matchAll(/import \{ defineCustomElement as (\w+\$\w+) \} from '@ionic\/core\/components\/(ion-[a-z-]+)\.js';/g)) {
        if (EAGER.has(tag!)) continue;
        // A function as replacement: the aliases contain `$`.
        const container = `defineContainer('${tag}', ${alias},`;
        if (!out.includes(container)) continue;
        const group = groupOf(tag!);
        tags.set(group, (tags.get(group) ?? new Set()).add(tag!));
        out = out.replace(container, () => `defineContainer('${tag}', /*@__PURE__*/ requestElement(${alias}, '${group}'),`);
      }
      return `import { requestElement } from '${FIRST_ELEMENTS}';\n${out}`
        .replace(EAGER_DEFINE, 'let defined = false;\n    const emits = emitProps;')
        .replace(
          CONTAINER_SETUP,
          `${CONTAINER_SETUP}\n        if (!defined && defineCustomElement !== undefined) {\n            defined = true;\n            defineCustomElement();\n        }`,
        );
    },
    load(id) {
      if (id === `\0${FIRST_ELEMENTS}`) {
        const eager = [...EAGER];
        return [
          ...eager.map((tag, i) => `import { defineCustomElement as d${i} } from '@ionic/core/components/${tag}.js';`),
          `export function defineFirstElements() { ${eager.map((_, i) => `d${i}();`).join(' ')} }`,
          // The first screen's are requested in the task after the bindings load; the others wait for their call.
          'const waiting = new Map();',
          'export function requestElement(define, group) {',
          `  if (group === '${LAZY_ELEMENTS_CHUNK}') setTimeout(define);`,
          '  else waiting.set(group, [...(waiting.get(group) ?? []), define]);',
          '  return define;',
          '}',
          'const defining = new Map();',
          'function defineGroup(group) {',
          '  if (!defining.has(group)) {',
          // One element a task: the first loads the group's chunk; defining them all in one task would hold the page.
          '    const all = (async () => {',
          '      for (const define of waiting.get(group) ?? []) {',
          '        await define();',
          '        await new Promise((resolve) => setTimeout(resolve));',
          '      }',
          '    })();',
          '    // A chunk that did not load (offline) is asked for again by the next call.',
          '    all.catch(() => defining.delete(group));',
          '    defining.set(group, all);',
          '  }',
          '  return defining.get(group);',
          '}',
          `export const defineSignInElements = () => defineGroup('${SIGN_IN_ELEMENTS_CHUNK}');`,
          `export const defineLaterElements = () => Promise.all([defineSignInElements(), defineGroup('${LATER_ELEMENTS_CHUNK}')]).then(() => undefined);`,
        ].join('\n');
      }
      if (!id.startsWith(PREFIX)) return undefined;
      const tag = id.slice(PREFIX.length);
      return [
        'let loading;',
        'export function defineCustomElement() {',
        `  loading ??= import('@ionic/core/components/${tag}.js').then((m) => m.defineCustomElement());`,
        '  loading.catch(() => (loading = undefined));',
        '  return loading;',
        '}',
      ].join('\n');
    },
  };
}
