import { fileURLToPath, URL } from 'node:url';
import { readFileSync } from 'node:fs';
import { defineConfig, runnerImport, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { ionicLazyElements } from './build/ionic-lazy-elements.ts';
import { precompress } from './build/precompress.ts';
import { preloadStartUp } from './build/preload-start-up.ts';
import { prerender } from './build/prerender.ts';
import { splash } from './build/splash.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };
const apiTarget = `http://127.0.0.1:${process.env.ORVANA_PORT ?? '8080'}`;

const THEME_CSS = 'virtual:orvana-theme.css';

/**
 * The colour scheme is fixed by the brand seed, so it is computed once at build time and shipped as
 * plain CSS: no colour library in the bundle and no scheme generation at start-up.
 */
function themeCss(): Plugin {
  return {
    name: 'orvana-theme-css',
    resolveId: (id) => (id === THEME_CSS ? `\0${THEME_CSS}` : undefined),
    async load(id) {
      if (id !== `\0${THEME_CSS}`) return undefined;
      const theme = fileURLToPath(new URL('./src/app/theme.ts', import.meta.url));
      this.addWatchFile(theme);
      const { module } = await runnerImport<typeof import('./src/app/theme')>(theme, {
        configFile: false,
        // Its ESM files import without extensions, which only a bundler resolves.
        environments: { inline: { resolve: { noExternal: ['@material/material-color-utilities'] } } },
      });
      return module.themeStyleSheet();
    },
  };
}

/** The app font's file, preloaded so the first screen is drawn in it rather than swapped a moment later. */
function preloadFont(): Plugin {
  let base = '/';
  return {
    name: 'orvana-preload-font',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml(_html, ctx) {
      const font = Object.keys(ctx.bundle ?? {}).find((f) => /plus-jakarta-sans-id-wght.*\.woff2$/.test(f));
      if (!font) return undefined;
      return [{ tag: 'link', attrs: { rel: 'preload', href: `${base}${font}`, as: 'font', type: 'font/woff2', crossorigin: '' }, injectTo: 'head' }];
    },
  };
}

/**
 * The install manifest's link is added by the app once the first screen is drawn (web-update.ts):
 * the browser fetches the manifest and its icon as soon as it sees the link, and on a first visit
 * those would take two of its few connections before the start-up code.
 */
function deferManifestLink(): Plugin {
  return {
    name: 'orvana-defer-manifest-link',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (html) => html.replace(/\s*<link rel="manifest"[^>]*>/, '') },
  };
}

export default defineConfig({
  plugins: [
    vue(),
    themeCss(),
    // Home's pull-to-refresh and the finished path's chip.
    ionicLazyElements({ firstScreen: ['ion-refresher', 'ion-refresher-content', 'ion-chip'] }),
    preloadFont(),
    splash(),
    preloadStartUp({
      // The steps main.ts imports one after another.
      steps: {
        services: ['src/app/init-dependencies.ts'],
        toolkit: ['src/app/toolkit.ts'],
        frame: ['src/app/routes.ts', 'src/app/status-bar.ts', 'src/app/OrvanaApp.vue'],
      },
      // "/home" (its home tab; the other tabs load after the first picture) and what it loads lazily
      // as it is drawn: the read cache, the outbox and its keys, the offline store, the frame's two
      // overlay views and the community's requests.
      firstScreen: [
        'src/modules/shell/ShellPage.vue',
        'src/core/saved-reads.ts',
        'src/core/held-writes.ts',
        'src/core/idempotency.ts',
        'src/platform/offline-store/web.ts',
        'src/app/RouteLoadError.vue',
        'src/app/SavedContentLine.vue',
        'src/data/repositories/learning/on-first-use.ts',
      ],
    }),
    prerender(),
    // After the prerender, so login.html is precached as drawn; before the compression, so sw.js is compressed too.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // main.ts registers it once the first screen is up, and asks before a new version takes over.
      injectRegister: false,
      manifest: {
        name: 'Orvana',
        short_name: 'Orvana',
        description: 'Orvana: belajar terarah sesuai profil lulusanmu.',
        lang: 'id',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#FFFFFF',
        theme_color: '#0B3D91',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
        // The face detector serves proctored quizzes, which need the network anyway.
        globIgnores: ['dev/**', '**/detector.worker-*'],
      },
      integration: { closeBundleOrder: 'pre' },
    }),
    // After the web app plugin, which writes the manifest's link.
    deferManifestLink(),
    precompress(),
  ],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // The contract's schemas are written in the forms zod's classic and mini builds share: the
      // server reads them as classic, the app as mini, whose parts the bundle keeps only as used.
      { find: /^zod$/, replacement: 'zod/mini' },
    ],
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  server: {
    port: 5173,
    proxy: { '/api': { target: apiTarget, ws: true } },
  },
  build: {
    manifest: true,
    target: 'es2022',
    rolldownOptions: {
      // @ionic/core does not declare its components side-effect free; without this every component is bundled.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic\/core\/components\//.test(id),
      },
    },
  },
});
