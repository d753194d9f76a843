// The platform journeys' page, built beside the stand-in app (at /journeys/ of
// dist-mock) as a build of its own, so that the app's chunks stay as they are.
import { fileURLToPath, URL } from 'node:url'
import { mergeConfig } from 'vite'
import app from '../../vite.config.ts'

const projectRoot = fileURLToPath(new URL('../..', import.meta.url))

export default mergeConfig(app, {
  root: fileURLToPath(new URL('.', import.meta.url)),
  envDir: projectRoot,
  base: '/journeys/',
  // the app's public files, under the page's own base as the app has them under its own
  publicDir: `${projectRoot}public`,
  build: { outDir: fileURLToPath(new URL('../../dist-mock/journeys', import.meta.url)), emptyOutDir: true, chunkSizeWarningLimit: 4000 },
})
