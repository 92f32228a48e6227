import type { Plugin } from 'vite'
import { createStandIn, type DataHolder } from './app'

/**
 * The dev server restarts when the stand-in's code or the operation table changes, loading this module afresh; the
 * demo data (with the signed-in token) is held by the process, so such an edit neither resets it nor signs the app out.
 */
const kept = globalThis as { __qxStandInData?: DataHolder }

/** Serves the stand-in platform server under the dev (and preview) server's own origin. */
export function standInPlugin(): Plugin {
  const standIn = createStandIn((kept.__qxStandInData ??= {}))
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
