import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Start-up imports some of its code one step after another (so each is evaluated in a task of its
 * own); without help each step's files would be requested only when the step before has run. This
 * plugin preloads those files, and everything they import, with the entry. Every file start-up runs
 * is also marked for eager compilation (`//# allFunctionsCalledOnLoad`): Chromium then compiles it
 * on a background thread while it downloads, instead of function by function on the main thread
 * the first time each runs.
 */
export function preloadStartUp(modules: readonly string[]): Plugin {
  let root = '';
  let base = '/';
  let startUp = new Set<string>();
  return {
    name: 'orvana-preload-start-up',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // Only the app's own page starts up (the galleries build other pages with this config).
        if (ctx.path !== '/index.html') return undefined;
        const bundle = ctx.bundle ?? {};
        const wanted = new Set(modules.map((m) => resolve(root, m)));
        const files = new Set<string>();
        const add = (file: string) => {
          const chunk = bundle[file];
          if (files.has(file) || chunk?.type !== 'chunk') return;
          files.add(file);
          for (const dep of chunk.imports) add(dep);
        };
        const found = new Set<string>();
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          if (chunk.isEntry) add(chunk.fileName);
          const mine = chunk.moduleIds.filter((id) => wanted.has(id));
          if (mine.length) add(chunk.fileName);
          for (const id of mine) found.add(id);
        }
        const missing = [...wanted].filter((id) => !found.has(id));
        if (missing.length) throw new Error(`start-up modules not found in the bundle: ${missing.join(', ')}`);
        startUp = files;
        return [...files]
          .filter((file) => !html.includes(`${base}${file}`))
          .map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const }));
      },
    },
    // After the build has written its own lines at the top of the chunks: the hint must come first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of startUp) {
          const chunk = bundle[file];
          if (chunk?.type === 'chunk') chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      },
    },
  };
}
