import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delimiter, extname, join } from 'node:path';
import type { Plugin } from 'vite';

/** The file the server sends for the sign-in routes: index.html with the sign-in screen already drawn. */
export const PRERENDER_FILE = 'login.html';

const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.svg': 'image/svg+xml', '.html': 'text/html', '.woff2': 'font/woff2' };

function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : undefined;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      if (existsSync(join(dir, name))) return join(dir, name);
    }
  }
  return undefined;
}

/** The built app on a loopback port, with an API that knows nobody (the sign-in screen needs none). */
function serveDist(dist: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0]!;
    if (path.startsWith('/api/')) {
      res.writeHead(404, { 'content-type': 'application/json' }).end('{"detail":"Tidak ditemukan."}');
      return;
    }
    const file = join(dist, path);
    const found = file.startsWith(dist) && extname(path) && existsSync(file) ? file : join(dist, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(found)] ?? 'application/octet-stream' }).end(readFileSync(found));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Draws "/login" in headless Chromium after the build and writes it into `login.html` as static
 * markup (shadow roots declarative, their styles inlined), shown over the app until the app has
 * drawn the same screen. The first paint then needs no JavaScript. Without Chromium the step is
 * skipped and the server sends the plain index.html.
 */
export function prerender(): Plugin {
  let dist = 'dist';
  return {
    name: 'orvana-prerender',
    apply: 'build',
    configResolved(config) {
      dist = join(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: 'pre',
      async handler() {
        const executablePath = findChromium();
        if (!executablePath) {
          this.warn('Chromium not found: the sign-in screen is not prerendered.');
          return;
        }
        const { chromium } = await import('playwright-core');
        const server = await serveDist(dist);
        const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
        try {
          const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
          await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/login`);
          await page.locator('.ion-page:not(.ion-page-hidden) input').first().waitFor();
          await page.waitForTimeout(300);
          const drawn = await page.evaluate(snapshot);
          const html = readFileSync(join(dist, 'index.html'), 'utf8');
          const out = withPicture(html, drawn, writeStarter(dist, html));
          writeFileSync(join(dist, PRERENDER_FILE), out);
        } finally {
          await browser.close();
          server.close();
        }
      },
    },
  };
}

/**
 * The picture needs no script, so the app's code must not compete with it: a tiny starter loads
 * the entry and its imports once the picture has been painted.
 */
function writeStarter(dist: string, html: string): string {
  const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html)?.[1];
  if (!entry) throw new Error('index.html has no module entry');
  const preloads = [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">/g)].map((m) => m[1]!);
  const code = `// Starts the app after the first paint of the prerendered screen.
const files = ${JSON.stringify([entry, ...preloads])};
let started = false;
function start() {
  if (started) return;
  started = true;
  for (const href of files.slice(1)) document.head.append(Object.assign(document.createElement('link'), { rel: 'modulepreload', href, crossOrigin: '' }));
  import(files[0]);
}
requestAnimationFrame(() => setTimeout(start));
// A tab opened in the background paints nothing, so frames never come.
setTimeout(start, 200);
`;
  const name = `assets/start-${createHash('sha256').update(code).digest('hex').slice(0, 8)}.js`;
  writeFileSync(join(dist, name), code);
  return `/${name}`;
}

function withPicture(html: string, drawn: { html: string; css: string }, starter: string): string {
  const out = html
    .replace(/<script type="module" crossorigin src="[^"]+"><\/script>/, `<script type="module" fetchpriority="low" src="${starter}"></script>`)
    .replace(/\s*<link rel="modulepreload" crossorigin href="[^"]+">/g, '')
    .replace('<html lang="id">', '<html lang="id" class="prerendered">')
    .replace(
      '</head>',
      `<style id="prerender-css">#prerender{position:fixed;inset:0;z-index:2147483647}html.prerendered *{animation:none!important}${drawn.css}</style></head>`,
    )
    .replace('<div id="app"></div>', `<div id="prerender" aria-hidden="true" inert>${drawn.html}</div><div id="app"></div>`);
  if (!out.includes('id="prerender"') || !out.includes(starter)) throw new Error('index.html is not shaped as the prerender expects');
  return out;
}

/**
 * Runs in the page: the visible screen as HTML with declarative shadow roots and their styles.
 * Ionic's tags are renamed (`orv-pre-ion-*`), so the toolkit never upgrades the picture into a
 * second live app; the rules that name those tags are copied under the new names.
 */
function snapshot(): { html: string; css: string } {
  const TAG = /(^|[\s>+~(,])ion-/g;
  const rename = (css: string) => css.replace(TAG, '$1orv-pre-ion-');
  const rules = (sheet: CSSStyleSheet) => [...sheet.cssRules].map((r) => r.cssText);
  const roots: ShadowRoot[] = [];
  const collect = (node: Element | ShadowRoot) => {
    for (const el of node.querySelectorAll('*')) {
      if (el.shadowRoot) {
        roots.push(el.shadowRoot);
        collect(el.shadowRoot);
      }
    }
  };
  const app = document.querySelector('#app')!;
  for (const hidden of app.querySelectorAll('.ion-page-hidden')) hidden.remove();
  collect(app);
  // Constructed sheets are not part of the markup: write them into each shadow root.
  for (const root of roots) {
    const text = root.adoptedStyleSheets.flatMap(rules).join('\n');
    if (text) root.prepend(Object.assign(document.createElement('style'), { textContent: text }));
  }
  const html = (app as Element & { getHTML(o: object): string })
    .getHTML({ serializableShadowRoots: true, shadowRoots: roots })
    .replace(/<(\/?)ion-/g, '<$1orv-pre-ion-');
  // Rules that name Ionic's tags (the toolkit's own and the theme's), and everything components
  // added to the document at run time (the styles of scoped components).
  const names = new RegExp(TAG.source);
  const css: string[] = [];
  for (const sheet of [...document.styleSheets, ...document.adoptedStyleSheets]) {
    const runtime = sheet.ownerNode instanceof HTMLStyleElement || !sheet.ownerNode;
    css.push(...rules(sheet).filter((r) => runtime || names.test(r)));
  }
  return { html, css: rename(css.join('\n')) };
}
