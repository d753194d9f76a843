import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      // whole pages mount in these tests; a busy machine needs more than 5 s for some
      testTimeout: 20000,
      restoreMocks: true,
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
