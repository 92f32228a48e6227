import { createServer } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { createStandIn } from './app'

/** Runs the stand-in on its own, serving the built app from dist/ at the same origin. */
const port = Number(process.env.PORT ?? 4300)
const host = process.env.HOST ?? '127.0.0.1'
const root = resolve(process.env.APP_DIR ?? 'dist')
const standIn = createStandIn()

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}

const server = createServer((req, res) => {
  standIn.handle(req, res, async () => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    const file = normalize(join(root, pathname === '/' ? 'index.html' : pathname))
    // Never serve outside the app folder.
    if (!file.startsWith(root)) {
      res.statusCode = 403
      return res.end()
    }
    try {
      const body = await readFile(file)
      res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
      res.end(body)
    } catch {
      res.statusCode = 404
      res.end('not found')
    }
  })
})

server.listen(port, host, () => console.log(`stand-in platform server and app on http://${host}:${port}/`))
