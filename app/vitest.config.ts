import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'lint/**/*.test.ts'],
      // Its ESM files import without file extensions, which Node cannot resolve; Vite can.
      server: { deps: { inline: ['@material/material-color-utilities'] } },
    },
  }),
);
