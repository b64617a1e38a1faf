import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { LAZY_ELEMENTS_CHUNK } from './ionic-lazy-elements.ts';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Marks the preloads of the signed-in first screen: the sign-in page (login.html) leaves them out. */
export const FIRST_SCREEN_ATTR = 'data-first-screen';

export interface StartUpOptions {
  /**
   * The steps main.ts imports one after another, each a chunk name and the modules it imports; each
   * step's code (what earlier steps did not bring) becomes one chunk.
   */
  steps: Readonly<Record<string, readonly string[]>>;
  /**
   * What the landing route of a signed-in user loads before it is drawn (its screen and the code
   * start-up fetches lazily for it): one more chunk, preloaded by index.html only.
   */
  firstScreen: readonly string[];
}

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/**
 * Start-up as a few large files, all requested with the page. Without help the build would split
 * it into dozens of small shared chunks, each found only when the one importing it has run: on a
 * first visit over HTTP/1.1 (six connections) they queue. This plugin
 * - gives the entry's static imports, each start-up step, the first screen and the lazily defined
 *   Ionic elements (start-up requests them all, see ionic-lazy-elements.ts) a chunk each;
 * - preloads the steps' files, and everything they import, with the entry (steps are imported one
 *   after another, so that each is evaluated in a task of its own), and in index.html also the
 *   first screen's files and styles;
 * - marks every file start-up and the first screen run for eager compilation (`//# allFunctionsCalledOnLoad`):
 *   Chromium then compiles it on a background thread while it downloads, instead of function by
 *   function on the main thread the first time each runs.
 */
export function preloadStartUp({ steps, firstScreen }: StartUpOptions): Plugin {
  let root = '';
  let base = '/';
  let startUp = new Set<string>();
  let eager = new Set<string>();
  const absolute = (list: readonly string[]) => list.map((m) => resolve(root, m));
  // Each group's modules: the static imports of its listed modules, followed once per build.
  const closures = new Map<string, Set<string>>();
  const closure = (name: string, modules: readonly string[], graph: Graph) => {
    let found = closures.get(name);
    if (found) return found;
    found = new Set();
    const stack = absolute(modules);
    while (stack.length) {
      const id = stack.pop()!;
      if (found.has(id)) continue;
      found.add(id);
      stack.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    closures.set(name, found);
    return found;
  };
  const group = (name: string, modules: readonly string[], priority: number) => ({
    name: (id: string, graph: Graph) => (closure(name, modules, graph).has(id) ? name : null),
    debugName: name,
    priority,
  });
  const stepNames = Object.keys(steps);
  return {
    name: 'orvana-preload-start-up',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              // Earlier groups win a module they share with a later one (higher priority).
              groups: [
                { name: 'start', tags: ['$initial' as const], priority: stepNames.length + 3 },
                ...stepNames.map((name, i) => group(name, steps[name]!, stepNames.length + 2 - i)),
                group('first-screen', firstScreen, 2),
              ],
            },
          },
        },
      },
    }),
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    buildStart: () => closures.clear(),
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // Only the app's own page starts up (the galleries build other pages with this config).
        if (ctx.path !== '/index.html') return undefined;
        const bundle = ctx.bundle ?? {};
        const chunkOf = (modules: readonly string[], seen: Set<string>) => {
          const wanted = new Set(absolute(modules));
          const files = new Set<string>();
          const add = (file: string) => {
            const chunk = bundle[file];
            if (seen.has(file) || files.has(file) || chunk?.type !== 'chunk') return;
            files.add(file);
            for (const dep of chunk.imports) add(dep);
          };
          const found = new Set<string>();
          for (const chunk of Object.values(bundle)) {
            if (chunk.type !== 'chunk') continue;
            const mine = chunk.moduleIds.filter((id) => wanted.has(id));
            if (mine.length) add(chunk.fileName);
            for (const id of mine) found.add(id);
          }
          const missing = [...wanted].filter((id) => !found.has(id));
          if (missing.length) throw new Error(`start-up modules not found in the bundle: ${missing.join(', ')}`);
          for (const file of files) seen.add(file);
          return files;
        };
        const seen = new Set<string>();
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk' && chunk.isEntry) chunkOf([chunk.facadeModuleId!], seen);
        chunkOf(Object.values(steps).flat(), seen);
        startUp = new Set(seen);
        const lazyElements = Object.values(bundle).filter((c) => c.type === 'chunk' && c.name === LAZY_ELEMENTS_CHUNK && !seen.has(c.fileName));
        const screen = [...chunkOf(firstScreen, seen), ...lazyElements.map((c) => c.fileName)];
        eager = new Set([...startUp, ...screen]);
        const size = (file: string) => {
          const chunk = bundle[file];
          return chunk?.type === 'chunk' ? chunk.code.length : 0;
        };
        const first = new Set(screen);
        // The first paint (the splash) needs the stylesheet only: the code comes after it and the font.
        // After the entry's own imports (in the page already), largest first: of six connections, the
        // longest download should not start last. The
        // chunks' styles are left to the code that imports them, which asks for them as it loads
        // (after the entry): as preloads they would go before any script and hold two connections.
        const preloads = [...eager]
          .filter((file) => !html.includes(`${base}${file}`))
          .sort((a, b) => size(b) - size(a))
          .map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'modulepreload',
              crossorigin: true,
              href: `${base}${file}`,
              fetchpriority: 'low',
              ...(first.has(file) ? { [FIRST_SCREEN_ATTR]: true } : {}),
            },
            injectTo: 'head' as const,
          }));
        return {
          html: html.replace(
            /<(script type="module"|link rel="modulepreload") crossorigin (src|href)="([^"]+)">/g,
            '<$1 crossorigin $2="$3" fetchpriority="low">',
          ),
          tags: preloads,
        };
      },
    },
    // After the build has written its own lines at the top of the chunks: the hint must come first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of eager) {
          const chunk = bundle[file];
          if (chunk?.type === 'chunk') chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
