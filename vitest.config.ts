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
      // the in-process chat service's settings, as the stand-in mode has them
      env: {
        VITE_IM_URL: 'wss://im.stand-in.invalid/ws',
        VITE_IM_API_URL: 'https://im.stand-in.invalid',
        VITE_IM_APP_KEY: 'orbilane#stand-in',
        VITE_IM_GROUP_DOMAIN: 'conference.stand-in.invalid',
      },
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
