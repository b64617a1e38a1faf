import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const LOGO = fileURLToPath(new URL('../src/assets/brand/logo.svg', import.meta.url));
const EMPTY_APP = '<div id="app"></div>';

/**
 * The app's mount point with the brand's logo in it, on the logo's white tile as the app draws it,
 * centred on the page's own colour (the stylesheet's). It is markup only: it paints as soon as the
 * stylesheet is there, while the code downloads, and the app's mount replaces it.
 */
export function splashMarkup(): string {
  const logo = readFileSync(LOGO, 'utf8')
    .trim()
    .replace(/\s*role="img"|\s*aria-label="[^"]*"/g, '')
    .replace('<svg ', '<svg width="86" height="86" ');
  const tile = 'display:flex;align-items:center;justify-content:center;width:96px;height:96px;border-radius:27px;background:#fff';
  return `<div id="app"><div style="position:fixed;inset:0;display:grid;place-items:center" aria-hidden="true"><div style="${tile}">${logo}</div></div></div>`;
}

/** Puts the splash into index.html (and only there: other pages of the build have no app). */
export function splash(): Plugin {
  return {
    name: 'orvana-splash',
    transformIndexHtml(html, ctx) {
      if (ctx.path !== '/index.html') return undefined;
      if (!html.includes(EMPTY_APP)) throw new Error(`index.html has no ${EMPTY_APP}`);
      return html.replace(EMPTY_APP, splashMarkup());
    },
  };
}
