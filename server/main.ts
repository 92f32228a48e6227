import { createServer } from 'node:http'
import { createStandIn } from './app'
import { serveFolder } from './static'

/**
 * Runs the stand-in on its own, serving the built app from dist/ at the same origin. STAND_INS=n starts n of them
 * on PORT, PORT+1, ..., each with its own demo data (one per end-to-end worker).
 */
const port = Number(process.env.PORT ?? 4300)
const count = Math.max(1, Math.floor(Number(process.env.STAND_INS ?? 1)) || 1)
const host = process.env.HOST ?? '127.0.0.1'
const app = serveFolder(process.env.APP_DIR ?? 'dist')

for (let i = 0; i < count; i++) {
  const own = port + i
  const standIn = createStandIn()
  createServer((req, res) => standIn.handle(req, res, () => void app(req, res))).listen(own, host, () =>
    console.log(`stand-in platform server and app on http://${host}:${own}/`),
  )
}
