import { createServer } from 'node:http'
import { createStandIn } from './app'
import { serveFolder } from './static'

/** Runs the stand-in on its own, serving the built app from dist/ at the same origin. */
const port = Number(process.env.PORT ?? 4300)
const host = process.env.HOST ?? '127.0.0.1'
const standIn = createStandIn()
const app = serveFolder(process.env.APP_DIR ?? 'dist')

const server = createServer((req, res) => standIn.handle(req, res, () => void app(req, res)))

server.listen(port, host, () => console.log(`stand-in platform server and app on http://${host}:${port}/`))
