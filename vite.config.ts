import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { rpxPlugin } from './build/rpx.ts'
import { iconFontFile } from './build/iconFont.ts'
import { VantSheetResolver } from './build/vantStyles.ts'
import { firstPagePreload, launchPages } from './build/firstPagePreload.ts'
import { standInWorker } from './build/standInWorker.ts'
import { markTapTargets } from './build/tapTargets.ts'
import { preloadsBeyondLaunch, startUpChunks } from './build/startUpChunks.ts'
import { compileHints } from './build/compileHints.ts'

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url))

export default defineConfig({
  plugins: [
    // what answers a tap is marked, so that it shows when it is pressed
    vue({ template: { compilerOptions: { nodeTransforms: [markTapTargets] } } }),
    // Vant controls are imported where a template uses them, with their style sheets.
    Components({ resolvers: [VantSheetResolver()], dts: false, dirs: [] }),
    iconFontFile(),
    standInWorker(),
    // the pages a launch can open first: where a launch goes, and the public pages links lead to
    firstPagePreload({ entry: 'pages/transit/index', pages: [...Object.values(launchPages), 'pages/shareH5/index', 'pages/shareH5/postDetail'] }),
    // what every everyday launch runs at once compiles as it downloads
    compileHints(Object.values(launchPages)),
  ],
  // every component is written with setup; the options API is dead weight
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    // No polyfill: it would run only once the launch chunk is in, after every
    // file it could have fetched early was asked for by the imports themselves.
    modulePreload: { polyfill: false, resolveDependencies: (_file, deps, { hostType }) => preloadsBeyondLaunch(deps, hostType) },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            {
              debugName: 'start-up',
              name: startUpChunks(
                src('main.ts'),
                {
                  guide: src(`${launchPages.guide}.vue`),
                  signin: src(`${launchPages.signIn}.vue`),
                  home: src(`${launchPages.home}.vue`),
                },
                { home: [src('platform/navigation/PagePullRefresh.vue')] },
              ),
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
  // Each page's styles come with its chunk (a page's code waits for its sheet,
  // so no page shows unstyled), and start-up loads only what start-up draws.
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
})
