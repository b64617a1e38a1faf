import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { delimiter, extname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { SIGN_IN_ELEMENTS_CHUNK } from './ionic-lazy-elements.ts';
import { FIRST_SCREEN_ATTR } from './preload-start-up.ts';
import { splashMarkup } from './splash.ts';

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
    if (!existsSync(found)) {
      res.writeHead(404).end();
      return;
    }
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
      dist = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      sequential: true,
      order: 'pre',
      async handler(error?: Error) {
        // A failed build has nothing to draw, and its own error must be the one reported.
        if (error || !existsSync(join(dist, 'index.html'))) return;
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
 * The picture needs no script, so the app's code must not compete with it: a tiny starter fetches
 * the app's stylesheet and code once the picture has been painted, and runs the app when the
 * stylesheet has arrived (the app must never draw unstyled under the picture).
 */
function writeStarter(dist: string, html: string): string {
  const entry = /<script type="module" crossorigin src="([^"]+)"[^>]*><\/script>/.exec(html)?.[1];
  const styles = [...html.matchAll(/<link rel="stylesheet" crossorigin href="([^"]+)">/g)].map((m) => m[1]!);
  if (!entry) throw new Error('index.html has no module entry');
  // The signed-in first screen's files are not the sign-in screen's; its form's elements are only its.
  const preloads = [
    ...[...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)"([^>]*)>/g)].filter((m) => !m[2]!.includes(FIRST_SCREEN_ATTR)).map((m) => m[1]!),
    ...signInElements(dist),
  ];
  const code = `// Starts the app once the prerendered screen has been painted.
const entry = ${JSON.stringify(entry)};
const preloads = ${JSON.stringify(preloads)};
const styles = ${JSON.stringify(styles)};
let started = false;
function start() {
  if (started) return;
  started = true;
  const link = (rel, href) => document.head.appendChild(Object.assign(document.createElement('link'), { rel, href, crossOrigin: '' }));
  for (const href of preloads) link('modulepreload', href);
  const loaded = styles.map((href) => new Promise((done) => Object.assign(link('stylesheet', href), { onload: done, onerror: done })));
  void Promise.all(loaded).then(() => import(entry));
}
// The paint entry comes once the picture is on screen; a tab opened in the background paints
// nothing, and a browser without paint timing never reports it.
if (document.visibilityState === 'hidden' || !PerformanceObserver.supportedEntryTypes?.includes('paint')) start();
else {
  new PerformanceObserver(start).observe({ type: 'paint', buffered: true });
  document.addEventListener('visibilitychange', start, { once: true });
  setTimeout(start, 1000);
}
`;
  const name = `assets/start-${createHash('sha256').update(code).digest('hex').slice(0, 8)}.js`;
  writeFileSync(join(dist, name), code);
  return `/${name}`;
}

/** The sign-in form's elements, from the build's manifest (`index.html` leaves them out). */
function signInElements(dist: string): string[] {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string; name?: string }>;
  const files = Object.values(manifest)
    .filter((c) => c.name === SIGN_IN_ELEMENTS_CHUNK)
    .map((c) => `/${c.file}`);
  if (!files.length) throw new Error(`the build has no ${SIGN_IN_ELEMENTS_CHUNK} chunk`);
  return files;
}

function withPicture(html: string, drawn: { html: string; css: string }, starter: string): string {
  const out = html
    .replace(/<script type="module" crossorigin src="[^"]+"[^>]*><\/script>/, `<script type="module" fetchpriority="low" src="${starter}"></script>`)
    // The starter brings code and styles; the font's preload stays.
    .replace(/\s*<link rel="(?:modulepreload|stylesheet|preload)"[^>]*>/g, (link) => (link.includes('as="font"') ? link : ''))
    .replace('<html lang="id">', '<html lang="id" class="prerendered">')
    .replace('</head>', `<style id="prerender-css">#prerender{position:fixed;inset:0;z-index:2147483647}${drawn.css}</style></head>`)
    // The picture takes the splash's place.
    .replace(splashMarkup(), `<div id="prerender" aria-hidden="true" inert>${drawn.html}</div><div id="app"></div>`);
  if (!out.includes('id="prerender"') || !out.includes(starter)) throw new Error('index.html is not shaped as the prerender expects');
  return out;
}

/**
 * Runs in the page: the visible screen as HTML with declarative shadow roots and their styles, and
 * the document's style rules that the screen uses, so the picture needs no stylesheet request.
 * Ionic's tags are renamed (`orv-pre-ion-*`), so the toolkit never upgrades the picture into a
 * second live app; the rules that name those tags are copied under the new names.
 */
function snapshot(): { html: string; css: string } {
  const rename = (css: string) => css.replace(/(^|[\s>+~(,])ion-/g, '$1orv-pre-ion-');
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
  // A style rule is kept when its selector, without pseudo-classes and pseudo-elements (which only
  // widens it), matches something on the screen; animations are off while the picture shows.
  const used = (selector: string) => {
    if (/["']/.test(selector)) return true;
    const plain = selector
      .replace(/::?[a-z-]+(\((?:[^()]|\([^()]*\))*\))?/gi, '')
      .replace(/\s*([>+~,])\s*/g, '$1')
      .replace(/\s+/g, ' ')
      .trim()
      .replace(/(^|[>+~,])(?=[>+~,]|$)/g, '$1*');
    try {
      return document.querySelector(plain) !== null;
    } catch {
      return true;
    }
  };
  // Custom properties (the theme's tokens) are kept only where the picture reads them, directly or
  // through another; `props` is undefined on the first pass, which collects what is read.
  const values = new Map<string, string[]>();
  const read = new Set<string>();
  const reads = (text: string) => [...text.matchAll(/var\(\s*(--[\w-]+)/g)].map((m) => m[1]!);
  const scratch = new CSSStyleSheet();
  const keep = (list: CSSRuleList, props?: Set<string>): string[] =>
    [...list].flatMap((rule) => {
      if (rule instanceof CSSStyleRule) {
        if (!used(rule.selectorText)) return [];
        const names = [...rule.style].filter((name) => name.startsWith('--'));
        if (!props) {
          for (const name of names) values.set(name, [...(values.get(name) ?? []), rule.style.getPropertyValue(name)]);
          for (const name of reads(rule.style.cssText.replace(/--[\w-]+\s*:[^;]*;?/g, ''))) read.add(name);
          return [];
        }
        if (names.every((name) => props.has(name))) return [rule.cssText];
        scratch.replaceSync(rule.cssText);
        const copy = scratch.cssRules[0] as CSSStyleRule;
        for (const name of names) if (!props.has(name)) copy.style.removeProperty(name);
        return copy.style.length ? [copy.cssText] : [];
      }
      if (rule instanceof CSSKeyframesRule) return [];
      if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule || rule instanceof CSSLayerBlockRule) {
        const inner = keep(rule.cssRules, props);
        return inner.length ? [`${rule.cssText.slice(0, rule.cssText.indexOf('{'))}{${inner.join('\n')}}`] : [];
      }
      return [rule.cssText];
    });
  const sheets = [...document.styleSheets, ...document.adoptedStyleSheets];
  for (const sheet of sheets) keep(sheet.cssRules);
  const queue = [...read, ...reads(html)];
  const props = new Set<string>();
  for (let name = queue.pop(); name; name = queue.pop()) {
    if (props.has(name)) continue;
    props.add(name);
    for (const value of values.get(name) ?? []) queue.push(...reads(value));
  }
  const css = sheets.flatMap((sheet) => keep(sheet.cssRules, props));
  return { html, css: rename(css.join('\n')) };
}
