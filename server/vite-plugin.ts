import type { Plugin } from 'vite'
import { createStandIn } from './app'

/** Serves the stand-in platform server under the dev (and preview) server's own origin. */
export function standInPlugin(): Plugin {
  const standIn = createStandIn()
  return {
    name: 'stand-in-platform-server',
    configureServer(server) {
      server.middlewares.use((req, res, next) => standIn.handle(req, res, next))
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => standIn.handle(req, res, next))
    },
  }
}
