import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['src/**/*.test.ts', 'simulator/**/*.test.mjs', 'scripts/**/*.test.mjs'],
      environment: 'node',
      restoreMocks: true,
    },
  }),
);
