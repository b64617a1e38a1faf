import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Start-up imports some of its code one step after another (so each is evaluated in a task of its
 * own); without help each step's files would be requested only when the step before has run. This
 * plugin preloads those files, and everything they import, with the entry.
 */
export function preloadStartUp(modules: readonly string[]): Plugin {
  let root = '';
  let base = '/';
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
          const mine = chunk.moduleIds.filter((id) => wanted.has(id));
          if (mine.length) add(chunk.fileName);
          for (const id of mine) found.add(id);
        }
        const missing = [...wanted].filter((id) => !found.has(id));
        if (missing.length) throw new Error(`start-up modules not found in the bundle: ${missing.join(', ')}`);
        return [...files]
          .filter((file) => !html.includes(`${base}${file}`))
          .map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}
