// The stand-in service's worker (MSW's own, kept in mock/public): served and
// built only in the mode "mock", at the app's base, so that no other build
// carries it.
import { readFileSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import type { Plugin } from 'vite'

export const STAND_IN_WORKER = 'mockServiceWorker.js'
const source = fileURLToPath(new URL(`../mock/public/${STAND_IN_WORKER}`, import.meta.url))

export function standInWorker(): Plugin {
  let address = `/${STAND_IN_WORKER}`
  return {
    name: 'orbilane-stand-in-worker',
    apply: (_config, { mode }) => mode === 'mock',
    configResolved(config) {
      address = `${config.base}${STAND_IN_WORKER}`
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] !== address) return next()
        response.setHeader('Content-Type', 'text/javascript')
        response.end(readFileSync(source))
      })
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: STAND_IN_WORKER, source: readFileSync(source) })
    },
  }
}
